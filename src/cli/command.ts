import { readFileSync } from 'node:fs';
import { decodeText, undecodableText } from '../model/textDecoding';
import { parseArgs as nodeParseArgs } from 'node:util';

/** One command of the command line; its name, usage and summary are listed in main.ts. */
export interface Command {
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

export interface KnownOptions {
  /** Options without a value: "--laser". */
  flags?: readonly string[];
  /** Options with a value, as "--port value", "--port=value" or, for one letter, "-o value". */
  options?: readonly string[];
}

const nameOf = (option: string) => option.replace(/^--?/, '');

/** Our one-line wording of the argument parser's complaints. */
function argumentError(err: unknown): CliError {
  const message = err instanceof Error ? err.message : String(err);
  const option = /'(-[^' ,]*)/.exec(message)?.[1] ?? '';
  const code = (err as { code?: string }).code;
  if (code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION') return new CliError(`unknown option ${option}`, 2);
  if (/argument missing/.test(message)) return new CliError(`${option} needs a value`, 2);
  if (/does not take an argument/.test(message)) return new CliError(`${option} takes no value`, 2);
  if (/ambiguous/.test(message)) {
    return new CliError(`${option} needs a value (write ${option}=-… for one that starts with "-")`, 2);
  }
  return new CliError(message.split('\n')[0], 2);
}

/** Splits `args` into flags, options with their values and positional arguments. */
export function parseArgs(
  args: readonly string[],
  known: KnownOptions,
): { flags: Set<string>; options: Map<string, string>; positional: string[] } {
  const config: Record<string, { type: 'boolean' | 'string'; short?: string }> = {};
  for (const flag of known.flags ?? []) config[nameOf(flag)] = { type: 'boolean' };
  for (const option of known.options ?? []) {
    const name = nameOf(option);
    config[name] = name.length === 1 ? { type: 'string', short: name } : { type: 'string' };
  }
  // "-o=out.nc" as "-o out.nc", like the long options; a negative number after an option is its value.
  const valued = known.options ?? [];
  const split: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    const short = valued.find((o) => /^-[^-]$/.test(o) && a.startsWith(o + '='));
    if (short) split.push(short + a.slice(short.length + 1));
    else if (valued.includes(a) && /^-\d/.test(args[i + 1] ?? '')) {
      // The parser takes "-o-1.nc" and "--baud=-5" as an option with its value.
      split.push(a.startsWith('--') ? `${a}=${args[++i]}` : a + args[++i]);
    } else split.push(a);
  }
  let parsed;
  try {
    parsed = nodeParseArgs({ args: split, options: config, allowPositionals: true, strict: true });
  } catch (err) {
    throw argumentError(err);
  }
  const flags = new Set<string>();
  const options = new Map<string, string>();
  for (const flag of known.flags ?? []) if (parsed.values[nameOf(flag)] === true) flags.add(flag);
  for (const option of known.options ?? []) {
    const value = parsed.values[nameOf(option)];
    if (typeof value === 'string') options.set(option, value);
  }
  return { flags, options, positional: parsed.positionals };
}

/** The text of an input file; an unreadable one is a one-line error. */
export function readInputText(file: string): string {
  let bytes: Uint8Array;
  try {
    bytes = readFileSync(file);
  } catch (err) {
    throw new CliError(`cannot read ${file}: ${(err as NodeJS.ErrnoException).code ?? String(err)}`);
  }
  const text = decodeText(bytes);
  if (text === undefined) throw new CliError(undecodableText(file));
  return text;
}

/** The program's version, from its package file. */
export const PROGRAM_VERSION = (
  JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }
).version;
