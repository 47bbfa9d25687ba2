// Shared by the streaming benchmarks: a typical program and the wire rate it is measured against.
import type { MachineStore } from '../src/machine/link/useMachine';

const WIRE_BYTES_PER_SECOND = 11_520; // 115200 baud, 10 bits per byte

/** Lines as the mill writer emits them: feeds, plunges and rapids with three decimals. */
export function typicalLines(count: number): string[] {
  const lines: string[] = [];
  for (let i = 0; i < count; i++) {
    const x = (((i * 37) % 30000) / 100).toFixed(3);
    const y = (((i * 53) % 18000) / 100).toFixed(3);
    if (i % 50 === 0) lines.push(`G0 X${x} Y${y}`);
    else if (i % 50 === 1) lines.push(`G1 Z-${((i % 7) / 2).toFixed(3)} F300`);
    else if (i % 50 === 2) lines.push(`G1 X${x} Y${y} F1200`);
    else lines.push(`G1 X${x} Y${y}`);
  }
  return lines;
}

/** How many of these lines per second a 115200-baud wire carries, each with its "\n". */
export function wireLinesPerSecond(lines: readonly string[]): number {
  const bytes = lines.reduce((n, l) => n + l.length + 1, 0);
  return lines.length / (bytes / WIRE_BYTES_PER_SECOND);
}

/** Runs a job on a connected link and resolves with the milliseconds it took to finish. */
export function runJobToEnd(store: MachineStore, lines: readonly string[]): Promise<number> {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const unsubscribe = store.subscribe((s, prev) => {
      if (s.stream === prev.stream || s.stream.state === 'running' || s.stream.state === 'paused') return;
      unsubscribe();
      if (s.stream.state === 'done' && s.stream.acked === lines.length) resolve(performance.now() - t0);
      else
        reject(
          new Error(
            `job ended ${s.stream.state} at ${s.stream.acked}/${lines.length} ${s.stream.error ?? ''}`,
          ),
        );
    });
    store.getState().runJob(lines);
  });
}
