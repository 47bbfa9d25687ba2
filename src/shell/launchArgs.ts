/** The project named on a command line: the first argument ending in ".chipjob", in any case. */
export const projectArgument = (args: readonly string[]): string | undefined =>
  args.find((a) => a.toLowerCase().endsWith('.chipjob'));

/** Whether a desktop window can be shown here. */
export const hasDisplay = (env = process.env, platform = process.platform): boolean =>
  platform !== 'linux' && platform !== 'freebsd' && platform !== 'openbsd'
    ? true
    : Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
