// Bundles the command line so it starts without a TypeScript loader. Packages stay outside the bundle:
// serialport, playwright-core, fontkit and the clipper's wasm find their own files in node_modules.
import { build } from 'esbuild';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** Two folders below the root, as src/shell/ is: paths found from a module's own folder hold in both. */
export const CLI_BUNDLE_DIR = 'build/cli';

export async function buildCli() {
  // Chunk names carry a hash: clear out the chunks of earlier builds.
  rmSync(join(ROOT, CLI_BUNDLE_DIR), { recursive: true, force: true });
  await build({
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
  });
}

/** The test runners' global setup: tests of the command line run a fresh bundle, never a stale one. */
export default buildCli;

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildCli();
