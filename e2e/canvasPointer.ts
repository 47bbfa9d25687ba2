// Pointer gestures on the canvas, given in drawing coordinates as a user aims at the drawing.
import type { Page } from '@playwright/test';
import { px } from './camWindowsSteps';

/** Drags from one drawing point to another with the current tool, Shift held when asked. */
export async function dragOnCanvas(
  page: Page,
  from: [number, number],
  to: [number, number],
  shift = false,
): Promise<void> {
  await page.mouse.move(...(await px(page, ...from)));
  if (shift) await page.keyboard.down('Shift');
  await page.mouse.down();
  await page.mouse.move(...(await px(page, ...to)), { steps: 6 });
  await page.mouse.up();
  if (shift) await page.keyboard.up('Shift');
}
