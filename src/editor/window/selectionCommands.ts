import { useDoc } from '../useDoc';

type Action = (...args: never[]) => unknown;

/** Calls a selection command of the document store; one that is not there yet does nothing. */
export function runDocAction(name: string, ...args: unknown[]): void {
  const action = (useDoc.getState() as unknown as Record<string, Action | undefined>)[name];
  if (typeof action === 'function') (action as (...a: unknown[]) => unknown)(...args);
}

export const hasDocAction = (name: string): boolean =>
  typeof (useDoc.getState() as unknown as Record<string, unknown>)[name] === 'function';
