// Bundles the command line so it starts without a TypeScript loader. Packages stay outside the bundle:
// serialport, playwright-core, fontkit and the clipper's wasm find their own files in node_modules.
import { build } from 'esbuild';
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** Two folders below the root, as src/shell/ is: paths found from a module's own folder hold in both. */
export const CLI_BUNDLE_DIR = 'build/cli';
/** Chunks of earlier builds that may still be running are left this long. */
const STALE_MS = 10 * 60 * 1000;

const sameText = (file, text) => {
  try {
    return readFileSync(file, 'utf8') === text;
  } catch {
    return false;
  }
};

/**
 * Builds the bundle. Another test run may be running the command line at the same moment, so each file
 * is replaced whole (written beside, then renamed) and only when it changed; chunk names carry their hash.
 */
export async function buildCli() {
  const dir = join(ROOT, CLI_BUNDLE_DIR);
  const result = await build({
    absWorkingDir: ROOT,
    entryPoints: ['src/cli/bin.ts'],
    outdir: CLI_BUNDLE_DIR,
    bundle: true,
    splitting: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    packages: 'external',
    logLevel: 'warning',
    write: false,
  });
  mkdirSync(dir, { recursive: true });
  const written = new Set();
  for (const file of result.outputFiles) {
    written.add(file.path);
    if (sameText(file.path, file.text)) continue;
    const temp = `${file.path}.${process.pid}.tmp`;
    writeFileSync(temp, file.text);
    renameSync(temp, file.path);
  }
  const now = Date.now();
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (!written.has(path) && now - statSync(path).mtimeMs > STALE_MS) rmSync(path, { force: true });
  }
}

/** The test runners' global setup: tests of the command line run a fresh bundle, never a stale one. */
export default buildCli;

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildCli();
