// In-page notifications between components that share no store.
export type NotificationName =
  | 'fit-view'
  | 'art-imported'
  | 'fonts-changed'
  | 'open'
  | 'project-setup'
  | 'dock-tab'
  | 'check-updates'
  | 'keyboard-shortcuts'
  | 'preferences'
  | 'context-menu'
  | 'close-blocked'
  | 'nothing-movable';

type Listener = (detail?: unknown) => void;

const listeners = new Map<NotificationName, Set<Listener>>();

export function notify(name: NotificationName, detail?: unknown): void {
  for (const listener of [...(listeners.get(name) ?? [])]) listener(detail);
}

/** Listens to one notification; returns the function that stops listening. */
export function listen(name: NotificationName, listener: Listener): () => void {
  let set = listeners.get(name);
  if (!set) listeners.set(name, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}
