import { useEffect, useState } from 'react';
import type React from 'react';
import { useSim } from '../../dryrun/useSim';
import { notify } from '../notifications';
import { useDoc } from '../useDoc';
import { useUi } from '../useUi';
import { importArt, newProject, openProject, saveProject } from './commands';
import { copyCommand, pasteCommand } from '../tools/clipboardCommands';
import { DecimalInput } from '../fields/DecimalInput';
import { readDecimal, refusalOf } from '../fields/decimalText';
import { OverflowGroups } from './OverflowGroups';
import { ToolButton } from './ToolButton';
import { useWindow } from './useWindow';

/** The popover's numbers, an emptied field taking its default; undefined after saying which field is no number. */
function readFields<K extends string>(
  texts: Record<K, string>,
  defaults: Record<K, number>,
): Record<K, number> | undefined {
  const out = {} as Record<K, number>;
  for (const key of Object.keys(texts) as K[]) {
    const read = readDecimal(texts[key]);
    if (!read.ok && read.reason !== 'empty') {
      useWindow.getState().showToast(refusalOf(key, texts[key], read.reason));
      return undefined;
    }
    out[key] = read.ok ? read.value : defaults[key];
  }
  return out;
}

const escapeCloses = (close: () => void) => (e: React.KeyboardEvent) => {
  if (e.key !== 'Escape') return;
  e.stopPropagation();
  close();
};

function OffsetPopover({ close }: { close: () => void }) {
  const [distance, setDistance] = useState('2');
  return (
    <div
      className="popover"
      role="dialog"
      aria-label="Offset"
      data-keeps-keys
      onKeyDown={escapeCloses(close)}
    >
      <label>
        <DecimalInput step={0.5} value={distance} aria-label="mm" onText={setDistance} /> mm
      </label>
      <button
        type="button"
        onClick={() => {
          const read = readFields({ mm: distance }, { mm: 0 });
          if (!read) return;
          useDoc.getState().offsetSelection(read.mm);
          close();
        }}
      >
        Apply
      </button>
      <span className="hint">+ grows, − shrinks</span>
    </div>
  );
}

function ArrayPopover({ close }: { close: () => void }) {
  const [f, setF] = useState({ cols: '3', rows: '2', dx: '50', dy: '50' });
  const field = (key: keyof typeof f, min?: number) => (
    <label>
      {key}{' '}
      <DecimalInput
        min={min}
        value={f[key]}
        aria-label={key}
        onText={(text) => setF({ ...f, [key]: text })}
      />
    </label>
  );
  return (
    <div className="popover" role="dialog" aria-label="Array" data-keeps-keys onKeyDown={escapeCloses(close)}>
      {field('cols', 1)}
      {field('rows', 1)}
      {field('dx')}
      {field('dy')}
      <button
        type="button"
        onClick={() => {
          const read = readFields(f, { cols: 1, rows: 1, dx: 0, dy: 0 });
          if (!read) return;
          useDoc.getState().arraySelection(read.cols, read.rows, read.dx, read.dy);
          close();
        }}
      >
        Apply
      </button>
    </div>
  );
}

