#!/usr/bin/env node
// Runs the bundled command line (build/cli, made by `npm run build:cli`, which npm install runs).
try {
  await import('../build/cli/bin.js');
} catch (err) {
  if (err?.code !== 'ERR_MODULE_NOT_FOUND' || !String(err.message).includes('build/cli/bin.js')) throw err;
  process.stderr.write('chipwright: the command line is not built; run "npm run build:cli"\n');
  process.exitCode = 1;
}
