import { CliError, PROGRAM_VERSION, type Command } from './command';
import { startCommand } from './start';
import { simCommand } from './sim';
import { importCommand } from './import';
import { gcodeCommand } from './gcode';
import { checkCommand } from './check';
import { streamCommand } from './stream';

// Later commands register here; each owns its own argument parsing.
const COMMANDS: Command[] = [
  startCommand,
  simCommand,
  importCommand,
  gcodeCommand,
  checkCommand,
  streamCommand,
];

const USAGE = `Usage: chipwright [command] [options]

Commands:
${COMMANDS.map((c) => `  ${c.usage.padEnd(58)} ${c.summary}`).join('\n')}

Options:
  --help       show this help
  --version    print the version
  --laser      the laser product (Beamwright)`;

export async function main(argv: string[]): Promise<number> {
  if (argv.includes('--help') || argv.includes('-h')) {
    process.stdout.write(USAGE + '\n');
    return 0;
  }
  if (argv.includes('--version') || argv.includes('-v')) {
    process.stdout.write(PROGRAM_VERSION + '\n');
    return 0;
  }
  // A project path alone (a double-clicked file) starts the program with it.
  const isCommand = argv[0] && !argv[0].startsWith('-') && !argv[0].toLowerCase().endsWith('.chipjob');
  const [name, ...rest] = isCommand ? argv : ['start', ...argv];
  const command = COMMANDS.find((c) => c.name === name);
  if (!command) {
    process.stderr.write(`chipwright: unknown command "${name}" (see chipwright --help)\n`);
    return 2;
  }
  try {
    return await command.run(rest);
  } catch (err) {
    const message = err instanceof CliError ? err.message : err instanceof Error ? err.message : String(err);
    process.stderr.write(`chipwright ${name}: ${message}\n`);
    return err instanceof CliError ? err.exitCode : 1;
  }
}
