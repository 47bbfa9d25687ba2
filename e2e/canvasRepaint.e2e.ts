import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { bundlePageScript } from './bundlePage';

// The canvas paints again only where an edit changed the drawing; the picture must be the one a full
// paint of the same drawing gives, to the last pixel.
let script: string;
test.beforeAll(async () => {
  script = await bundlePageScript(join(import.meta.dirname, 'fixtures', 'canvasRepaintPage.ts'));
});

type Outcome = { differing: number; changed: number; partial: boolean; draws: number }[];

// Each case with the steps (after the first) that only an edit separates from the one before, which
// are painted in part; a step to another zoom is painted whole.
const cases: [string, boolean[]][] = [
  ['nudges and an undo', [true, true, true, true]],
  ['shapes far apart', [true, true]],
  ['a delete and its undo', [true, true]],
  ['over the edge of the canvas', [true, true, true, true]],
  ['laser fills', [true, true]],
  ['edits between zooms across a rung', [false, true, false, true, false]],
  // Painted over several draws, the last picture shown meanwhile; the halo's going is a repaint too.
  ['a huge tangled outline pasted and selected', [true, false]],
];

for (const dpr of [1, 1.5])
  test(`edits repaint only what changed, as a full paint would, at device pixel ratio ${dpr}`, async ({
    page,
  }) => {
    await page.setContent('<!doctype html><body></body>');
    await page.addScriptTag({ content: script });
    for (const [name, partial] of cases) {
      const out = await page.evaluate(
        ([name, dpr]) =>
          (window as unknown as { canvasRepaint: { run(n: string, d: number): Outcome } }).canvasRepaint.run(
            name as string,
            dpr as number,
          ),
        [name, dpr] as const,
      );
      expect(
        out.map((r) => r.differing),
        name,
      ).toEqual(out.map(() => 0));
      // Every step shows, and the edits alone were painted in part.
      expect(
        out.slice(1).every((r) => r.changed > 0),
        name,
      ).toBe(true);
      expect(
        out.slice(1).map((r) => r.partial),
        name,
      ).toEqual(partial);
      // The huge outline is more than a draw can paint.
      if (name.startsWith('a huge')) expect(out[1].draws, name).toBeGreaterThan(1);
    }
  });

test('a draw that ran past its frame is followed by one that only shows the layers, and nothing is lost', async ({
  page,
}) => {
  await page.setContent('<!doctype html><body></body>');
  await page.addScriptTag({ content: script });
  const out = await page.evaluate(() =>
    (
      window as unknown as {
        canvasRepaint: {
          catchUp(dpr: number): { catchUpChanged: number; owed: boolean; differing: number; changed: number };
        };
      }
    ).canvasRepaint.catchUp(1),
  );
  expect(out).toEqual({ catchUpChanged: 0, owed: true, differing: 0, changed: expect.any(Number) });
  expect(out.changed).toBeGreaterThan(0);
});
