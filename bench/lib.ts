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
