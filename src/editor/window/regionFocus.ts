// F6 and Shift+F6 move the focus between the window's regions, so a keyboard user reaches the canvas or
// the dock in a few keys rather than tabbing through every toolbar button.
export const REGIONS = [
  '.icon-toolbar',
  '.property-bar',
  '.left-toolbar',
  '[data-testid="canvas"]',
  '.dock',
  '.status-bar',
];

const FOCUSABLE =
  'button:not(:disabled), input:not(:disabled), select:not(:disabled), textarea, [tabindex]:not([tabindex="-1"])';

/** The index of the region holding the element; -1 outside them all. */
export function regionOf(el: Element | null, regions: readonly Element[]): number {
  return regions.findIndex((r) => r === el || (el !== null && r.contains(el)));
}

/** Moves the focus to the next (or previous) region: onto the region itself when it takes the focus. */
export function focusNextRegion(root: ParentNode, back: boolean): void {
  const regions = REGIONS.map((s) => root.querySelector(s)).filter((r): r is HTMLElement => r !== null);
  if (regions.length === 0) return;
  const n = regions.length;
  const at = regionOf(document.activeElement, regions);
  const from = at >= 0 ? at : back ? n : -1;
  for (let k = 1; k <= n; k++) {
    const region = regions[(from + (back ? -k : k) + 2 * n) % n];
    const target = region.matches(FOCUSABLE) ? region : region.querySelector<HTMLElement>(FOCUSABLE);
    if (target) {
      target.focus();
      return;
    }
    if (region.tabIndex === -1) {
      region.focus();
      return;
    }
  }
}
