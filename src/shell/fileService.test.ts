/*
 * Runs `FileService` against real files in a temporary folder, with scripted dialogs in place of
 * native ones. The tests follow a path from the moment the shell hands it to the page, through a
 * dialog, the recent list or the launch file, to what the page may then do with it: read, save or
 * reveal. Dialogs, recent list and logs are shared by the services within one test and rebuilt
 * before the next. The last group limits the disk space to see that a failed write leaves the old
 * content.
 */
import {
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rampPng } from '../geometry/images/testImages';
import { ScriptedDialogs } from './dialogs/scripted';
import { PROJECT_FILTERS } from './dialogs/types';
import { FileService, PathRefused } from './fileService';
import { RecentList } from './recentList';
import { disk } from './testing/fullDisk';

// Vitest moves this call above the imports, so the factory loads its helper with a dynamic import.
// Only `node:fs/promises` is replaced; the synchronous `node:fs` calls that prepare and check
// files here are not.
vi.mock('node:fs/promises', async (original) =>
  (await import('./testing/fullDisk')).fullDiskFs(await original()),
);

let dir: string;
let docs: string;
let dialogs: ScriptedDialogs;
let recent: RecentList;
let revealed: string[];
let logged: string[];
/**
 * Each call gives a service that has handed out no paths yet, though it shares the dialogs and the
 * recent list with others in the test. Reveals and warnings are collected in arrays for checking.
 */
const service = (pending?: string) =>
  new FileService(
    {
      dialogs,
      recent,
      documentsDir: docs,
      reveal: (p) => revealed.push(p),
      product: 'Chipwright',
      warn: (m) => logged.push(m),
    },
    pending,
  );
