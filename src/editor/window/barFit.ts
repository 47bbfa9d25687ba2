// Which of a bar's items move into its overflow menu when the row is too narrow for them all.

export interface FitItem {
  width: number;
  /** Higher numbers leave the row first; ties leave from the end of the row. */
  priority: number;
}

/**
 * The indices of the items that go into the menu: none when all fit with their gaps; otherwise items
 * leave, least important first, until the rest and the "More" button fit.
 */
export function itemsToHide(items: readonly FitItem[], room: number, gap: number, more: number): Set<number> {
  const hidden = new Set<number>();
  const used = (extra: number) => {
    let sum = extra;
    let count = extra > 0 ? 1 : 0;
    items.forEach((item, i) => {
      if (hidden.has(i)) return;
      sum += item.width;
      count++;
    });
    return sum + gap * Math.max(count - 1, 0);
  };
  if (used(0) <= room) return hidden;
  const order = items
    .map((item, i) => ({ i, priority: item.priority }))
    .sort((a, b) => b.priority - a.priority || b.i - a.i);
  for (const { i } of order) {
    if (used(more) <= room) break;
    hidden.add(i);
  }
  return hidden;
}
