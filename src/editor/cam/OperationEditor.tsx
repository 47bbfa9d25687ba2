/*
 * Opens a dialog for one mill operation, in which the fields and previews work on a private copy.
 * The outer component finds the operation in the store and hands it to the body, which makes the
 * copy once. Each control sends a patch through `edit`, and the changed copy flows back to the
 * controls and the two previews. The document changes only when OK is pressed; closing in another
 * way discards the copy.
 */
import { useState } from 'react';
import { deepCopy } from '../../model/clone';
import { isMillOperation } from '../../model/operations';
import type { Coolant, MillOperation, OperationPatch, Tool } from '../../model/types';
import { chamferDepth } from './camAccess';
import { useDoc } from '../useDoc';
import { CutPreview } from './CutPreview';
import {
  ClearingPattern,
  DepthsAndEntry,
  FeedsAndSpeeds,
  TabsGroup,
  ToolSetup,
  type Edit,
} from './editorGroups';
import { Check, Choice, Group, NotBuiltControl, TextField } from './fields';
import { CancelAndConfirm, Modal } from './Modal';
import { editorTitle, shownTool } from './operationTexts';
import { PatternPreview } from './PatternPreview';
import { useJob } from '../libraries/useJob';
import { useTools } from '../libraries/useTools';

/**
 * Pairs of stored value and shown label, in the order they are handed to the Coolant choice.
 */
const COOLANTS: readonly (readonly [Coolant, string])[] = [
  ['none', 'None'],
  ['flood', 'Flood (M8)'],
  ['mist', 'Mist (M7, only if the controller was built with it)'],
];

/** A chamfer of a set width is drawn at the depth its bit needs for it. */
const sectionOf = (op: MillOperation, tool: Tool | undefined): MillOperation =>
  op.kind === 'chamfer' && tool ? { ...op, depth: chamferDepth(op, tool) } : op;

interface Props {
  opId: string;
  onClose(): void;
}

/** Edits a working copy of one mill operation; OK stores it in one commit, anything else drops it. */
export function OperationEditor({ opId, onClose }: Props) {
  // Looks the operation up by id, so if it leaves the document while the dialog is open, nothing
  // is drawn. The body is a separate component so that its hooks run only with a mill operation in
  // hand, and its key forces a new copy when the id changes.
  const stored = useDoc((s) => s.doc.ops.find((o) => o.id === opId));
  if (!stored || !isMillOperation(stored)) return null;
  return <EditorBody key={opId} stored={stored} onClose={onClose} />;
}

function EditorBody({ stored, onClose }: { stored: MillOperation; onClose(): void }) {
  // The initializer runs only on mount, so later store changes to this operation do not reach the
  // copy. The deep copy keeps nested values apart from the stored ones.
  const [copy, setCopy] = useState<MillOperation>(() => deepCopy(stored));
  const tools = useTools((s) => s.tools);
  const job = useJob((s) => s.job);
  const shapes = useDoc((s) => s.doc.shapes);
  // Patches the latest copy, not the one from this render, so two edits in the same event both
  // survive. The merge is shallow: a nested value in a patch must be complete, as it replaces the
  // old one.
  const edit: Edit = (patch) => setCopy((c) => ({ ...c, ...patch }) as MillOperation);
  // Looked up from the copy, so choosing another tool updates the groups and the cut preview
  // before OK.
  const tool = shownTool(copy, tools);
  const props = { op: copy, edit, tool, tools, job };
  const ok = () => {
    // The kind never changes here; the rest of the copy replaces the stored fields in one commit.
    const { kind: _kind, ...fields } = copy;
    // A single `updateOp` call carries all the fields, changed or not, and must come before
    // `onClose`, which ends the dialog and its copy.
    useDoc.getState().updateOp(copy.id, fields as OperationPatch);
    onClose();
  };

  return (
    <Modal
      title={editorTitle(copy)}
      onClose={onClose}
      className="op-editor"
      footer={<CancelAndConfirm onCancel={onClose} confirm="OK" onConfirm={ok} />}
    >
      <div className="op-editor-head">
        <TextField label="Name" value={copy.name} onValue={(name) => edit({ name })} />
        <Check
          label="Output"
          title="Does this operation produce any G-code at all?"
          checked={copy.enabled}
          onValue={(enabled) => edit({ enabled })}
        />
        <TextField
          type="color"
          label="Paint Color"
          title="Colour this operation's toolpath is drawn in"
          value={copy.color}
          onValue={(color) => edit({ color })}
        />
        <NotBuiltControl label="Auto Use Layer" title="Auto Use Layer" />
      </div>
      <div className="op-editor-body">
        <div className="op-editor-column">
          <ToolSetup {...props} />
          <ClearingPattern {...props} />
          <FeedsAndSpeeds {...props} />
        </div>
        <div className="op-editor-column">
          <DepthsAndEntry {...props} />
          <Group title="Operation Preview">
            <div className="cam-previews">
              <PatternPreview op={copy} shapes={shapes} tools={tools} job={job} />
              <CutPreview op={sectionOf(copy, tool)} tool={tool} job={job} />
            </div>
          </Group>
          <Group title="Vacuum and Coolant">
            <Choice
              label="Coolant"
              value={copy.coolant}
              options={COOLANTS}
              onValue={(coolant) => edit({ coolant })}
            />
            <NotBuiltControl label="Enable Vacuum" title="Vacuum control" />
          </Group>
          <TabsGroup {...props} />
        </div>
      </div>
    </Modal>
  );
}
