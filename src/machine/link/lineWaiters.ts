import type { Timers } from '../../model/timers';

interface Waiter {
  test: (line: string) => boolean;
  resolve: (line: string | undefined) => void;
}

/**
 * Procedures that wait for the controller to say something: each waiter is resolved with the
 * first received line it accepts, or with undefined when its time is up.
 */
export class LineWaiters {
  private waiters = new Set<Waiter>();

  constructor(private readonly timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>) {}

  waitFor(test: (line: string) => boolean, timeoutMs: number): Promise<string | undefined> {
    return new Promise((resolve) => {
      const waiter: Waiter = {
        test,
        resolve: (line) => {
          this.timers.clearTimeout(timer);
          this.waiters.delete(waiter);
          resolve(line);
        },
      };
      const timer = this.timers.setTimeout(() => waiter.resolve(undefined), timeoutMs);
      this.waiters.add(waiter);
    });
  }

  heard(line: string): void {
    for (const waiter of [...this.waiters]) if (waiter.test(line)) waiter.resolve(line);
  }

  /** The connection ended: nobody will hear anything more. */
  cancelAll(): void {
    for (const waiter of [...this.waiters]) waiter.resolve(undefined);
  }
}
