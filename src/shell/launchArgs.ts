/** The project named on a command line: the first argument ending in ".chipjob", in any case. */
export const projectArgument = (args: readonly string[]): string | undefined =>
  args.find((a) => a.toLowerCase().endsWith('.chipjob'));

/** Whether a desktop window can be shown here. */
export const hasDisplay = (env = process.env, platform = process.platform): boolean =>
  platform !== 'linux' && platform !== 'freebsd' && platform !== 'openbsd'
    ? true
    : Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);

const DEBUG_PORT = /^--remote-debugging-port(?:=(.*))?$/;

/**
 * Takes `--remote-debugging-port=N` (or `… N`) out of a command line, as Chromium-based desktop programs
 * accept it, so automation tools can drive the real window. A port that is no port is an error.
 */
export function browserSwitches(args: readonly string[]): { switches: string[]; rest: string[] } {
  const switches: string[] = [];
  const rest: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const match = DEBUG_PORT.exec(args[i]);
    if (!match) {
      rest.push(args[i]);
      continue;
    }
    const value = match[1] ?? args[++i];
    if (value === undefined || !/^\d{1,5}$/.test(value) || Number(value) > 65535) {
      throw new Error(
        `--remote-debugging-port needs a port number from 0 to 65535, not ${JSON.stringify(value ?? '')}`,
      );
    }
    switches.push(`--remote-debugging-port=${Number(value)}`);
  }
  return { switches, rest };
}
