import { parseArgs, type Command } from './command';
import { servePage } from '../shell/servePage';

export const startCommand: Command = {
  name: 'start',
  usage: 'start [--laser] [--serve] [project.chipjob]',
  summary: 'start the program (default command)',
  async run(args) {
    const { flags } = parseArgs(args, { flags: ['--laser', '--serve'] });
    const server = await servePage({ laser: flags.has('--laser') });
    process.stdout.write(`${server.product} is running at ${server.url}\n(press Ctrl+C to stop)\n`);
    await new Promise<void>((resolve) => {
      const stop = () => server.close().then(resolve);
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    });
    return 0;
  },
};
