// Shared steps of the CAM window tests: opening the page, drawing, reading the stores and the G-code view.
import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { expect, type Page } from '@playwright/test';
import { serializeProject } from '../src/persistence/projectFile';
import { openWindow } from './startWindow';

export async function openPage(page: Page, url: string): Promise<void> {
  await openWindow(page, url);
  await expect(page.getByRole('button', { name: 'Text' })).toBeEnabled();
  await page.waitForFunction(
    () => document.querySelector<HTMLCanvasElement>('[data-testid="canvas"]')?.dataset.zoom,
  );
  // Called once the canvas has published a zoom of its own. The wait for "2" after it matters
  // because px reads the scale from that attribute and would otherwise work with the old one.
  await page.evaluate(() => (window.cw!.useCanvas as any).getState().zoomTo(2));
  await page.waitForFunction(
    () => document.querySelector<HTMLCanvasElement>('[data-testid="canvas"]')?.dataset.zoom === '2',
  );
}

/** Page coordinates of a drawing point. */
export function px(page: Page, x: number, y: number): Promise<[number, number]> {
  return page.evaluate(
    ([x, y]) => {
      const c = document.querySelector<HTMLCanvasElement>('[data-testid="canvas"]')!;
      const r = c.getBoundingClientRect();
      const zoom = Number(c.dataset.zoom);
      // With the canvas at left 0, 800 wide, a zoom of 2 and cx at 50, x = 60 gives 400 + 20 =
      // 420. Drawing y points up, so its term is subtracted.
      return [
        r.left + r.width / 2 + (x - Number(c.dataset.cx)) * zoom,
        r.top + r.height / 2 - (y - Number(c.dataset.cy)) * zoom,
      ];
    },
    [x, y] as const,
  );
}

/** Draws a rectangle with the rectangle tool; it is selected afterwards. */
export async function drawRect(page: Page, x: number, y: number, w: number, h: number): Promise<void> {
  // The key goes to whatever has focus, so no text field or dialog may hold it when this is
  // called.
  await page.keyboard.press('r');
  await page.mouse.move(...(await px(page, x, y)));
  await page.mouse.down();
  await page.mouse.move(...(await px(page, x + w, y + h)), { steps: 6 });
  await page.mouse.up();
}

/**
 * evaluate returns a serialized copy, so a state read before an action stays as it was and can be
 * compared with a later one.
 */
export const docState = (page: Page): Promise<any> =>
  page.evaluate(() => {
    const s = (window.cw!.useDoc as any).getState();
    const { tools } = (window.cw!.useTools as any).getState();
    const { job } = (window.cw!.useJob as any).getState();
    return { doc: s.doc, tools, job, past: s.past.length, focusedOpId: s.focusedOpId };
  });

export const storeCall = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window.cw!.useDoc as any).getState()[n as string](...(a as unknown[])), [
    name,
    args,
  ] as const);

/** The whole text of the G-code view, gathered by scrolling it, since it only holds the lines in view. */
export async function viewText(page: Page): Promise<string> {
  return page.getByRole('region', { name: 'G-code' }).evaluate(async (el: HTMLElement) => {
    // Filled with blanks up front, so a line that was not gathered shows as a blank and does not
    // shift the ones after it.
    const lines: string[] = new Array(Number(el.dataset.lines)).fill('');
    // Two frames give the view time to put the rows for the new scroll position in place before
    // they are read.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    for (let top = 0; ; top += el.clientHeight) {
      el.scrollTop = top;
      await frame();
      for (const row of el.querySelectorAll<HTMLElement>('[data-n]'))
        lines[Number(row.dataset.n)] = row.textContent!;
      // For a height of 1000 and a window of 400 the steps are 0, 400 and 800. The browser holds
      // the last one at 600, and lines read twice just overwrite themselves.
      if (top + el.clientHeight >= el.scrollHeight) break;
    }
    el.scrollTop = 0;
    return lines.join('\n');
  });
}

const BIN = resolve(import.meta.dirname, '../bin/chipwright.js');
const dir = mkdtempSync(join(tmpdir(), 'chipwright-camwin-'));

/** Saves the page's project and has `chipwright gcode` write its program. */
export async function cliProgram(page: Page, laser: boolean, extra: string[] = []): Promise<string> {
  const s = await docState(page);
  const file = join(dir, `p${Date.now()}.chipjob`);
  writeFileSync(file, serializeProject(s.doc, s.tools, s.job));
  const args = [BIN, 'gcode', file, ...(laser ? ['--laser'] : []), ...extra];
  // Runs under the same Node as the tests. A failing command rejects the promise, so the test
  // stops there and does not compare an empty text.
  const { stdout } = await promisify(execFile)(process.execPath, args, { encoding: 'utf8' });
  return stdout;
}
