/*
 * Splits the arguments into browser switches and the rest, then either serves the page until a
 * signal arrives or runs the desktop. Serving is also the choice when there is no display,
 * whatever the flags say.
 */
import { CliError, parseArgs, PROGRAM_VERSION, type Command } from './command';
import { servePage } from '../shell/servePage';
import { browserSwitches, hasDisplay } from '../shell/launchArgs';
import { runDesktop } from '../shell/main';

async function serve(laser: boolean): Promise<number> {
  const server = await servePage({ laser });
  process.stdout.write(`${server.product} is running at ${server.url}\n(press Ctrl+C to stop)\n`);
  await new Promise<void>((resolve) => {
    // A close that fails resolves the wait too, so a signal ends the command with status 0 either
    // way.
    const stop = () => void server.close().then(resolve, resolve);
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  });
  return 0;
}

export const startCommand: Command = {
  async run(args) {
    let split;
    try {
      split = browserSwitches(args);
    } catch (err) {
      throw new CliError((err as Error).message, 2);
    }
    const { flags, positional } = parseArgs(split.rest, { flags: ['--laser', '--serve'] });
    const laser = flags.has('--laser');
    if (flags.has('--serve') || !hasDisplay()) return serve(laser);
    const desktopArgs = [...positional, ...split.switches];
    await runDesktop({ args: desktopArgs, laser: laser || undefined, version: PROGRAM_VERSION });
    return 0;
  },
};
