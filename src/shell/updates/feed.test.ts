/*
 * Covers the release feed from signing through parsing to comparing versions, with throwaway
 * Ed25519 keys and no network or files. A malformed feed makes `parseFeed` throw, whereas a
 * signature that does not hold makes `signatureIsValid` return false.
 */
import { generateKeyPairSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { compareVersions, parseFeed, signatureIsValid, signRelease } from './feed';

/**
 * Each call makes a new pair, so a second one is well formed but unrelated to the first.
 */
const keys = () => {
  const { publicKey, privateKey } = generateKeyPairSync('ed25519');
  return {
    pub: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
    priv: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  };
};
/**
 * 128 hex digits are the length of a SHA-512 hash; nothing is hashed here, so any digits do.
 */
const release = { version: '1.9.11', url: 'Chipwright-1.9.11.AppImage', size: 10, sha512: 'a'.repeat(128) };

describe('release feed', () => {
  it('verifies a release signed with the release key, and nothing else', () => {
    const release1 = keys();
    const other = keys();
    const feed = signRelease(release, release1.priv);
    expect(signatureIsValid(parseFeed(JSON.stringify(feed)), release1.pub)).toBe(true);
    expect(signatureIsValid(feed, other.pub)).toBe(false);
    // One field changes at a time under the old signature, showing that each of the four is
    // covered by it.
    for (const change of [
      { version: '9.9.9' },
      { url: 'evil.exe' },
      { size: 11 },
      { sha512: 'b'.repeat(128) },
    ]) {
      expect(signatureIsValid({ ...feed, ...change }, release1.pub)).toBe(false);
    }
    // Unreadable signatures and keys have to give false too, not an exception.
    expect(signatureIsValid({ ...feed, signature: '!!' }, release1.pub)).toBe(false);
    expect(signatureIsValid(feed, 'not a key')).toBe(false);
  });

  it.each([
    ['not JSON', 'nope', /not valid JSON/],
    ['no version', JSON.stringify({ ...release, version: 'latest', signature: 's' }), /version/],
    ['a bad size', JSON.stringify({ ...release, size: -1, signature: 's' }), /size/],
    ['a short hash', JSON.stringify({ ...release, sha512: 'abc', signature: 's' }), /SHA-512/],
    ['no signature', JSON.stringify(release), /not signed/],
  ])('refuses a feed with %s', (_, text, message) => {
    expect(() => parseFeed(text)).toThrow(message);
  });

  // Parts compare as numbers, so 1.10 beats 1.9.10 because 10 > 9, and a missing part counts as
  // zero, making 1.9 equal 1.9.0.
  it.each([
    ['1.9.10', '1.9.9', 1],
    ['1.10', '1.9.10', 1],
    ['1.9.10', '1.9.10', 0],
    ['1.9', '1.9.0', 0],
    ['2.0.0', '10.0.0', -1],
  ])('%s against %s is %i', (a, b, sign) => {
    expect(compareVersions(a, b)).toBe(sign);
  });
});
