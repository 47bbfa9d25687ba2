/*
 * Lists the operations it is given as table rows, keeping their order. Which row is focused and
 * what an edit does are decided by the owner through props, but focusing and the Output checkbox
 * write straight to the document store. An empty list gives a single row with a message.
 */
import { isMillOperation } from '../../model/operations';
import type { Operation, Tool } from '../../model/types';
import { useDoc } from '../useDoc';
import { NO_OPERATIONS, toolNameOf } from './cutOrderTexts';
import { kindLabel } from './operationTexts';

/**
 * `focusedId` is null when no operation has the focus, and then no row is marked.
 */
interface Props {
  ops: readonly Operation[];
  tools: readonly Tool[];
  focusedId: string | null;
  onEdit(id: string): void;
}

/** The operations in cut order; a click focuses a row, a double-click edits it. */
export function OperationTable({ ops, tools, focusedId, onEdit }: Props) {
  // Kept as a getter, so handlers read the store when they run. A double-click also fires the
  // row's click, so the row is focused before `onEdit` is called; operations that are not mill
  // ones only take the focus. The checkbox stops both events, so ticking it twice quickly does not
  // open the editor.
  const doc = useDoc.getState;
  return (
    <table className="cam-table" aria-label="Operations">
      <thead>
        <tr>
          <th>Operation</th>
          <th>Mode</th>
          <th>Tool</th>
          <th>Output</th>
        </tr>
      </thead>
      <tbody>
        {ops.length === 0 ? (
          <tr>
            <td colSpan={4} className="cam-empty">
              {NO_OPERATIONS}
            </td>
          </tr>
        ) : (
          ops.map((op) => (
            <tr
              key={op.id}
              className={op.id === focusedId ? 'focused' : ''}
              aria-selected={op.id === focusedId}
              title="Double-click to edit"
              onClick={() => doc().setFocusedOp(op.id)}
              onDoubleClick={() => isMillOperation(op) && onEdit(op.id)}
            >
              <td>{op.name}</td>
              <td>{kindLabel(op.kind)}</td>
              <td>{toolNameOf(op, tools)}</td>
              <td>
                <input
                  type="checkbox"
                  aria-label={`Output ${op.name}`}
                  checked={op.enabled}
                  onClick={(e) => e.stopPropagation()}
                  onDoubleClick={(e) => e.stopPropagation()}
                  onChange={(e) => doc().updateOp(op.id, { enabled: e.target.checked })}
                />
              </td>
            </tr>
          ))
        )}
      </tbody>
    </table>
  );
}
