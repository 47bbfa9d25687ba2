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
  { label: 'Fillet / radius' },
  { label: 'Text', tool: 'text', key: 'T' },
  { label: 'Polyline', tool: 'line', key: 'L' },
  { label: 'Ellipse', tool: 'circle', key: 'C' },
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

export function LeftToolbar() {
  const current = useWindow((s) => s.tool);
  const fontsLoaded = useWindow((s) => s.fontsLoaded);
  const setTool = useWindow((s) => s.setTool);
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
      {LATER.map((label) => (
        <ToolButton key={label} label={label} notBuilt />
      ))}
    </div>
  );
}
