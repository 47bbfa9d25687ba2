import { useDoc } from '../useDoc';
import {
  addNode,
  currentFocus,
  deleteFocus,
  nodeTarget,
  setSegmentKind,
  stepNode,
} from '../nodes/nodeCommands';
import { edgeEnd, edgeOfNode, nodeAt, type NodePart } from '../nodes/nodeEdits';
import { isCurveEdge } from '../nodes/nodePath';
import { focusText } from '../nodes/nodeView';
import { nodeRefusal } from '../nodes/shapeNodes';
import { NODE_STATUS_ID, useNodeEdit } from '../nodes/useNodeEdit';
import { useWindow } from '../window/useWindow';

interface PanelState {
  /** "Node 3 of 12" or "12 nodes"; none without a shape to edit. */
  status?: string;
  hint: string;
  focus?: NodePart;
  /** Whether the focused node's segment is a curve; none without one. */
  curve?: boolean;
}

/** What the panel says and offers for the selection and the focus as they are now. */
function usePanelState(): PanelState {
  useDoc((s) => s.doc);
  const selection = useDoc((s) => s.selection);
  useNodeEdit((s) => s.focus);
  const target = nodeTarget();
  if (!target) {
    const { shapes, layers } = useDoc.getState().doc;
    const one = selection.length === 1 ? shapes.find((s) => s.id === selection[0]) : undefined;
    return { hint: (one && nodeRefusal(one, layers)) ?? 'Select one shape to edit its nodes.' };
  }
  const focus = currentFocus(target);
  const edge = focus && edgeOfNode(target.path, focus.ref);
  const end = edge && edgeEnd(target.path, edge);
  return {
    status: focusText(focus?.index, focus?.part, target.refs.length),
    hint: focus
      ? focus.part === 'node'
        ? 'Drag it or use the arrow keys to move it.'
        : 'Drag it or use the arrow keys to move it; Shift-drag to make a corner.'
      : 'Click a node or press Tab on the canvas to pick one; drag a segment to bend it, double-click it to add a node.',
    focus: focus?.part,
    curve: edge && end ? isCurveEdge(nodeAt(target.path, edge)!, nodeAt(target.path, end)!) : undefined,
  };
}

/** The node editor's status and commands, shown while the tool is chosen. */
export function NodePanel() {
  // The panel's state reads the selected shape's nodes: only worth it while the tool is on.
  return useWindow((s) => s.tool) === 'nodes' ? <NodePanelBody /> : null;
}

function NodePanelBody() {
  const { status, hint, focus, curve } = usePanelState();
  const button = (label: string, run: () => unknown, enabled: boolean) => (
    <button type="button" disabled={!enabled} onClick={() => run()}>
      {label}
    </button>
  );
  return (
    <section className="node-panel" aria-label="Edit nodes">
      <span className="node-status" id={NODE_STATUS_ID} aria-live="polite" data-testid="node-status">
        {status ?? ''}
      </span>
      {button('Previous node', () => stepNode(-1), status !== undefined)}
      {button('Next node', () => stepNode(1), status !== undefined)}
      {button('Add node', () => addNode(), curve !== undefined)}
      {button(focus === 'in' || focus === 'out' ? 'Delete handle' : 'Delete node', deleteFocus, !!focus)}
      {button('Make line', () => setSegmentKind('line'), curve === true)}
      {button('Make curve', () => setSegmentKind('curve'), curve === false)}
      <span className="hint">{hint}</span>
    </section>
  );
}
