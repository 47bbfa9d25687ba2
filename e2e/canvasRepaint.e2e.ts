import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { bundlePageScript } from './bundlePage';

// The canvas paints again only where an edit changed the drawing; the picture must be the one a full
// paint of the same drawing gives, to the last pixel.
let script: string;
test.beforeAll(async () => {
  script = await bundlePageScript(join(import.meta.dirname, 'fixtures', 'canvasRepaintPage.ts'));
});

type Outcome = { results: { differing: number; changed: number }[]; partialClears: number };

const cases = [
  'nudges and an undo',
  'shapes far apart',
  'a delete and its undo',
  'over the edge of the canvas',
  'laser fills',
];

for (const dpr of [1, 1.5])
  test(`edits repaint only what changed, as a full paint would, at device pixel ratio ${dpr}`, async ({
    page,
  }) => {
    await page.setContent('<!doctype html><body></body>');
    await page.addScriptTag({ content: script });
    for (const name of cases) {
      const out = await page.evaluate(
        ([name, dpr]) =>
          (window as unknown as { canvasRepaint: { run(n: string, d: number): Outcome } }).canvasRepaint.run(
            name as string,
            dpr as number,
          ),
        [name, dpr] as const,
      );
      expect(
        out.results.map((r) => r.differing),
        name,
      ).toEqual(out.results.map(() => 0));
      // Every edit shows, and was painted in part.
      expect(
        out.results.slice(1).every((r) => r.changed > 0),
        name,
      ).toBe(true);
      expect(out.partialClears, name).toBeGreaterThanOrEqual(out.results.length - 1);
    }
  });
