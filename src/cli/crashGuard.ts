/**
 * A failure thrown where no caller can catch it (an event handler, a stray promise) must still
 * end a command with one line, not a stack trace. While a long-running command works, such a
 * failure rejects `crashed` instead; `stop` removes the guard again.
 */
export function guardAgainstCrashes(): { crashed: Promise<never>; stop(): void } {
  let fail!: (err: unknown) => void;
  const crashed = new Promise<never>((_, reject) => (fail = reject));
  crashed.catch(() => {}); // told through the race it is part of
  const onCrash = (err: unknown) => fail(err);
  process.on('uncaughtException', onCrash);
  process.on('unhandledRejection', onCrash);
  return {
    crashed,
    stop: () => {
      process.removeListener('uncaughtException', onCrash);
      process.removeListener('unhandledRejection', onCrash);
    },
  };
}
