// The operating system's recent-documents list, where the platform keeps one a program can add to.
import { readFile } from 'node:fs/promises';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { DOMParser, XMLSerializer, type Document, type Element } from '@xmldom/xmldom';
import { wallNow, type WallClock } from '../model/clock';
import { writeFileAtomic } from '../node/atomicWrite';

/** Adds one file to the system's list; may fail, and the caller ignores failures. */
export type AddToSystemRecent = (path: string) => Promise<void>;

const BOOKMARK_NS = 'http://www.freedesktop.org/standards/desktop-bookmarks';
const MIME_NS = 'http://www.freedesktop.org/standards/shared-mime-info';
export const PROJECT_MIME_TYPE = 'application/x-chipjob';

const EMPTY_XBEL =
  '<?xml version="1.0" encoding="UTF-8"?>\n' +
  `<xbel version="1.0" xmlns:bookmark="${BOOKMARK_NS}" xmlns:mime="${MIME_NS}">\n</xbel>\n`;

/** The freedesktop list: $XDG_DATA_HOME/recently-used.xbel, by default under ~/.local/share. */
export function xbelFile(env: NodeJS.ProcessEnv = process.env, home = homedir()): string {
  const dataHome = env.XDG_DATA_HOME || join(home, '.local', 'share');
  return join(dataHome, 'recently-used.xbel');
}

const children = (parent: Element, name: string): Element[] =>
  Array.from(parent.childNodes).filter((n): n is Element => n.nodeType === 1 && n.nodeName === name);

function child(doc: Document, parent: Element, name: string, ns?: string): Element {
  const found = children(parent, name)[0];
  if (found) return found;
  const made = ns ? doc.createElementNS(ns, name) : doc.createElement(name);
  parent.appendChild(made);
  return made;
}

/** Puts the file into the list text: a new bookmark, or the existing one marked as used again. */
export function addToXbel(
  text: string,
  path: string,
  app: { name: string; exec: string },
  at: number,
): string {
  const doc = new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') throw new Error(message);
    },
  }).parseFromString(text, 'application/xml');
  const root = doc.documentElement;
  if (!root || root.nodeName !== 'xbel') throw new Error('not a bookmark file');
  const href = pathToFileURL(path).href;
  const stamp = new Date(at).toISOString();
  let bookmark = children(root, 'bookmark').find((b) => b.getAttribute('href') === href);
  if (!bookmark) {
    bookmark = doc.createElement('bookmark');
    bookmark.setAttribute('href', href);
    bookmark.setAttribute('added', stamp);
    root.appendChild(bookmark);
  }
  bookmark.setAttribute('modified', stamp);
  bookmark.setAttribute('visited', stamp);
  const metadata = child(doc, child(doc, bookmark, 'info'), 'metadata');
  metadata.setAttribute('owner', 'http://freedesktop.org');
  // A bookmark another program made keeps the type it gave.
  if (children(metadata, 'mime:mime-type').length === 0)
    child(doc, metadata, 'mime:mime-type', MIME_NS).setAttribute('type', PROJECT_MIME_TYPE);
  const apps = child(doc, metadata, 'bookmark:applications', BOOKMARK_NS);
  let entry = children(apps, 'bookmark:application').find((a) => a.getAttribute('name') === app.name);
  if (!entry) {
    entry = doc.createElementNS(BOOKMARK_NS, 'bookmark:application');
    entry.setAttribute('name', app.name);
    entry.setAttribute('count', '0');
    apps.appendChild(entry);
  }
  entry.setAttribute('exec', app.exec);
  entry.setAttribute('modified', stamp);
  entry.setAttribute('count', String((Number(entry.getAttribute('count')) || 0) + 1));
  return new XMLSerializer().serializeToString(doc);
}

/** Linux desktops: the freedesktop recently-used list shared by the file managers and file choosers. */
export function freedesktopRecent(o: { file: string; product: string; now?: WallClock }): AddToSystemRecent {
  // Both products are the one `chipwright` program; the list's apps reopen the file through it.
  const app = { name: o.product, exec: "'chipwright %f'" };
  return async (path) => {
    let text = EMPTY_XBEL;
    try {
      text = await readFile(o.file, 'utf8');
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    }
    // A list we cannot read is left as it is rather than replaced; other programs share the file, so
    // none of them ever sees half of it.
    const next = addToXbel(text, path, app, (o.now ?? wallNow)());
    await writeFileAtomic(o.file, next, { mode: 0o600, makeFolder: true });
  };
}

/** macOS and Windows: their lists are reached only through native calls, which this shell does not make. */
export const noSystemRecentList: AddToSystemRecent = async () => {};

export function systemRecentList(product: string, platform = process.platform): AddToSystemRecent {
  return platform === 'linux' ? freedesktopRecent({ file: xbelFile(), product }) : noSystemRecentList;
}
