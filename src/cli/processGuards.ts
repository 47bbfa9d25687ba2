import { failureLine } from './main';

/**
 * The command line's process ends in one line, never a stack trace. A reader that went away (`| head`)
 * is not a failure: the command stops quietly.
 */
export function guardProcess(): void {
  process.stdout.on('error', (err: NodeJS.ErrnoException) => {
    if (err.code === 'EPIPE') process.exit(typeof process.exitCode === 'number' ? process.exitCode : 0);
    fail(err);
  });
  // Nowhere left to tell of a failure on stderr.
  process.stderr.on('error', () => undefined);
  process.on('uncaughtException', fail);
  process.on('unhandledRejection', fail);
}

function fail(err: unknown): never {
  try {
    process.stderr.write(`chipwright: ${failureLine(err)}\n`);
  } finally {
    process.exit(1);
  }
}
