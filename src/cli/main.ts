/*
 * Picks the command named by the first argument, loads its module and returns its exit code. Help
 * and version are answered before any command is loaded. One table drives both the lookup and the
 * help text, so an entry added there appears in both. Failures in loading or running are caught in
 * one place and become a single stderr line, with the code a CliError carries or 1 for anything
 * else.
 */
import { CliError, PROGRAM_VERSION, type Command } from './command';

interface CommandEntry {
  name: string;
  usage: string;
  summary: string;
  /** Loaded only when run: the desktop shell and the serial port take long to load. */
  load(): Promise<Command>;
}

// Later commands register here; each owns its own argument parsing.
const COMMANDS: CommandEntry[] = [
  {
    name: 'start',
    usage: 'start [--laser] [--serve] [project.chipjob]',
    summary: 'open the program window, or serve the page without a display (default command)',
    load: async () => (await import('./start')).startCommand,
  },
  {
    name: 'sim',
    usage: 'sim [--pty]',
    summary: 'run the simulated controller on stdin/stdout, or on a new pseudo-terminal (prints its path)',
    load: async () => (await import('./sim')).simCommand,
  },
  {
    name: 'import',
    usage: 'import <art.svg|.dxf|.lbrn|.lbrn2> [-o project.chipjob] [--laser]',
    summary: 'import art into a new project file (stdout without -o)',
    load: async () => (await import('./import')).importCommand,
  },
  {
    name: 'gcode',
    usage: 'gcode <project.chipjob> [-o out.nc] [--laser] [--frame [--hull]] [--force]',
    summary:
      'compile a project to a G-code program (stdout without -o); one that leaves the machine travel or lost an operation needs --force (exit 3 without)',
    load: async () => (await import('./gcode')).gcodeCommand,
  },
  {
    name: 'check',
    usage: 'check <file.nc>',
    summary: 'list the lines of a G-code file that GRBL would reject',
    load: async () => (await import('./check')).checkCommand,
  },
  {
    name: 'stream',
    usage:
      'stream <file.nc> (--port <path> | --sim) [--baud 115200] [--timeout 30] [--from-line N [--laser]] [--tool-change pause|skip|error]',
    summary:
      'stream a program with character counting; give up after --timeout s of silence (0: never); --from-line resumes a stopped job safely; at a tool change wait for Enter (pause), run on (skip) or refuse the file (error)',
    load: async () => (await import('./stream')).streamCommand,
  },
];

/**
 * The list is built from the table when this module loads. Padding lines up the summaries for
 * usages of up to 58 characters; a longer one is not cut, and its summary follows after one space.
 */
const USAGE = `Usage: chipwright [command] [options]

Commands:
${COMMANDS.map((c) => `  ${c.usage.padEnd(58)} ${c.summary}`).join('\n')}

Options:
  --help       show this help
  --version    print the version
  --laser      the laser product (Beamwright)
  --remote-debugging-port=N   open the window's browser to automation tools on port N
Options take their value as "--port /dev/ttyUSB0" or "--port=/dev/ttyUSB0".`;

/** The one line a failure prints: never a stack trace. */
export function failureLine(err: unknown): string {
  // Anything can be thrown, so a value that is not an Error is turned into a string first.
  const message = err instanceof Error ? err.message : String(err);
  return message.split('\n')[0];
}

export async function main(argv: string[]): Promise<number> {
  // Looked for anywhere in the arguments, so "gcode --help" prints this general help and runs
  // nothing. Help wins if --version is given too.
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
  // No arguments, a leading option or a project path all mean "start": "--serve" becomes "start
  // --serve". Any other first word must be a command, so "part.nc" alone is refused as unknown.
  const [name, ...rest] = isCommand ? argv : ['start', ...argv];
  const entry = COMMANDS.find((c) => c.name === name);
  if (!entry) {
    process.stderr.write(`chipwright: unknown command "${name}" (see chipwright --help)\n`);
    // Exit code 2 marks a wrong call, as the commands do for bad arguments.
    return 2;
  }
  try {
    const command = await entry.load();
    // The await keeps a rejected run inside this try; returning the bare promise would let it slip
    // past the catch.
    return await command.run(rest);
  } catch (err) {
    process.stderr.write(`chipwright ${name}: ${failureLine(err)}\n`);
    return err instanceof CliError ? err.exitCode : 1;
  }
}
