/*
 * Shows a short instruction for the drawing tool chosen in the window store.
 */
import { useWindow, type DrawingTool } from '../window/useWindow';

/**
 * Partial because not every tool needs a hint: a tool without an entry looks up as undefined, and
 * the component then draws nothing.
 */
const HINTS: Partial<Record<DrawingTool, { name: string; text: string }>> = {
  freehand: { name: 'Draw freehand', text: 'Drag to draw. End where you began to close the shape.' },
  curve: {
    name: 'Curve',
    text:
      'Click for a corner, drag for a smooth node (Shift keeps to 15°). Click the first node to close; ' +
      'Enter or a double-click finishes; Backspace takes back a node; Esc cancels.',
  },
};

/** How to draw with the chosen tool, shown while it is chosen. */
export function DrawingHint() {
  const tool = useWindow((s) => s.tool);
  const hint = HINTS[tool];
  if (!hint) return null;
  return (
    <section className="tool-hint" aria-label={`${hint.name} tool`}>
      {hint.text}
    </section>
  );
}
