import { currentActionContext, useActionContext } from '../actions/context';
import { chordText } from '../actions/keyChords';
import { actionOf, performAction, type ActionId } from '../actions/registry';
import { useShapeDialogs, type ShapeDialog } from '../shapes/useShapeDialogs';
import { useDoc } from '../useDoc';
import { ToolButton } from './ToolButton';
import { useWindow } from './useWindow';

const TOOLS: ({ id: ActionId } | { label: string })[] = [
  { id: 'toolSelect' },
  { label: 'Draw freehand' },
  { id: 'toolRect' },
  { id: 'toolPolygon' },
  { id: 'toolTrim' },
  { id: 'toolFillet' },
  { id: 'toolText' },
  { id: 'toolLine' },
  { id: 'toolCircle' },
];
const SHAPE_DIALOGS: { label: string; dialog: ShapeDialog }[] = [
  { label: 'Offset shapes', dialog: 'offset' },
  { label: 'Grid array', dialog: 'grid' },
  { label: 'Radial array', dialog: 'radial' },
];
const LATER = ['Curve', 'Radius'];

function ToolAction({ id }: { id: ActionId }) {
  const state = useActionContext();
  const fontsLoaded = useWindow((s) => s.fontsLoaded);
  const { label, keys, button, checked } = actionOf(id);
  const key = keys?.[0];
  return (
    <ToolButton
      label={label}
      tooltip={button?.tooltip ?? (key ? `${label} (${chordText(key)})` : label)}
      active={checked?.(state)}
      // The text tool waits for the fonts; its key does not.
      disabled={id === 'toolText' && !fontsLoaded}
      onPress={() => performAction(id, currentActionContext())}
    />
  );
}

export function LeftToolbar() {
  const hasSelection = useDoc((s) => s.selection.length > 0);
  return (
    <div className="left-toolbar" role="toolbar" aria-orientation="vertical" aria-label="Drawing tools">
      {TOOLS.map((t) =>
        'id' in t ? (
          <ToolAction key={t.id} id={t.id} />
        ) : (
          <ToolButton key={t.label} label={t.label} notBuilt />
        ),
      )}
      <div className="separator" role="separator" />
      <ToolAction id="toolEditNodes" />
      {SHAPE_DIALOGS.map(({ label, dialog }) => (
        <ToolButton
          key={label}
          label={label}
          tooltip={hasSelection ? `${label}…` : `${label}… — select shapes first`}
          disabled={!hasSelection}
          onPress={() => useShapeDialogs.getState().show(dialog)}
        />
      ))}
      {LATER.map((label) => (
        <ToolButton key={label} label={label} notBuilt />
      ))}
      <ToolAction id="toolMeasure" />
      <ToolButton label="Trace image" notBuilt />
    </div>
  );
}
