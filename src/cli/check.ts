/*
 * Reads one G-code file, sends notes on skipped lines to stderr and the summary of rejected ones
 * to stdout, and ends with 1 if anything was rejected.
 */
import { checkProgram, REPORTED_REFUSALS, summariseRejected } from '../gcode/check';
import { CliError, parseArgs, readInputText, type Command } from './command';

export const checkCommand: Command = {
  async run(args) {
    const { positional } = parseArgs(args, {});
    if (positional.length !== 1) throw new CliError('check needs exactly one G-code file', 2);
    const text = readInputText(positional[0]);
    const { rejected, skipped } = checkProgram(text);
    // Capped at REPORTED_REFUSALS notes; the exit code below ignores skipped lines.
    for (const line of skipped.slice(0, REPORTED_REFUSALS)) process.stderr.write(line + '\n');
    for (const line of summariseRejected(rejected)) process.stdout.write(line + '\n');
    return rejected.length > 0 ? 1 : 0;
  },
};
