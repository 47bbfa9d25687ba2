/*
 * Exercises the recent-documents list on real files in a temporary home folder. `add` writes
 * through the code under test, and `bookmarks` parses the resulting file again, so the checks see
 * what another program would read. Time comes from the shared `clock`, which makes the stamps
 * exact. The later tests cover lists that cannot be used, a failing list behind `RecentList`, and
 * the choice of path and platform.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecentList } from './recentList';
import { freedesktopRecent, noSystemRecentList, systemRecentList, xbelFile } from './systemRecent';

let home: string;
/**
 * Milliseconds since the epoch; `now` reads it at each use, so a test moves time on by adding to
 * it.
 */
let clock: number;
const xbel = () => join(home, '.local', 'share', 'recently-used.xbel');
/**
 * Builds a new adder for each call, so a second use can know of the first only through the file.
 */
const add = () => freedesktopRecent({ file: xbel(), product: 'Chipwright', now: () => clock });
/**
 * Reports just the first application of each bookmark, so for one shared with another program that
 * program's entry shows and ours has to be sought in the text.
 */
const bookmarks = () => {
  const doc = new DOMParser().parseFromString(readFileSync(xbel(), 'utf8'), 'application/xml');
  return Array.from(doc.getElementsByTagName('bookmark')).map((b) => {
    const app = b.getElementsByTagName('bookmark:application')[0];
    return {
      href: b.getAttribute('href'),
      added: b.getAttribute('added'),
      visited: b.getAttribute('visited'),
      mime: b.getElementsByTagName('mime:mime-type')[0]?.getAttribute('type'),
      app: app && [app.getAttribute('name'), app.getAttribute('exec'), app.getAttribute('count')],
    };
  });
};

beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), 'home-'));
  // Months count from zero, so 11 is December.
  clock = Date.UTC(2026, 11, 30, 12, 0, 0);
});
afterEach(() => rmSync(home, { recursive: true, force: true }));