/** A service that has handed the page these projects, as the recent list does. */
const serviceKnowing = async (...paths: string[]) => {
  // Creates only the files that are missing, so a test can write its own content first.
  for (const p of paths) {
    if (!existsSync(p)) writeFileSync(p, '{}');
    await recent.touch(p);
  }
  const files = service();
  // Being in the recent list is not enough: this call hands the paths to the page, and from then
  // on the service accepts them.
  await files.recent();
  return files;
};

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'files-'));
  docs = join(dir, 'Documents');
  mkdirSync(docs);
  dialogs = new ScriptedDialogs();
  recent = new RecentList(join(dir, 'recent.json'), () => 5);
  revealed = [];
  logged = [];
  // The limit lives in a shared module object, so it must be lifted here or a full-disk test would
  // affect the ones after it.
  disk.room = Infinity;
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

  it('reads a UTF-16 file opened through "All Files"', async () => {
    const path = join(dir, 'program.nc');
    // The leading U+FEFF is the byte order mark that shows the encoding; the expected text lacks
    // it but keeps its CRLF line ends.
    writeFileSync(path, Buffer.from('\ufeffG21\r\nG0 X1 (Ø6)\r\n', 'utf16le'));
    dialogs.answerOpen(path);
    expect((await service().open())?.text).toBe('G21\r\nG0 X1 (Ø6)\r\n');
  });

  // The name ends in ".bin" and mentions webp while the bytes are PNG, so the content must decide.
  // The path may be read again, but saving to it is refused, which keeps project text from
  // overwriting the picture.
  it('hands over a picture as its bytes, never as a project nor a recent one', async () => {
    const png = rampPng(4, 2);
    const path = join(dir, 'photo.webp.bin');
    writeFileSync(path, png);
    dialogs.answerOpen(path);
    const files = service();
    const opened = await files.open();
    expect(opened).toEqual({
      path,
      name: 'photo.webp.bin',
      text: '',
      image: Buffer.from(png).toString('base64'),
    });
    expect(await recent.list()).toEqual([]);
    expect(await files.read(path)).toMatchObject({ image: opened?.image });
    await expect(files.save({ path, name: 'photo', text: '{}', saveAs: false })).rejects.toThrow(PathRefused);
    expect(readFileSync(path)).toEqual(Buffer.from(png));
  });

  // The opposite case: the picture extension promises an image, so plain text fails instead of
  // opening as a project.
  it('refuses a file named as a picture that is none', async () => {
    const path = join(dir, 'notes.png');
    writeFileSync(path, 'just text');
    dialogs.answerOpen(path);
    await expect(service().open()).rejects.toThrow(
      'This is not a PNG, JPEG, BMP, GIF or WebP image, or it is damaged.',
    );
  });

  it('gives nothing for a cancelled Open and fails an Open whose file cannot be read', async () => {
    // Both services draw on the same queue: the first gets the cancel, the second the path of a
    // file that does not exist.
    dialogs.answerOpen(undefined, join(dir, 'gone.chipjob'));
    expect(await service().open()).toBeUndefined();
    await expect(service().open()).rejects.toThrow(/ENOENT/);
  });

  it('reads a listed path, giving nothing when the file cannot be read', async () => {
    const path = join(dir, 'a.chipjob');
    const gone = join(dir, 'gone.chipjob');
    writeFileSync(path, 'x');
    writeFileSync(gone, 'y');
    const files = await serviceKnowing(path, gone);
    // Removed only after listing, so the path is known and the read gives undefined; an unknown
    // path would be refused instead.
    rmSync(gone);
    expect(await files.read(path)).toMatchObject({ name: 'a.chipjob', text: 'x' });
    expect(await files.read(gone)).toBeUndefined();
  });

  it.each([
    [
      'a never-saved project',
      { path: null, name: 'Untitled.chipjob', saveAs: false },
      'Save Project',
      'Untitled.chipjob',
    ],
    [
      'save-as of a project the shell did not give',
      { path: '/p/old.chipjob', name: 'old.chipjob', saveAs: true },
      'Save Project As',
      'old.chipjob',
    ],
    ['an unnamed project', { path: null, name: '', saveAs: false }, 'Save Project', 'Untitled.chipjob'],
  ])('asks for a path for %s', async (_, request, title, proposed) => {
    const typed = join(dir, 'typed');
    dialogs.answerSave(typed);
    const saved = await service().save({ ...request, text: '{"a":"é"}' });
    const call = dialogs.calls[0];
    // If another kind of dialog had been shown, the left side would be `false` and the comparison
    // would fail.
    expect(call.kind === 'save' && call.options).toEqual({
      title,
      filters: PROJECT_FILTERS,
      defaultPath: proposed.startsWith('/') ? proposed : join(docs, proposed),
    });
    // The typed name had no extension.
    expect(saved).toEqual({ path: `${typed}.chipjob`, name: 'typed.chipjob' });
    expect(readFileSync(`${typed}.chipjob`, 'utf8')).toBe('{"a":"é"}');
  });

  // The extension is compared without regard to case; otherwise the file would be saved as
  // "MINE.CHIPJOB.chipjob". No save answer is queued, so a Save dialog would fail the test.
  it('saves to the open file without a dialog, keeping an extension in capitals', async () => {
    const path = join(dir, 'MINE.CHIPJOB');
    writeFileSync(path, 'old');
    dialogs.answerOpen(path);
    const files = service();
    await files.open();
    expect(await files.save({ path, name: 'MINE.CHIPJOB', text: 't', saveAs: false })).toEqual({
      path,
      name: 'MINE.CHIPJOB',
    });
    expect(dialogs.calls.map((c) => c.kind)).toEqual(['open']);
    expect(readFileSync(path, 'utf8')).toBe('t');
    expect((await recent.list())[0].path).toBe(path);
  });

  it('gives nothing when the Save dialog is cancelled, and fails when the file cannot be written', async () => {
    dialogs.answerSave(undefined);
    expect(await service().save({ path: null, name: 'a', text: '', saveAs: false })).toBeUndefined();
    // A folder where the file should be fails even for root.
    const target = join(dir, 'a.chipjob');
    mkdirSync(target);
    dialogs.answerSave(target);
    await expect(
      service().save({ path: null, name: 'a.chipjob', text: '', saveAs: false }),
    ).rejects.toThrow();
    // Neither the cancelled nor the failed save may leave an entry in the list.
    expect(await recent.list()).toEqual([]);
  });

  it('saves through a link to the file it names, leaving the link in place', async () => {
    const real = join(dir, 'real.chipjob');
    const link = join(dir, 'link.chipjob');
    writeFileSync(real, 'old');
    symlinkSync(real, link);
    dialogs.answerOpen(link);
    const files = service();
    await files.open();
    await files.save({ path: link, name: 'link.chipjob', text: 'new', saveAs: false });
    // `lstatSync` looks at the link itself. Replacing the file at the link's own path would turn
    // the link into a plain file and leave "old" in the real one.
    expect([lstatSync(link).isSymbolicLink(), readFileSync(real, 'utf8')]).toEqual([true, 'new']);
  });

  it('gives the pending file once', async () => {
    const path = join(dir, 'Launch.ChipJob');
    writeFileSync(path, 'p');
    const files = service(path);
    expect(await files.pending()).toMatchObject({ path, text: 'p' });
    // The first call uses the launch file up, so asking again does not open it a second time.
    expect(await files.pending()).toBeUndefined();
    expect(await service().pending()).toBeUndefined();
  });

  it('reveals a listed file that still exists', async () => {
    const path = join(dir, 'a.chipjob');
    const gone = join(dir, 'gone.chipjob');
    writeFileSync(path, '');
    writeFileSync(gone, '');
    const files = await serviceKnowing(path, gone);
    rmSync(gone);
    await files.reveal(path);
    // A known file that has vanished is skipped without an error, unlike a path the page was never
    // given.
    await files.reveal(gone);
    expect(revealed).toEqual([path]);
  });
});

