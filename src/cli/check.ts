import { readFileSync } from 'node:fs';
import { checkGcode } from '../cam/shared/streamLines';
import { CliError, parseArgs, type Command } from './command';

export const checkCommand: Command = {
  name: 'check',
  usage: 'check <file.nc>',
  summary: 'list the lines of a G-code file that GRBL would reject',
  async run(args) {
    const { positional } = parseArgs(args, {});
    if (positional.length !== 1) throw new CliError('check needs exactly one G-code file', 2);
    let text: string;
    try {
      text = readFileSync(positional[0], 'utf8');
    } catch (err) {
      throw new CliError(
        `cannot read ${positional[0]}: ${(err as NodeJS.ErrnoException).code ?? String(err)}`,
      );
    }
    const rejected = checkGcode(text);
    for (const r of rejected) process.stdout.write(`line ${r.line}: ${r.text}\n`);
    return rejected.length > 0 ? 1 : 0;
  },
};
