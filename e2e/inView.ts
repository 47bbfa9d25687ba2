// Whether a user can see and press a control: scrolled to where its scroller puts it, it lies inside the
// window, and nothing (a panel edge, a toast, a dialog) sits over its middle or its corners.
import { expect, type Locator } from '@playwright/test';

/** Points of the control where something else is on top, or "outside the window". */
export async function coveredPoints(control: Locator): Promise<string[]> {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    if (r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight || r.width === 0)
      return ['outside the window'];
    const points: [string, number, number][] = [
      ['middle', r.left + r.width / 2, r.top + r.height / 2],
      // Two pixels in: scrolling moves by whole pixels, so an edge may sit a fraction past the scroller's.
      ['top left', r.left + 2, r.top + 2],
      ['top right', r.right - 2, r.top + 2],
      ['bottom left', r.left + 2, r.bottom - 2],
      ['bottom right', r.right - 2, r.bottom - 2],
    ];
    return points
      .filter(([, x, y]) => {
        const hit = document.elementFromPoint(x, y);
        return !hit || !(hit === el || el.contains(hit));
      })
      .map(([name]) => name);
  });
}

/** Scrolls the control into view as the browser does for a user, then expects all of it uncovered. */
export async function expectReachable(control: Locator, what: string): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  expect(await coveredPoints(control), what).toEqual([]);
}

/** Whether two elements' boxes overlap. */
export async function overlaps(a: Locator, b: Locator): Promise<boolean> {
  const [p, q] = [(await a.boundingBox())!, (await b.boundingBox())!];
  return p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height;
}
