// What every command of the window is: one record that the menus, toolbars, panels, keys and the
// "Keyboard shortcuts" window all read, so a command has one label, one enable rule and one history rule.
import type { DrawingTool } from '../window/useWindow';

/** What the enable rules look at, read from the stores. */
export interface ActionContext {
  /** How many shapes are selected. */
  selected: number;
  /** How many items (shapes and groups, at the level of the open group) the selection holds. */
  items: number;
  /** How many of those items are groups. */
  groups: number;
  canUndo: boolean;
  canRedo: boolean;
  connected: boolean;
  simRunning: boolean;
  showToolpaths: boolean;
  darkTheme: boolean;
  tool: DrawingTool;
}

/**
 * One key press that performs an action. With `mod`, Ctrl or Cmd must be held and the letter is matched
 * in either case; without it, the key is matched exactly and no Ctrl, Cmd or Alt may be held, unless
 * `anyModifiers`. `shift`, when given, must match.
 */
export interface KeyChord {
  key: string;
  mod?: boolean;
  shift?: boolean;
  anyModifiers?: boolean;
  /** The platform's own action for the key is suppressed. */
  preventDefault?: boolean;
  /** The page's own event (copy, cut, paste) carries the key: listed, but not matched as a key press. */
  byPage?: boolean;
}

export interface Action {
  /** The text in menus and in the "Keyboard shortcuts" window. */
  label: string;
  /** Where the command sits in the "Keyboard shortcuts" window. */
  group: string;
  keys?: readonly KeyChord[];
  /** Toolbar and panel buttons: their accessible name, and the icon when it differs from that name. */
  button?: { label: string | ((c: ActionContext) => string); icon?: string; tooltip?: string };
  /** Missing means always enabled. */
  enabled?(c: ActionContext): boolean;
  /** A switch shown with its state (a check mark in a menu, pressed on a button). */
  checked?(c: ActionContext): boolean;
  perform(): void;
  /** Whether performing it records one undo step (through `commit`); everything else records none. */
  history: boolean;
}
