// Shared steps of the machine panel tests: projects, opening them and connecting, all through the page.
import { expect, type Page } from '@playwright/test';
import { emptyDocument } from '../src/model/document';
import { defaultJob } from '../src/model/job';
import { newOperation } from '../src/model/operations';
import { makeRect } from '../src/model/shapes';
import { defaultTools } from '../src/model/tools';
import { serializeProject } from '../src/persistence/projectFile';
import type { JobSetup } from '../src/model/types';

/** A small square cut out in 1 mm passes: a few seconds of motion on the simulator. */
export function millProject(size = 12, passes = 1): string {
  const doc = emptyDocument();
  const part = makeRect(doc.layers[0].id, 10, 10, size, size);
  doc.shapes.push(part);
  doc.ops.push({ ...newOperation('profile', 't-3.175-flat', [part.id], passes), stepdown: 1 });
  return serializeProject(doc, defaultTools(), { ...defaultJob(), safeZ: 5 });
}

/** One square on a cut layer, at a laser's power scale unless `job` says otherwise. */
export function laserProject(job: Partial<JobSetup> = {}, at: [number, number] = [10, 10]): string {
  const doc = emptyDocument();
  doc.layers[0] = {
    ...doc.layers[0],
    cut: { output: true, mode: 'line', speed: 3000, power: 40, passes: 1 },
  };
  doc.shapes.push(makeRect(doc.layers[0].id, at[0], at[1], 15, 15));
  return serializeProject(doc, defaultTools(), { ...defaultJob(), maxSpindle: 1000, ...job });
}

export { openWindow } from './startWindow';

export async function openProject(page: Page, name: string, text: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Open', exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(text) });
  await expect(page.getByRole('status')).toHaveText(`Opened ${name}.`);
}

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const jobStatus = (page: Page) => page.getByRole('group', { name: 'Job status' });
export const machineState = (page: Page) => page.getByTestId('machine-state');

export async function connectSimulator(page: Page): Promise<void> {
  await page.getByRole('combobox', { name: 'Port' }).selectOption({ label: 'Simulator — no hardware' });
  await expect(machineState(page)).toHaveText('Idle');
  await expect(page.getByRole('combobox', { name: 'Port' })).toHaveAttribute('title', 'Connected: Simulator');
}

/** A reset in motion leaves GRBL in Alarm (ALARM:3) until it is unlocked, here from the banner. */
export async function unlockFromBanner(page: Page): Promise<void> {
  await expect(machineState(page)).toHaveText('Alarm');
  await page.getByRole('alert', { name: 'Alarm' }).getByRole('button', { name: 'Unlock ($X)' }).click();
  await expect(machineState(page)).toHaveText('Idle');
}

export async function showTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tablist', { name: 'Dock tabs' }).getByRole('tab', { name, exact: true }).click();
}

/** The console's text, every entry one line. */
export const consoleText = async (page: Page): Promise<string> => {
  const lines = await page
    .getByRole('log', { name: 'Console output' })
    .locator('.console-line')
    .allTextContents();
  return lines.join('\n');
};

/** Sends a line through the console input. */
export async function typeCommand(page: Page, text: string): Promise<void> {
  const input = page.getByRole('textbox', { name: 'Console command' });
  await input.fill(text);
  await input.press('Enter');
}

/** Declines the page's next confirm and keeps what it asked. */
export function declineNextQuestion(page: Page): string[] {
  const questions: string[] = [];
  page.once('dialog', (d) => {
    questions.push(d.message());
    void d.dismiss();
  });
  return questions;
}
