// What a key does in the menu bar, as the usual menu bar keyboard pattern has it.
export type MenuMove =
  | { kind: 'title'; by: number }
  | { kind: 'open'; at: 'first' | 'last' }
  | { kind: 'entry'; by: number }
  | { kind: 'edge'; at: 'first' | 'last' }
  | { kind: 'close' };

/** The move a key makes on a title (inMenu false) or an entry of the open menu; none for other keys. */
export function menuBarKey(key: string, inMenu: boolean, open: boolean): MenuMove | undefined {
  if (key === 'ArrowRight') return { kind: 'title', by: 1 };
  if (key === 'ArrowLeft') return { kind: 'title', by: -1 };
  if (key === 'Escape') return open || !inMenu ? { kind: 'close' } : undefined;
  if (inMenu) {
    if (key === 'ArrowDown') return { kind: 'entry', by: 1 };
    if (key === 'ArrowUp') return { kind: 'entry', by: -1 };
    if (key === 'Home') return { kind: 'edge', at: 'first' };
    if (key === 'End') return { kind: 'edge', at: 'last' };
    return undefined;
  }
  if (key === 'ArrowDown' || key === 'Enter' || key === ' ') return { kind: 'open', at: 'first' };
  if (key === 'ArrowUp') return { kind: 'open', at: 'last' };
  return undefined;
}

/** i wrapped into 0..n-1. */
export const wrapIndex = (i: number, n: number): number => (n <= 0 ? 0 : ((i % n) + n) % n);
