import { readFileSync } from 'node:fs';

export interface Command {
  name: string;
  usage: string;
  summary: string;
  run(args: string[]): Promise<number>;
}

/** A failure the user caused; printed as one line without a stack trace. */
export class CliError extends Error {
  constructor(
    message: string,
    readonly exitCode = 1,
  ) {
    super(message);
  }
}

/** Splits `args` into flags (with their values) and positional arguments. */
export function parseArgs(
  args: string[],
  known: { flags?: string[]; options?: string[] },
): { flags: Set<string>; options: Map<string, string>; positional: string[] } {
  const flags = new Set<string>();
  const options = new Map<string, string>();
  const positional: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    if (known.options?.includes(a)) {
      const value = args[++i];
      if (value === undefined) throw new CliError(`${a} needs a value`, 2);
      options.set(a, value);
    } else if (known.flags?.includes(a)) flags.add(a);
    else if (a.startsWith('-') && a !== '-') throw new CliError(`unknown option ${a}`, 2);
    else positional.push(a);
  }
  return { flags, options, positional };
}

/** The text of an input file; an unreadable one is a one-line error. */
export function readInputText(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch (err) {
    throw new CliError(`cannot read ${file}: ${(err as NodeJS.ErrnoException).code ?? String(err)}`);
  }
}

/** The program's version, from its package file. */
export const PROGRAM_VERSION = (
  JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }
).version;
