import { useDoc } from '../useDoc';
import { useShapeDialogs, type ShapeDialog } from '../shapes/useShapeDialogs';
import { ToolButton } from './ToolButton';
import { useWindow, type DrawingTool } from './useWindow';

const TOOLS: { label: string; tool?: DrawingTool; key?: string; tooltip?: string }[] = [
  { label: 'Select', tool: 'select', key: 'V' },
  { label: 'Draw freehand' },
  { label: 'Rectangle', tool: 'rect', key: 'R' },
  { label: 'Polygon', tool: 'polygon', key: 'P' },
  {
    label: 'Cut / Trim',
    tool: 'trim',
    key: 'X',
    tooltip: 'Cut / Trim (X) — click a segment between two crossings to remove it',
  },
  {
    label: 'Fillet / radius',
    tool: 'fillet',
    key: '',
    tooltip: 'Fillet / radius — click a corner to round it',
  },
  { label: 'Text', tool: 'text', key: 'T' },
  { label: 'Polyline', tool: 'line', key: 'L' },
  { label: 'Ellipse', tool: 'circle', key: 'C' },
];
const SHAPE_DIALOGS: { label: string; dialog: ShapeDialog }[] = [
  { label: 'Offset shapes', dialog: 'offset' },
  { label: 'Grid array', dialog: 'grid' },
  { label: 'Radial array', dialog: 'radial' },
];
const LATER = ['Curve', 'Radius'];

export function LeftToolbar() {
  const current = useWindow((s) => s.tool);
  const fontsLoaded = useWindow((s) => s.fontsLoaded);
  const setTool = useWindow((s) => s.setTool);
  const hasSelection = useDoc((s) => s.selection.length > 0);
  return (
    <div className="left-toolbar" role="toolbar" aria-orientation="vertical" aria-label="Drawing tools">
      {TOOLS.map(({ label, tool, key, tooltip }) =>
        tool ? (
          <ToolButton
            key={label}
            label={label}
            tooltip={tooltip ?? `${label} (${key})`}
            active={current === tool}
            disabled={tool === 'text' && !fontsLoaded}
            onPress={() => setTool(tool)}
          />
        ) : (
          <ToolButton key={label} label={label} notBuilt />
        ),
      )}
      <div className="separator" role="separator" />
      <ToolButton label="Edit nodes" notBuilt />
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
      <ToolButton
        label="Measure"
        tooltip="Measure — click two points for their distance and angle"
        active={current === 'measure'}
        onPress={() => setTool('measure')}
      />
      <ToolButton label="Trace image" notBuilt />
    </div>
  );
}
