import { useEffect, useRef } from 'react';
import { boxOfContours } from '../../model/bbox';
import type { TextShape } from '../../model/types';
import { cachedOutline } from '../canvas/outlineCache';
import { useCanvas } from '../canvas/useCanvas';
import { toScreen } from '../canvas/viewTransform';
import { useDoc } from '../useDoc';

/** Where the box goes: the outline's top-left corner, or the insertion point raised by the size; and its width. */
function boxPlace(shape: TextShape) {
  const contours = shape.text ? cachedOutline(shape) : [];
  if (contours.length) {
    const b = boxOfContours(contours);
    return { x: b.minX, y: b.maxY, w: b.maxX - b.minX };
  }
  return { x: shape.mat[4], y: shape.mat[5] + shape.size, w: 0 };
}

/** Closes the editing box; a text left empty is deleted. */
function closeEditor(id: string) {
  useCanvas.getState().setEditingText(null);
  const doc = useDoc.getState();
  const shape = doc.doc.shapes.find((s) => s.id === id);
  if (shape?.kind === 'text' && shape.text.trim() === '') {
    doc.select([id]);
    doc.deleteSelected();
  }
}

/** The one-line field laid over the canvas while a text shape is edited in place. */
export function TextEditBox() {
  const id = useCanvas((s) => s.editingTextId);
  const view = useCanvas((s) => s.view);
  const shape = useDoc((s) => (id ? s.doc.shapes.find((sh) => sh.id === id) : undefined));
  const field = useRef<HTMLInputElement>(null);
  const text = shape?.kind === 'text' ? shape : undefined;

  // The shape went away (undo, delete): the box goes too.
  useEffect(() => {
    if (id && !text) useCanvas.getState().setEditingText(null);
  }, [id, text]);

  useEffect(() => {
    if (!id) return;
    const el = field.current;
    el?.focus();
    el?.select();
    // Once more just after opening, unless typing has already begun (it would select the first letters).
    const opened = el?.value;
    const again = setTimeout(() => {
      if (!el || el.value !== opened) return;
      el.focus();
      el.select();
    }, 0);
    // Watching starts just after opening, so the press that opened the box does not close it.
    const outside = (e: PointerEvent) => {
      if (e.target !== field.current) closeEditor(id);
    };
    const watch = setTimeout(() => window.addEventListener('pointerdown', outside, true), 0);
    return () => {
      clearTimeout(again);
      clearTimeout(watch);
      window.removeEventListener('pointerdown', outside, true);
    };
  }, [id]);

  if (!id || !text) return null;
  const place = boxPlace(text);
  const at = toScreen(view, place.x, place.y);
  const height = Math.max(14, text.size * view.zoom);
  // The box grows with the text, so what is typed never scrolls out of sight; room is left for the caret.
  const outlineWidth = Math.ceil(place.w * view.zoom + height * 0.5);
  const width = `max(60px, ${outlineWidth}px, calc(${[...text.text].length + 1}ch + 4px))`;
  return (
    <input
      ref={field}
      className="text-edit-box"
      data-keeps-keys
      data-testid="text-edit-box"
      aria-label="Edit text"
      style={{
        position: 'absolute',
        left: at.x,
        top: at.y,
        height,
        fontSize: height * 0.82,
        width,
        padding: 0,
        boxSizing: 'border-box',
      }}
      value={text.text}
      onChange={(e) => useDoc.getState().updateShape(id, { text: e.target.value })}
      onKeyDown={(e) => {
        e.stopPropagation();
        if (e.key === 'Enter' || e.key === 'Escape') closeEditor(id);
      }}
    />
  );
}
