import { currentActionContext, useActionContext } from '../actions/context';
import { chordText } from '../actions/keyChords';
import { actionOf, performAction, type ActionId } from '../actions/registry';
import { ToolButton } from './ToolButton';
import { useWindow } from './useWindow';

const TOOLS: ({ id: ActionId } | { label: string })[] = [
  { id: 'toolSelect' },
  { label: 'Draw freehand' },
  { id: 'toolRect' },
  { id: 'toolPolygon' },
  { id: 'toolTrim' },
  { label: 'Fillet / radius' },
  { id: 'toolText' },
  { id: 'toolLine' },
  { id: 'toolCircle' },
];
const LATER = [
  'Edit nodes',
  'Offset shapes',
  'Grid array',
  'Radial array',
  'Curve',
  'Radius',
  'Measure',
  'Trace image',
];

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
      {LATER.map((label) => (
        <ToolButton key={label} label={label} notBuilt />
      ))}
    </div>
  );
}
