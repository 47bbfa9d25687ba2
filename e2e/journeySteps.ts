// Shared steps of the journey tests: a new user's whole path, at the window sizes users have.
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { test, type Page } from '@playwright/test';

export const SIZES = [
  { width: 1440, height: 900 },
  { width: 1100, height: 700 },
];

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Draws a 50 × 30 mm rectangle, selects it and opens a new Profile operation's editor on it. */
export async function openProfileEditor(page: Page) {
  await page.evaluate(() => {
    const doc = (window.cw!.useDoc as any).getState();
    const rect = { id: 'r', layerId: doc.doc.layers[0].id, kind: 'rect', w: 50, h: 30, r: 0 };
    doc.addShape({ ...rect, mat: [1, 0, 0, 1, 10, 10] });
    doc.select(['r']);
  });
  await page.getByRole('button', { name: 'New Operation' }).click();
  await page.getByRole('menuitem', { name: 'Profile', exact: true }).click();
  return page.getByRole('dialog', { name: 'Profile Operation — Chipwright' });
}

/** Keeps a picture of the window at this step, for whoever reads a failing run. */
export async function shot(page: Page, name: string): Promise<void> {
  const { width } = page.viewportSize()!;
  await page.screenshot({ path: test.info().outputPath(`${width}-${name}.png`) });
}

const BIN = resolve(import.meta.dirname, '../bin/chipwright.js');

/** What `chipwright gcode` writes for a saved project file. */
export async function cliGcode(file: string, laser: boolean): Promise<string> {
  const args = [BIN, 'gcode', file, ...(laser ? ['--laser'] : [])];
  const { stdout } = await promisify(execFile)(process.execPath, args, { encoding: 'utf8' });
  return stdout;
}
