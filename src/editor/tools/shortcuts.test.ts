import { describe, expect, it } from 'vitest';
import { isTypingTarget, shortcutFor, type KeyInput } from './shortcuts';

describe('canvas shortcuts', () => {
  it.each<[KeyInput, unknown, boolean]>([
    [{ key: 'z', ctrlKey: true }, { kind: 'undo' }, true],
    [{ key: 'z', metaKey: true }, { kind: 'undo' }, true],
    [{ key: 'Z', ctrlKey: true, shiftKey: true }, { kind: 'redo' }, true],
    [{ key: 'y', ctrlKey: true }, { kind: 'redo' }, true],
    [{ key: 'a', metaKey: true }, { kind: 'selectAll' }, true],
    [{ key: 'd', ctrlKey: true }, { kind: 'duplicate' }, true],
    [{ key: 'Delete' }, { kind: 'delete' }, true],
    [{ key: 'Backspace' }, { kind: 'delete' }, true],
    [{ key: 'Escape' }, { kind: 'escape' }, false],
    [{ key: 'Enter' }, { kind: 'enter' }, false],
    [{ key: 'v' }, { kind: 'tool', tool: 'select' }, false],
    [{ key: 'r' }, { kind: 'tool', tool: 'rect' }, false],
    [{ key: 'c' }, { kind: 'tool', tool: 'circle' }, false],
    [{ key: 'p' }, { kind: 'tool', tool: 'polygon' }, false],
    [{ key: 'l' }, { kind: 'tool', tool: 'line' }, false],
    [{ key: 't' }, { kind: 'tool', tool: 'text' }, false],
    [{ key: 'x' }, { kind: 'tool', tool: 'trim' }, false],
    [{ key: 'f' }, { kind: 'fit' }, false],
    [{ key: 'ArrowLeft' }, { kind: 'nudge', dx: -1, dy: 0 }, false],
    [{ key: 'ArrowRight', shiftKey: true }, { kind: 'nudge', dx: 10, dy: 0 }, false],
    [{ key: 'ArrowUp', shiftKey: true }, { kind: 'nudge', dx: 0, dy: 10 }, false],
    [{ key: 'ArrowDown' }, { kind: 'nudge', dx: 0, dy: -1 }, false],
  ])('%j', (input, action, preventDefault) => {
    expect(shortcutFor(input)).toEqual({ action, preventDefault });
  });

  it.each(['R', 'V', 'F', 'q', 's', 'toString', ' '])('ignores %j', (key) => {
    expect(shortcutFor({ key, shiftKey: key !== key.toLowerCase() })).toBeUndefined();
  });

  it.each<KeyInput>([
    { key: 'c', ctrlKey: true },
    { key: 'x', metaKey: true },
    { key: 'v', ctrlKey: true },
    { key: 'r', altKey: true },
    { key: 'f', ctrlKey: true },
    { key: 'ArrowLeft', altKey: true },
  ])('gives no tool or nudge for the chord %j', (input) => {
    expect(shortcutFor(input)).toBeUndefined();
  });

  it('leaves keys typed into fields alone, but not into buttons or check boxes', () => {
    const el = (tag: string, type?: string, editable = false) =>
      ({ tagName: tag, type, isContentEditable: editable }) as unknown as EventTarget;
    expect(isTypingTarget(el('INPUT', 'number'))).toBe(true);
    expect(isTypingTarget(el('INPUT', 'text'))).toBe(true);
    expect(isTypingTarget(el('TEXTAREA'))).toBe(true);
    expect(isTypingTarget(el('DIV', undefined, true))).toBe(true);
    expect(isTypingTarget(el('INPUT', 'checkbox'))).toBe(false);
    expect(isTypingTarget(el('BUTTON'))).toBe(false);
    expect(isTypingTarget(null)).toBe(false);
  });
});
