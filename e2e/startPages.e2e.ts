import { expect, test } from '@playwright/test';
import { servePage, type PageServer } from '../src/shell/servePage';

let server: PageServer;
let laserServer: PageServer;

test.beforeAll(async () => {
  server = await servePage({ laser: false });
  laserServer = await servePage({ laser: true });
});
test.afterAll(async () => {
  await server.close();
  await laserServer.close();
});

test('the mill page starts as Chipwright with its stores', async ({ page }) => {
  await page.goto(server.url);
  await expect(page).toHaveTitle('Chipwright — CAD · CAM · Control');
  await expect(page.locator('html')).not.toHaveAttribute('product', 'laser');
});

test('the laser page starts as Beamwright', async ({ page }) => {
  await page.goto(laserServer.url);
  await expect(page).toHaveTitle('Beamwright — Laser CAD · CAM · Control');
  await expect(page.locator('html')).toHaveAttribute('product', 'laser');
});
