/** Milliseconds since the program started; monotonic. */
export type MonotonicClock = () => number;

export const monotonicNow: MonotonicClock = () => performance.now();

/** Milliseconds since the Unix epoch. */
export type WallClock = () => number;

export const wallNow: WallClock = () => Date.now();
