import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScriptedDialogs } from './dialogs/scripted';
import { PROJECT_FILTERS } from './dialogs/types';
import { FileService } from './fileService';
import { RecentList } from './recentList';

let dir: string;
let docs: string;
let dialogs: ScriptedDialogs;
let recent: RecentList;
let revealed: string[];
const service = (pending?: string) =>
  new FileService({ dialogs, recent, documentsDir: docs, reveal: (p) => revealed.push(p) }, pending);

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'files-'));
  docs = join(dir, 'Documents');
  mkdirSync(docs);
  dialogs = new ScriptedDialogs();
  recent = new RecentList(join(dir, 'recent.json'), () => 5);
  revealed = [];
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('FileService', () => {
  it('opens through the Open dialog and lists the file as recent', async () => {
    const path = join(dir, 'Ünïcode.chipjob');
    writeFileSync(path, '{"format":"chipwright","name":"ö"}');
    dialogs.answerOpen(path);
    expect(await service().open()).toEqual({
      path,
      name: 'Ünïcode.chipjob',
      text: '{"format":"chipwright","name":"ö"}',
    });
    expect(dialogs.calls[0]).toEqual({
      kind: 'open',
      options: { title: 'Open Project', filters: PROJECT_FILTERS, defaultPath: docs },
    });
    expect((await recent.list()).map((e) => e.path)).toEqual([path]);
  });

  it('gives nothing for a cancelled Open and fails an Open whose file cannot be read', async () => {
    dialogs.answerOpen(undefined, join(dir, 'gone.chipjob'));
    expect(await service().open()).toBeUndefined();
    await expect(service().open()).rejects.toThrow(/ENOENT/);
  });

  it('reads by path, giving nothing when the file cannot be read', async () => {
    const path = join(dir, 'a.chipjob');
    writeFileSync(path, 'x');
    expect(await service().read(path)).toMatchObject({ name: 'a.chipjob', text: 'x' });
    expect(await service().read(join(dir, 'missing.chipjob'))).toBeUndefined();
  });

  it.each([
    [
      'a never-saved project',
      { path: null, name: 'Untitled.chipjob', saveAs: false },
      'Save Project',
      'Untitled.chipjob',
    ],
    [
      'save-as of a saved one',
      { path: '/p/old.chipjob', name: 'old.chipjob', saveAs: true },
      'Save Project As',
      '/p/old.chipjob',
    ],
    ['an unnamed project', { path: null, name: '', saveAs: false }, 'Save Project', 'Untitled.chipjob'],
  ])('asks for a path for %s', async (_, request, title, proposed) => {
    const typed = join(dir, 'typed');
    dialogs.answerSave(typed);
    const saved = await service().save({ ...request, text: '{"a":"é"}' });
    const call = dialogs.calls[0];
    expect(call.kind === 'save' && call.options).toEqual({
      title,
      filters: PROJECT_FILTERS,
      defaultPath: proposed.startsWith('/') ? proposed : join(docs, proposed),
    });
    // The typed name had no extension.
    expect(saved).toEqual({ path: `${typed}.chipjob`, name: 'typed.chipjob' });
    expect(readFileSync(`${typed}.chipjob`, 'utf8')).toBe('{"a":"é"}');
  });

  it('saves to the given path without a dialog, keeping an extension in capitals', async () => {
    const path = join(dir, 'MINE.CHIPJOB');
    expect(await service().save({ path, name: 'MINE.CHIPJOB', text: 't', saveAs: false })).toEqual({
      path,
      name: 'MINE.CHIPJOB',
    });
    expect(dialogs.calls).toEqual([]);
    expect((await recent.list())[0].path).toBe(path);
  });

  it('gives nothing when the Save dialog is cancelled, and fails when the file cannot be written', async () => {
    dialogs.answerSave(undefined);
    expect(await service().save({ path: null, name: 'a', text: '', saveAs: false })).toBeUndefined();
    // A folder where the file should be fails even for root.
    const target = join(dir, 'a.chipjob');
    mkdirSync(target);
    await expect(
      service().save({ path: target, name: 'a.chipjob', text: '', saveAs: false }),
    ).rejects.toThrow();
    expect(await recent.list()).toEqual([]);
  });

  it('gives the pending file once', async () => {
    const path = join(dir, 'Launch.ChipJob');
    writeFileSync(path, 'p');
    const files = service(path);
    expect(await files.pending()).toMatchObject({ path, text: 'p' });
    expect(await files.pending()).toBeUndefined();
    expect(await service().pending()).toBeUndefined();
  });

  it('reveals only existing absolute paths', async () => {
    const path = join(dir, 'a.chipjob');
    writeFileSync(path, '');
    const files = service();
    await files.reveal(path);
    await files.reveal('a.chipjob');
    await files.reveal('-n');
    await files.reveal(join(dir, 'gone.chipjob'));
    expect(revealed).toEqual([path]);
  });
});
