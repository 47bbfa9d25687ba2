// Every start opens the product's setup dialog; tests about other things close it the way a user would.
import { expect, type Page } from '@playwright/test';

export const setupDialog = (page: Page) =>
  page.getByRole('dialog', { name: /^(Project Setup|Machine Setup — Beamwright)$/ });

/** Cancels the setup dialog, which leaves the job as it was. */
export async function dismissSetup(page: Page): Promise<void> {
  const dialog = setupDialog(page);
  await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

export const restoreOffer = (page: Page) => page.getByRole('region', { name: 'Unsaved drawing' });

/**
 * Loads the page (or reloads it) and waits for the main window with the setup dialog closed. With an
 * unsaved drawing on offer the question comes first and the setup dialog waits for the answer.
 */
export async function openWindow(page: Page, url?: string): Promise<void> {
  if (url === undefined) await page.reload();
  else await page.goto(url);
  await expect(page.getByRole('menubar', { name: 'Main menu' })).toBeVisible();
  if ((await restoreOffer(page).count()) > 0) await expect(setupDialog(page)).toHaveCount(0);
  else await dismissSetup(page);
}
