import { createPrivateKey, createPublicKey, sign, verify } from 'node:crypto';

/**
 * The release feed: one JSON object naming the newest release. `signature` is an Ed25519 signature
 * (base64) over `signedText(feed)`, made with the release key whose public half is built into the shell.
 */
export interface ReleaseFeed {
  version: string;
  /** Where the installer is downloaded from; relative URLs are read against the feed's own URL. */
  url: string;
  /** The installer's size in bytes. */
  size: number;
  /** The installer's SHA-512, lower-case hexadecimal. */
  sha512: string;
  signature: string;
}

const VERSION = /^\d+(\.\d+){0,3}$/;

/** Checks the feed's fields; throws a message that says what is wrong. */
export function parseFeed(text: string): ReleaseFeed {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    throw new Error('the release feed is not valid JSON');
  }
  const f = data as Partial<Record<keyof ReleaseFeed, unknown>>;
  if (typeof data !== 'object' || data === null) throw new Error('the release feed is not an object');
  if (typeof f.version !== 'string' || !VERSION.test(f.version))
    throw new Error('the release feed has no valid version');
  if (typeof f.url !== 'string' || f.url === '') throw new Error('the release feed has no installer URL');
  if (!Number.isSafeInteger(f.size) || (f.size as number) <= 0)
    throw new Error('the release feed has no valid size');
  if (typeof f.sha512 !== 'string' || !/^[0-9a-f]{128}$/.test(f.sha512))
    throw new Error('the release feed has no valid SHA-512');
  if (typeof f.signature !== 'string' || f.signature === '')
    throw new Error('the release feed is not signed');
  return { version: f.version, url: f.url, size: f.size as number, sha512: f.sha512, signature: f.signature };
}

/** What the release key signs: everything that decides which bytes get installed. */
export const signedText = (f: Omit<ReleaseFeed, 'signature'>): string =>
  ['chipwright-release', f.version, f.url, String(f.size), f.sha512].join('\n');

export function signatureIsValid(feed: ReleaseFeed, publicKeyPem: string): boolean {
  try {
    return verify(
      null,
      Buffer.from(signedText(feed)),
      createPublicKey(publicKeyPem),
      Buffer.from(feed.signature, 'base64'),
    );
  } catch {
    return false;
  }
}

/** Signs a release for the feed (the release tooling and tests use this). */
export function signRelease(release: Omit<ReleaseFeed, 'signature'>, privateKeyPem: string): ReleaseFeed {
  const signature = sign(null, Buffer.from(signedText(release)), createPrivateKey(privateKeyPem)).toString(
    'base64',
  );
  return { ...release, signature };
}

/** Compares dotted version numbers part by part; missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}
