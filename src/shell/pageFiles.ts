/*
 * Maps a request path to a file under the built page folder and returns its bytes with a content
 * type, or undefined when the path leaves the folder or cannot be read.
 */
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

export const PAGE_DIR = resolve(import.meta.dirname, '../../dist/page');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};

export const startPageFile = (laser: boolean): string => (laser ? 'laser.html' : 'index.html');

/** Reads one built page file; a path that leaves the page folder is refused. */
export async function readPageFile(
  urlPath: string,
  laser: boolean,
  root = PAGE_DIR,
): Promise<{ body: Buffer; type: string } | undefined> {
  // The query is cut before decoding, so an encoded "%3F" stays part of the file name.
  let rel = decodeURIComponent(urlPath.split('?')[0]).replace(/^\/+/, '');
  if (rel === '') rel = startPageFile(laser);
  const full = normalize(join(root, rel));
  // The separator matters: without it a sibling such as "/dist/page-old" would pass as being
  // inside "/dist/page".
  if (full !== root && !full.startsWith(root + sep)) return undefined;
  try {
    const body = await readFile(full);
    return { body, type: TYPES[extname(full).toLowerCase()] ?? 'application/octet-stream' };
  } catch {
    return undefined;
  }
}