describe('freedesktop recent-documents list', () => {
  it('creates the list with a file:// bookmark, and marks a second use on the same bookmark', async () => {
    // The name mixes characters special to URLs with ones special to XML. In the href the space,
    // angle brackets, double quote, percent and hash are percent-encoded, while the ampersand and
    // apostrophe stay as they are. The file need not exist, since only its path is used.
    const path = join(home, 'Projects', 'Tom & Jerry <"a\'b"> 50% #1.chipjob');
    await add()(path);
    // One minute later `visited` moves from 12:00 to 12:01 while `added` stays, and the count goes
    // from 1 to 2.
    clock += 60_000;
    await add()(path);
    expect(bookmarks()).toEqual([
      {
        href: `file://${encodeURI(join(home, 'Projects'))}/Tom%20&%20Jerry%20%3C%22a'b%22%3E%2050%25%20%231.chipjob`,
        added: '2026-12-30T12:00:00.000Z',
        visited: '2026-12-30T12:01:00.000Z',
        mime: 'application/x-chipjob',
        app: ['Chipwright', "'chipwright %f'", '2'],
      },
    ]);
    // The ampersand is escaped in the file itself, and no temporary file is left behind.
    expect(readFileSync(xbel(), 'utf8')).toContain('Tom%20&amp;%20Jerry');
    expect(readdirSync(join(home, '.local', 'share'))).toEqual(['recently-used.xbel']);
  });

  it("keeps other programs' bookmarks and adds its own application to a shared one", async () => {
    const other = join(home, 'shared.chipjob');
    // Run for its side effect of making the folder, which `writeFileSync` would not do; the list
    // it writes is replaced below.
    await add()(join(home, 'first.chipjob'));
    writeFileSync(
      xbel(),
      `<?xml version="1.0" encoding="UTF-8"?>
<xbel version="1.0" xmlns:bookmark="http://www.freedesktop.org/standards/desktop-bookmarks" xmlns:mime="http://www.freedesktop.org/standards/shared-mime-info">
  <bookmark href="file:///tmp/photo.png" added="2020-01-01T00:00:00Z" modified="2020-01-01T00:00:00Z" visited="2020-01-01T00:00:00Z">
    <info><metadata owner="http://freedesktop.org"><mime:mime-type type="image/png"/>
      <bookmark:applications><bookmark:application name="Viewer" exec="&apos;viewer %u&apos;" modified="2020-01-01T00:00:00Z" count="3"/></bookmark:applications>
    </metadata></info>
  </bookmark>
  <bookmark href="${`file://${encodeURI(other)}`}" added="2020-01-01T00:00:00Z" modified="2020-01-01T00:00:00Z" visited="2020-01-01T00:00:00Z">
    <info><metadata owner="http://freedesktop.org"><mime:mime-type type="application/json"/>
      <bookmark:applications><bookmark:application name="Editor" exec="&apos;editor %u&apos;" modified="2020-01-01T00:00:00Z" count="1"/></bookmark:applications>
    </metadata></info>
  </bookmark>
</xbel>`,
    );
    await add()(other);
    const text = readFileSync(xbel(), 'utf8');
    expect(bookmarks().map((b) => b.href)).toEqual(['file:///tmp/photo.png', `file://${encodeURI(other)}`]);
    expect(text).toContain('name="Viewer"');
    expect(text).toContain('name="Editor"');
    // An existing bookmark keeps its MIME type, here JSON, and only its times move on.
    expect(bookmarks()[1]).toMatchObject({ mime: 'application/json', visited: '2026-12-30T12:00:00.000Z' });
    // A new application entry starts at count 0 and is raised to 1 in the same call. The pattern
    // depends on attribute order: `name` and `count` are set on creation, `exec` after them.
    expect(text).toMatch(/<bookmark:application name="Chipwright" count="1" exec="'chipwright %f'"/);
  });

  it.each([
    ['broken XML', '<xbel><bookmark'],
    ['another kind of file', '<html/>'],
  ])('leaves %s as it is and fails, for the caller to ignore', async (_, content) => {
    await add()(join(home, 'a.chipjob'));
    writeFileSync(xbel(), content);
    // Broken XML is rejected by the parser's error handler, `<html/>` by the check of the root
    // element's name. Both happen before anything is written, so the content stays.
    await expect(add()(join(home, 'b.chipjob'))).rejects.toThrow();
    expect(readFileSync(xbel(), 'utf8')).toBe(content);
  });

  it('never fails the save behind it', async () => {
    // A folder where the list file should be: neither readable as text nor replaceable.
    const recent = new RecentList(
      join(home, 'app', 'recent.json'),
      () => clock,
      freedesktopRecent({ file: home, product: 'Chipwright' }),
    );
    const project = join(home, 'p.chipjob');
    writeFileSync(project, '{}');
    // Reading a folder fails with an error other than ENOENT, so the adder rejects instead of
    // starting an empty list. `touch` has to resolve all the same and keep the project in its own
    // list.
    await expect(recent.touch(project)).resolves.toBeUndefined();
    expect((await recent.list()).map((e) => e.path)).toEqual([project]);
  });

  it('lives under XDG_DATA_HOME when set, else ~/.local/share; other platforms add nothing', async () => {
    // Environment and home are passed in, so the result does not depend on the machine running the
    // test.
    expect(xbelFile({}, '/home/u')).toBe('/home/u/.local/share/recently-used.xbel');
    expect(xbelFile({ XDG_DATA_HOME: '/data' }, '/home/u')).toBe('/data/recently-used.xbel');
    // `toBe` compares identity: these platforms get the shared function that does nothing.
    expect(systemRecentList('Chipwright', 'darwin')).toBe(noSystemRecentList);
    expect(systemRecentList('Chipwright', 'win32')).toBe(noSystemRecentList);
    await expect(noSystemRecentList('/x.chipjob')).resolves.toBeUndefined();
  });
});
