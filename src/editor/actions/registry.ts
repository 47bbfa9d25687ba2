// The one table of the window's commands, looked up by id.
import { drawingActions } from './drawingActions';
import { chordMatches, type KeyInput } from './keyChords';
import type { Action, ActionContext } from './types';
import { windowActions } from './windowActions';

export const ACTIONS = { ...drawingActions, ...windowActions } satisfies Record<string, Action>;

export type ActionId = keyof typeof ACTIONS;

export const ACTION_IDS = Object.keys(ACTIONS) as ActionId[];

export const actionOf = (id: ActionId): Action => ACTIONS[id];

export const isEnabled = (id: ActionId, c: ActionContext): boolean => actionOf(id).enabled?.(c) ?? true;

/** Performs the action when its rule allows it now; false when it did not run. */
export function performAction(id: ActionId, c: ActionContext): boolean {
  if (!isEnabled(id, c)) return false;
  actionOf(id).perform();
  return true;
}

/** The action a key press stands for, and whether it suppresses the platform's default. */
export function actionForKey(e: KeyInput): { id: ActionId; preventDefault: boolean } | undefined {
  for (const id of ACTION_IDS) {
    const chord = actionOf(id).keys?.find((k) => !k.byPage && chordMatches(k, e));
    if (chord) return { id, preventDefault: !!chord.preventDefault };
  }
  return undefined;
}