export function IconToolbar() {
  const canUndo = useDoc((s) => s.past.length > 0);
  const canRedo = useDoc((s) => s.future.length > 0);
  const count = useDoc((s) => s.selection.length);
  const running = useSim((s) => s.running);
  const [popover, setPopover] = useState<'offset' | 'array' | null>(null);
  const toggle = (which: 'offset' | 'array') => setPopover(popover === which ? null : which);
  // Escape closes an open popover wherever the focus is; the canvas leaves its keys alone meanwhile.
  useEffect(() => {
    if (!popover) return;
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && setPopover(null);
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [popover]);
  const doc = useDoc.getState;
  const dryRun = () => {
    const sim = useSim.getState();
    if (sim.running) sim.stop();
    else useWindow.getState().showToast(sim.start());
  };
  const fewer = (n: number) => count < n;

  return (
    <div className="icon-toolbar" role="toolbar" aria-label="Toolbar">
      <OverflowGroups>
        <div className="group">
          <ToolButton label="New" onPress={newProject} />
          <ToolButton label="Open" onPress={() => void openProject()} />
          <ToolButton label="Save" onPress={() => void saveProject()} />
          <ToolButton label="Import art" onPress={() => void importArt()} />
        </div>
        <div className="group">
          <ToolButton label="Undo" disabled={!canUndo} onPress={() => doc().undo()} />
          <ToolButton label="Redo" disabled={!canRedo} onPress={() => doc().redo()} />
        </div>
        <div className="group">
          <ToolButton label="Cut" disabled={fewer(1)} onPress={() => copyCommand(true)} />
          <ToolButton label="Copy" disabled={fewer(1)} onPress={() => copyCommand(false)} />
          <ToolButton label="Paste" onPress={() => void pasteCommand()} />
          <ToolButton label="Duplicate" disabled={fewer(1)} onPress={() => doc().duplicateSelected()} />
          <ToolButton label="Delete" disabled={fewer(1)} onPress={() => doc().deleteSelected()} />
        </div>
        <div className="group">
          <ToolButton label="Select all" onPress={() => doc().selectAll()} />
          <ToolButton label="Fit to view" onPress={() => notify('fit-view')} />
          <ToolButton
            label="Zoom in"
            onPress={() => useUi.getState().setZoom(useUi.getState().zoom * 1.25)}
          />
          <ToolButton
            label="Zoom out"
            onPress={() => useUi.getState().setZoom(useUi.getState().zoom / 1.25)}
          />
        </div>
        <div className="group">
          <ToolButton
            label={running ? 'Stop the dry run' : 'Preview the job — play the toolpath back on screen'}
            icon="Dry run"
            active={running}
            onPress={dryRun}
          />
          <ToolButton label="Device settings" notBuilt />
          <ToolButton label="Machine settings" notBuilt />
        </div>
        <div className="group">
          <ToolButton label="Group" notBuilt />
          <ToolButton label="Ungroup" notBuilt />
        </div>
        <div className="group">
          <ToolButton
            label="Mirror horizontally"
            disabled={fewer(1)}
            onPress={() => useDoc.getState().mirrorSelection('h')}
          />
          <ToolButton
            label="Mirror vertically"
            disabled={fewer(1)}
            onPress={() => useDoc.getState().mirrorSelection('v')}
          />
        </div>
        <div className="group">
          <ToolButton
            label="Union"
            disabled={fewer(2)}
            onPress={() => useDoc.getState().booleanSelection('union')}
          />
          <ToolButton
            label="Subtract"
            disabled={fewer(2)}
            onPress={() => useDoc.getState().booleanSelection('subtract')}
          />
          <ToolButton
            label="Intersect"
            disabled={fewer(2)}
            onPress={() => useDoc.getState().booleanSelection('intersect')}
          />
        </div>
        <div className="group">
          {(
            [
              ['Align left', 'left'],
              ['Centre horizontally', 'hcenter'],
              ['Align right', 'right'],
              ['Align top', 'top'],
              ['Centre vertically', 'vcenter'],
              ['Align bottom', 'bottom'],
            ] as const
          ).map(([label, side]) => (
            <ToolButton
              key={label}
              label={label}
              disabled={fewer(2)}
              onPress={() => useDoc.getState().alignSelection(side)}
            />
          ))}
          <ToolButton
            label="Distribute across"
            disabled={fewer(3)}
            onPress={() => useDoc.getState().distributeSelection('h')}
          />
          <ToolButton
            label="Distribute down"
            disabled={fewer(3)}
            onPress={() => useDoc.getState().distributeSelection('v')}
          />
        </div>
        <div className="group popover-anchor">
          <ToolButton
            label="Offset — grow or shrink the outline"
            icon="Offset"
            disabled={fewer(1)}
            active={popover === 'offset'}
            onPress={() => toggle('offset')}
          />
          <ToolButton
            label="Array — repeat in a grid"
            icon="Array"
            disabled={fewer(1)}
            active={popover === 'array'}
            onPress={() => toggle('array')}
          />
          {popover === 'offset' && <OffsetPopover close={() => setPopover(null)} />}
          {popover === 'array' && <ArrayPopover close={() => setPopover(null)} />}
        </div>
      </OverflowGroups>
    </div>
  );
}
