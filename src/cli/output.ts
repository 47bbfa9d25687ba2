import { writeFileAtomic } from '../node/atomicWrite';
import { CliError } from './command';

type WriteFile = (file: string, text: string) => Promise<void>;

/** Why a write failed, in a few words: "no space left on device (ENOSPC)". */
function reason(err: unknown): string {
  const e = err as NodeJS.ErrnoException;
  const text = /^\w+: ([^,]+)/.exec(e.message ?? '')?.[1];
  return e.code ? `${text ?? 'failed'} (${e.code})` : String(e.message ?? err);
}

/**
 * Writes a command's result to `out`, or to stdout without one. A file is replaced atomically, so a failed
 * write (a full disk) leaves the old file as it was.
 */
export async function writeOutput(out: string | undefined, text: string, write: WriteFile = writeFileAtomic) {
  if (out === undefined) {
    process.stdout.write(text);
    return;
  }
  try {
    await write(out, text);
  } catch (err) {
    throw new CliError(`could not write ${out}: ${reason(err)}`);
  }
}
