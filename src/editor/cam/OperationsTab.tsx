/*
 * Brings together the mill operations of the document: a toolbar, the table in cut order, details
 * of the focused operation, warnings and the program. Most buttons act on the focused operation,
 * whose id lives in the document store, and on the current shape selection. Changes go out as
 * store calls and come back through the hooks, so the tab keeps no copy of the operations. Local
 * state only records which dialogs are open, and these are drawn at the end of the window.
 */
import { memberIds } from '../../model/groups';
import { useUnits } from '../fields/useUnits';
import './cam.css';
import { useState } from 'react';
import { useSim } from '../../dryrun/useSim';
import { useDoc } from '../useDoc';
import { collectWarnings, operationInfo, toolInfo } from './cutOrderTexts';
import { AddTabsDialog } from './AddTabsDialog';
import { IconButton } from './fields';
import { Modal } from './Modal';
import { NewOperationMenu } from './NewOperationMenu';
import { OperationEditor } from './OperationEditor';
import { OperationTable } from './OperationTable';
import { ToolLibrary } from './ToolLibrary';
import { useCamData } from './useCamData';
import { MaterialsWindow } from '../materials/MaterialsWindow';
import { ProgramFoot, WarningList } from './WarningList';

/** The mill product's cut order window: operations, their shapes, warnings, statistics and program. */
export function OperationsTab() {
  const { doc, tools, project, toolpaths, program } = useCamData();
  const selection = useDoc((s) => s.selection);
  const units = useUnits();
  const focusedId = useDoc((s) => s.focusedOpId);
  const simRunning = useSim((s) => s.running);
  // Holds the id of the operation being edited, or null when the editor is closed. Keeping an id
  // and not the object means the editor looks up the operation itself, and shows nothing if it is
  // gone.
  const [editing, setEditing] = useState<string | null>(null);
  const [library, setLibrary] = useState(false);
  // Separate from the focus, so the tabs dialog stays with the operation it was opened for even
  // when the focus moves.
  const [tabsFor, setTabsFor] = useState<string | null>(null);
  const [materials, setMaterials] = useState(false);
  // A getter, called inside handlers to reach the state of that moment; the values used for
  // drawing come from the hooks above.
  const store = useDoc.getState;

  // Undefined when nothing is focused or the id matches no operation. The buttons that depend on
  // it are then disabled, and the info texts receive undefined.
  const focused = doc.ops.find((o) => o.id === focusedId);
  // Looked up again on each render, so the dialog gets the current operation. It disappears if
  // that operation is deleted or is no longer a profile.
  const tabsOp = doc.ops.find((o) => o.id === tabsFor);
  // Takes the cut order as well as the toolpaths, so a change in either can change the list.
  const warnings = collectWarnings(toolpaths, project.cutOrder, doc.ops, tools);
  const hasOps = doc.ops.length > 0;
  // Assign, Add and Remove all pair the focused operation with the selected shapes, so they need
  // both. Select needs no selection, only an operation that has shapes.
  const canAssign = !!focused && selection.length > 0;

  return (
    <div className="cam-window operations-tab">
      <div className="cam-row">
        <NewOperationMenu
          onCreate={(kind, preset) => {
            // `addOp` has to run first, because the next line takes the id of the operation to
            // edit from the focus it leaves behind.
            store().addOp(kind, preset);
            // Calls `store()` again on purpose: `focusedId` from this render still names the
            // operation that was focused before the new one was added.
            setEditing(store().focusedOpId);
          }}
        />
        <button type="button" onClick={() => setLibrary(true)}>
          Edit Tools
        </button>
        <button type="button" onClick={() => setMaterials(true)}>
          Edit Materials
        </button>
        <button
          type="button"
          disabled={focused?.kind !== 'profile'}
          title="Place tabs on the selected profile's outline, off its corners and tight arcs"
          onClick={() => setTabsFor(focused?.id ?? null)}
        >
          Add Tabs
        </button>
        <button
          type="button"
          aria-pressed={simRunning}
          title="Play the toolpath back on screen — nothing is sent to the machine"
          onClick={() => {
            // Reads the simulation at the press, so the button starts or stops according to its
            // state now and not the one last drawn.
            const sim = useSim.getState();
            if (sim.running) sim.stop();
            else sim.start();
          }}
        >
          Preview
        </button>
        <button
          type="button"
          title="Cut the shapes inside a part before the cut around it"
          disabled={doc.ops.length < 2}
          onClick={() => store().sortCutsInsideOut()}
        >
          Sort inside-out
        </button>
      </div>

      <div className="cam-row" role="group" aria-label="Operation Shapes">
        <span>Operation Shapes:</span>
        <button
          type="button"
          title="Select the shapes this operation is cutting"
          disabled={!focused || focused.shapeIds.length === 0}
          onClick={() => focused && store().select(memberIds(focused.shapeIds, doc.shapes))}
        >
          Select
        </button>
        <button
          type="button"
          title="Point this operation at the selected shapes"
          disabled={!canAssign}
          onClick={() => focused && store().assignShapes(focused.id, 'set')}
        >
          Assign
        </button>
        <button
          type="button"
          disabled={!canAssign}
          onClick={() => focused && store().assignShapes(focused.id, 'add')}
        >
          Add
        </button>
        <button
          type="button"
          disabled={!canAssign}
          onClick={() => focused && store().assignShapes(focused.id, 'remove')}
        >
          Remove
        </button>
      </div>

      <div className="cam-table-row">
        <OperationTable ops={doc.ops} tools={tools} focusedId={focusedId} onEdit={setEditing} />
        <div className="cam-side" role="group" aria-label="Operation order">
          <IconButton
            icon="up"
            label="Move operation up"
            title="Move up"
            disabled={!focused}
            onClick={() => focused && store().moveOp(focused.id, -1)}
          />
          <IconButton
            icon="down"
            label="Move operation down"
            title="Move down"
            disabled={!focused}
            onClick={() => focused && store().moveOp(focused.id, 1)}
          />
          <IconButton
            icon="trash"
            label="Delete operation"
            title="Delete"
            disabled={!focused}
            onClick={() => focused && store().deleteOp(focused.id)}
          />
          <IconButton
            icon="duplicate"
            label="Duplicate operation"
            title="Duplicate"
            disabled={!focused}
            onClick={() => focused && store().duplicateOp(focused.id)}
          />
        </div>
      </div>

      <div className="cam-info">
        <div aria-label="Selected Operation Info">
          <b>Selected Operation Info:</b>
          {operationInfo(focused, doc.shapes, units).map((line) => (
            <div key={line}>{line}</div>
          ))}
        </div>
        <div aria-label="Tool Info">
          <b>Tool Info:</b>
          {toolInfo(focused, tools, units).map((line) => (
            <div key={line}>{line}</div>
          ))}
        </div>
      </div>

      <WarningList warnings={warnings} />

      <ProgramFoot program={program} hasCuts={hasOps} />

      {editing && <OperationEditor opId={editing} onClose={() => setEditing(null)} />}
      {tabsOp?.kind === 'profile' && <AddTabsDialog op={tabsOp} onClose={() => setTabsFor(null)} />}
      {materials && <MaterialsWindow onClose={() => setMaterials(false)} />}
      {library && (
        <Modal title="Tool Library" onClose={() => setLibrary(false)} className="tool-library-modal">
          <ToolLibrary />
        </Modal>
      )}
    </div>
  );
}
