/*
 * Checks the mapping from key presses to canvas commands, and the test that tells whether a key
 * belongs to a field being typed in. The inputs are plain objects holding a key and its modifiers,
 * so no browser events are needed.
 */
import { describe, expect, it } from 'vitest';
import type { ActionId } from '../actions/registry';
import { isTypingTarget, shortcutFor, type KeyInput } from './shortcuts';

/**
 * Builds the expected action; the type makes the compiler refuse an id that is not registered.
 */
const act = (id: ActionId) => ({ kind: 'action', id });

describe('canvas shortcuts', () => {
  // Each row holds the key press, the expected action and whether the platform's default is
  // suppressed.
  it.each<[KeyInput, unknown, boolean]>([
    [{ key: 'z', ctrlKey: true }, act('undo'), true],
    [{ key: 'z', metaKey: true }, act('undo'), true],
    [{ key: 'Z', ctrlKey: true, shiftKey: true }, act('redo'), true],
    [{ key: 'y', ctrlKey: true }, act('redo'), true],
    [{ key: 'a', metaKey: true }, act('selectAll'), true],
    [{ key: 'd', ctrlKey: true }, act('duplicate'), true],
    [{ key: 'Delete' }, act('delete'), true],
    [{ key: 'Backspace' }, act('delete'), true],
    [{ key: 'Escape' }, { kind: 'escape' }, false],
    [{ key: 'Enter' }, { kind: 'enter' }, false],
    [{ key: 'v' }, act('toolSelect'), false],
    [{ key: 'r' }, act('toolRect'), false],
    [{ key: 'c' }, act('toolCircle'), false],
    [{ key: 'p' }, act('toolPolygon'), false],
    [{ key: 'l' }, act('toolLine'), false],
    [{ key: 't' }, act('toolText'), false],
    [{ key: 'x' }, act('toolTrim'), false],
    [{ key: 'f' }, act('fit'), false],
    [{ key: 'ArrowLeft' }, act('nudgeLeft'), false],
    [{ key: 'ArrowRight', shiftKey: true }, act('nudgeRightFar'), false],
    [{ key: 'ArrowUp', shiftKey: true }, act('nudgeUpFar'), false],
    [{ key: 'ArrowDown' }, act('nudgeDown'), false],
  ])('%j', (input, action, preventDefault) => {
    expect(shortcutFor(input)).toEqual({ action, preventDefault });
  });

  // Capital letters are sent with Shift held, as a keyboard would. The entry 'toString' is a name
  // that plain objects inherit, so it must not be found as if it were a shortcut.
  it.each(['R', 'V', 'F', 'q', 's', 'toString', ' '])('ignores %j', (key) => {
    expect(shortcutFor({ key, shiftKey: key !== key.toLowerCase() })).toBeUndefined();
  });

  // Each of these keys has a command without the modifier, so a match on the key alone would fail
  // here. Ctrl or Cmd with C, X and V must stay free for the clipboard events.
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
    // Carries just the three properties isTypingTarget reads, so the test needs no DOM.
    const el = (tag: string, type?: string, editable = false) =>
      ({ tagName: tag, type, isContentEditable: editable }) as unknown as EventTarget;
    expect(isTypingTarget(el('INPUT', 'number'))).toBe(true);
    expect(isTypingTarget(el('INPUT', 'text'))).toBe(true);
    expect(isTypingTarget(el('TEXTAREA'))).toBe(true);
    expect(isTypingTarget(el('DIV', undefined, true))).toBe(true);
    // A check box is an INPUT too, so here the type decides and not the tag.
    expect(isTypingTarget(el('INPUT', 'checkbox'))).toBe(false);
    expect(isTypingTarget(el('BUTTON'))).toBe(false);
    expect(isTypingTarget(null)).toBe(false);
  });
});
