/*
 * Builds the vertical toolbar of drawing tools, together with commands that open dialogs on the
 * selected shapes. Labels, tooltips and checked state come from the action registry, so most
 * buttons need only an id. Rendering uses the subscribed action context, while a press fetches the
 * current one, so the action works on the state at that moment. The shape dialogs bypass the
 * registry and are opened through their own store.
 */
import { currentActionContext, useActionContext } from '../actions/context';
import { chordText } from '../actions/keyChords';
import { actionOf, performAction, type ActionId } from '../actions/registry';
import { useShapeDialogs, type ShapeDialog } from '../shapes/useShapeDialogs';
import { useDoc } from '../useDoc';
import { ToolButton } from './ToolButton';
import { useWindow } from './useWindow';

const TOOLS: ActionId[] = [
  'toolSelect',
  'toolFreehand',
  'toolRect',
  'toolPolygon',
  'toolTrim',
  'toolFillet',
  'toolText',
  'toolLine',
  'toolCircle',
];
/**
 * The label is also the React key, so labels have to stay unique.
 */
const SHAPE_DIALOGS: { label: string; dialog: ShapeDialog }[] = [
  { label: 'Offset shapes', dialog: 'offset' },
  { label: 'Grid array', dialog: 'grid' },
  { label: 'Radial array', dialog: 'radial' },
];

function ToolAction({ id }: { id: ActionId }) {
  const state = useActionContext();
  const fontsLoaded = useWindow((s) => s.fontsLoaded);
  const { label, keys, button, checked } = actionOf(id);
  // An action may have several chords or none; the tooltip shows only the first, and a tooltip set
  // on the button takes precedence over it.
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

/** A command that opens a dialog on the selection: disabled, and saying why, while nothing is selected. */
function DialogAction({ id }: { id: ActionId }) {
  const state = useActionContext();
  const { label, button, enabled } = actionOf(id);
  // A button label that is not a string cannot serve as the name here, so the action's own label
  // takes its place.
  const name = typeof button?.label === 'string' ? button.label : label;
  // An action without an enabled check counts as ready.
  const ready = enabled?.(state) ?? true;
  return (
    <ToolButton
      label={name}
      tooltip={ready ? (button?.tooltip ?? label) : `${label} — select shapes first`}
      disabled={!ready}
      onPress={() => performAction(id, currentActionContext())}
    />
  );
}

export function LeftToolbar() {
  // Selecting just the boolean means that going from one selected shape to three does not by
  // itself re-render the toolbar.
  const hasSelection = useDoc((s) => s.selection.length > 0);
  return (
    <div className="left-toolbar" role="toolbar" aria-orientation="vertical" aria-label="Drawing tools">
      {TOOLS.map((id) => (
        <ToolAction key={id} id={id} />
      ))}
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
      <ToolAction id="toolCurve" />
      <DialogAction id="roundCorners" />
      <ToolAction id="toolMeasure" />
      <ToolButton label="Trace image" notBuilt />
    </div>
  );
}
