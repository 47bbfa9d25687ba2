/*
 * Takes a template through its whole life in the setup dialog, once for each window size: the open
 * project is saved as one, outlives a reload, starts a new project and is deleted. Templates are
 * kept in the page's local storage, which the test also edits directly to plant a damaged entry.
 * The size loop registers separate tests, so each begins with no templates.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { docState, drawRect, openPage } from './camWindowsSteps';
import { SIZES } from './journeySteps';
import { servePageForFile } from './servedPage';
import { setupDialog } from './startWindow';

const mill = servePageForFile({ laser: false });

async function templatesTab(page: Page) {
  // The setup dialog must already be open, either from the page's start or from the File menu.
  const dialog = setupDialog(page);
  await dialog.getByRole('tab', { name: 'Templates' }).click();
  return dialog.getByRole('tabpanel', { name: 'Templates' });
}

for (const size of SIZES) {
  test(`the open project becomes a template that starts a new project at ${size.width}×${size.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    // Accepts the page's browser dialogs throughout; with no listener Playwright would dismiss
    // them, which counts as a no.
    page.on('dialog', (d) => void d.accept());
    await openPage(page, mill.url);
    await drawRect(page, 20, 20, 40, 30);
    // This width is looked for again in the project started from the template, to show that the
    // job travels along with the shapes.
    await page.evaluate(() => (window.cw!.useJob as any).getState().setJob({ stockW: 420 }));
    await page.getByRole('menuitem', { name: 'File', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Project Setup…' }).click();
    let panel = await templatesTab(page);
    await expect(panel.getByText('No templates yet. Save the open project as one below.')).toBeVisible();
    await panel.getByRole('textbox', { name: 'Template name' }).fill('Sign blank');
    await panel.getByRole('button', { name: 'Save as Template' }).click();
    await expect(panel.getByRole('status', { name: 'Templates message' })).toHaveText(
      'Saved template "Sign blank".',
    );
    await expectAccessible(page, '[role="dialog"]');

    // A damaged entry beside it is left out with a message, and the start-up dialog offers the good one.
    await page.evaluate(() => {
      const list = JSON.parse(localStorage.getItem('chipwright.templates')!);
      // The damaged entry goes in front, so the message counts it as template 1 and the good one
      // has to be read in spite of it.
      localStorage.setItem('chipwright.templates', JSON.stringify([{ name: 'Broken' }, ...list]));
      // With the autosaved drawing still there, the reload would ask about restoring it and hold
      // the setup dialog back.
      localStorage.removeItem('chipwright.autosave');
    });
    await page.reload();
    panel = await templatesTab(page);
    await expect(panel.getByRole('status', { name: 'Templates message' })).toHaveText(
      'Template 1 holds no project; it was left out.',
    );
    await expect(panel.getByRole('list', { name: 'Templates' }).getByRole('listitem')).toHaveCount(1);
    await panel.getByRole('button', { name: 'Sign blank', exact: true }).click();
    await expect(setupDialog(page)).toHaveCount(0);
    await expect(page.getByText('Started a new project from "Sign blank".')).toBeVisible();
    const state = await docState(page);
    expect(state.doc.shapes).toHaveLength(1);
    expect(state.job.stockW).toBe(420);
    // The new project takes the template's content but not its name, so it counts as not yet saved
    // to a file.
    await expect(page).toHaveTitle(/Untitled/);

    await page.getByRole('menuitem', { name: 'File', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Project Setup…' }).click();
    panel = await templatesTab(page);
    await panel.getByRole('button', { name: 'Delete template Sign blank' }).click();
    await expect(panel.getByText('No templates yet. Save the open project as one below.')).toBeVisible();
  });
}
