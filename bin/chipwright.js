#!/usr/bin/env node
// Runs the bundled command line (build/cli, made by `npm run build:cli`, which npm install runs).
try {
  await import('../build/cli/bin.js');
} catch (err) {
  const missing = err?.code === 'ERR_MODULE_NOT_FOUND' && String(err.message).includes('build/cli/bin.js');
  const message = missing
    ? 'the command line is not built; run "npm run build:cli"'
    : String(err?.message ?? err).split('\n')[0];
  process.stderr.write(`chipwright: ${message}\n`);
  process.exitCode = 1;
}