describe('paths the page names', () => {
  // The file really exists, so a refusal cannot be mistaken for a failed read.
  const secret = () => {
    const path = join(dir, 'secret.txt');
    writeFileSync(path, 'not for the page');
    return path;
  };

  it.each([
    ['read', (f: FileService, p: string) => f.read(p)],
    [
      'save',
      (f: FileService, p: string) => f.save({ path: p, name: 'x', text: 'overwritten', saveAs: false }),
    ],
    ['reveal', (f: FileService, p: string) => f.reveal(p)],
  ])('refuses a %s of a path the shell never gave, and logs it without the path', async (what, use) => {
    const path = secret();
    const files = await serviceKnowing(join(dir, 'listed.chipjob'));
    await expect(use(files, path)).rejects.toThrow(
      new PathRefused('That file was not opened through Chipwright.'),
    );
    await expect(use(files, '/etc/passwd')).rejects.toThrow(PathRefused);
    expect(readFileSync(path, 'utf8')).toBe('not for the page');
    // Also rules out that the save added the project extension and wrote next to the named file.
    expect(existsSync(`${path}.chipjob`)).toBe(false);
    expect(revealed).toEqual([]);
    expect((await recent.read()).map((e) => e.path)).toEqual([join(dir, 'listed.chipjob')]);
    // One line for each of the two refusals above; it names the kind of request but not the path.
    expect(logged).toEqual([
      `[files] refused a ${what} of a file the page was not given`,
      `[files] refused a ${what} of a file the page was not given`,
    ]);
    expect(logged.join()).not.toContain(dir);
  });

  // Permission to save is narrower than permission to read: a listed path may be read at once, but
  // saved to only after its text has been handed over.
  it('saves without a dialog only to a file the page was given with its text or saved itself', async () => {
    const listed = join(dir, 'listed.chipjob');
    writeFileSync(listed, 'listed');
    const files = await serviceKnowing(listed);
    // Listed but never opened: the page cannot have it open.
    await expect(files.save({ path: listed, name: 'x', text: 'new', saveAs: false })).rejects.toThrow(
      PathRefused,
    );
    await files.read(listed);
    await files.save({ path: listed, name: 'x', text: 'new', saveAs: false });
    expect(readFileSync(listed, 'utf8')).toBe('new');
    dialogs.answerSave(join(dir, 'saved'));
    const saved = await files.save({ path: null, name: 'x', text: 'first', saveAs: false });
    // Uses the returned path, which has the extension added. Only one save answer was queued, so a
    // second dialog would throw.
    await files.save({ path: saved!.path, name: 'x', text: 'second', saveAs: false });
    expect(readFileSync(join(dir, 'saved.chipjob'), 'utf8')).toBe('second');
    // A file handed over at launch, too.
    const launched = join(dir, 'launched.chipjob');
    writeFileSync(launched, 'l');
    const atLaunch = service(launched);
    // Taking the pending file hands its text to the page, which is what allows the save that
    // follows.
    await atLaunch.pending();
    await atLaunch.save({ path: launched, name: 'x', text: 'saved', saveAs: false });
    expect(readFileSync(launched, 'utf8')).toBe('saved');
  });

  // Both dialogs are cancelled, since only the proposed paths matter. An unknown path is not
  // refused here but replaced by the documents folder and the given name; for a known one, being
  // listed is enough.
  it("Save As proposes the page's path only when the shell gave it", async () => {
    dialogs.answerSave(undefined, undefined);
    const files = service();
    await files.save({ path: secret(), name: 'Mine.chipjob', text: '', saveAs: true });
    const listed = join(dir, 'listed.chipjob');
    await (await serviceKnowing(listed)).save({ path: listed, name: 'x', text: '', saveAs: true });
    expect(dialogs.calls.map((c) => c.kind === 'save' && c.options.defaultPath)).toEqual([
      join(docs, 'Mine.chipjob'),
      listed,
    ]);
  });
});

describe('a full disk', () => {
  // Just over 20,000 characters, more than the 8192 of room set below, so the save cannot fit.
  const good = '{"format":"chipwright","doc":"' + 'x'.repeat(20_000) + '"}';

  it('keeps the open project byte for byte when its save fails, and fails the request', async () => {
    const path = join(dir, 'good.chipjob');
    writeFileSync(path, good);
    dialogs.answerOpen(path);
    const files = service();
    await files.open();
    disk.room = 8192;
    await expect(
      files.save({ path, name: 'good.chipjob', text: good.replace('x', 'y'), saveAs: false }),
    ).rejects.toThrow(/ENOSPC/);
    expect(readFileSync(path, 'utf8')).toBe(good);
    // Nothing else with "good" in its name may remain, such as a half-written temporary file
    // beside the project.
    expect(readdirSync(dir).filter((n) => n.includes('good'))).toEqual(['good.chipjob']);
  });

  it('keeps the recent list as it was when it cannot be written', async () => {
    const a = join(dir, 'a.chipjob');
    await recent.touch(a);
    const before = readFileSync(join(dir, 'recent.json'), 'utf8');
    disk.room = 10;
    // This call must resolve although the list cannot be written: a failed update of the recent
    // list is not an error for its caller.
    await recent.touch(join(dir, 'b.chipjob'));
    expect(readFileSync(join(dir, 'recent.json'), 'utf8')).toBe(before);
  });
});
