export interface BenchLine {
  bench: string;
  value: number;
  unit: string;
  baseline: number;
  ratio: number;
}

/** Prints one benchmark result as a JSON line; the ratio is value over baseline unless given. */
export function report(
  bench: string,
  value: number,
  unit: string,
  baseline: number,
  ratio = value / baseline,
): BenchLine {
  const line = { bench, value: round(value), unit, baseline: round(baseline), ratio: round(ratio) };
  process.stdout.write(JSON.stringify(line) + '\n');
  return line;
}

const round = (n: number) => Number(n.toPrecision(4));

/** Median milliseconds of `fn` over `runs` runs, after one warm-up run. */
export async function medianMs(fn: () => unknown, runs = 5): Promise<number> {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export const median = (xs: number[]): number => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Median milliseconds of each function over `runs` rounds, the functions taking turns in each round so
 * drift in the machine (GC, clock, other load) hits them alike. Warming up is the caller's.
 */
export function alternatingMedians(fns: readonly (() => unknown)[], runs: number): number[] {
  const times = fns.map((): number[] => []);
  for (let i = 0; i < runs; i++) {
    fns.forEach((fn, k) => {
      const t0 = performance.now();
      fn();
      times[k].push(performance.now() - t0);
    });
  }
  return times.map(median);
}
