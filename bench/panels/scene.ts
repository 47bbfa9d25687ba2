// Runs in headless Chromium with the real panels and the real machine link on the built-in simulator.
import { createElement, Profiler, type ProfilerOnRenderCallback } from 'react';
import { createRoot } from 'react-dom/client';
import { initGeometry } from '../../src/geometry';
import { ConsolePanel } from '../../src/editor/machine/ConsolePanel';
import { JobControl } from '../../src/editor/machine/JobControl';
import { MachineReadout } from '../../src/editor/machine/MachineReadout';
import { useMachine } from '../../src/machine/link/useMachine';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The next task, without the clamping of nested timers. */
const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(0);
  });

let renderMs = 0;
const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
  renderMs += actualDuration;
};

function mount(id: string, node: ReturnType<typeof createElement>) {
  createRoot(document.getElementById(id)!).render(createElement(Profiler, { id, onRender }, node));
}

/** Short, fast moves, so the simulator acknowledges lines as quickly as it can. */
const jobLines = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => `G1 X${((i % 10) * 0.3).toFixed(1)} Y${((i % 7) * 0.3).toFixed(1)} F30000`,
  );

/** Milliseconds per second the job panel and status readout spend rendering while a long job streams. */
async function runPanelRefresh(seconds: number): Promise<{ perSecond: number; acked: number }> {
  const m = useMachine.getState();
  await m.connectSimulator();
  await sleep(500);
  m.runJob(jobLines(200_000));
  await sleep(1000);
  renderMs = 0;
  const before = useMachine.getState().stream.acked;
  await sleep(seconds * 1000);
  const perSecond = renderMs / seconds;
  const acked = useMachine.getState().stream.acked - before;
  useMachine.getState().abortJob();
  await useMachine.getState().disconnect();
  return { perSecond, acked };
}

/** The time at this frame's callback, with `work` done in it first. */
const inNextFrame = (work: () => void = () => {}) =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() => {
      work();
      resolve(performance.now());
    }),
  );

/**
 * 10,000 raw lines, status reports among them, in one second: sixty frames of about 167 lines, each
 * batch arriving in a task of its own as serial data does. A frame's work is its batch plus the
 * console's drawing of it in the next frame callback, with the layout that follows; two callbacks
 * of our own, asked for before and after the console's, time that drawing.
 */
async function runConsoleFlood(): Promise<{ slowest: number; shown: number; drawnInFrame: number }> {
  const m = useMachine.getState();
  const frames = 60;
  const perFrame = Math.ceil(10_000 / frames);
  let slowest = 0;
  let n = 0;
  let drawnInFrame = 0;
  for (let f = 0; f < frames; f++) {
    await nextTask();
    const before = inNextFrame();
    const t0 = performance.now();
    for (let i = 0; i < perFrame; i++, n++) {
      m.log({
        dir: 'in',
        text:
          n % 5 === 0
            ? `<Run|MPos:${(n * 0.01).toFixed(3)},1.000,-0.500|FS:1200,12000|Ov:100,100,100>`
            : `[MSG:line ${n}]`,
      });
    }
    const batchMs = performance.now() - t0;
    const after = inNextFrame(() => void document.body.offsetHeight);
    const [drawStart, drawEnd] = await Promise.all([before, after]);
    slowest = Math.max(slowest, batchMs + drawEnd - drawStart);
    const rows = document.querySelectorAll('.console-line');
    const lines = useMachine.getState().consoleLog.getState().lines;
    if (rows[rows.length - 1]?.textContent?.endsWith(lines[lines.length - 1].text)) drawnInFrame++;
  }
  return { slowest, shown: document.querySelectorAll('.console-line').length, drawnInFrame };
}

await initGeometry();
mount('console', createElement(ConsolePanel));
mount('job', createElement('div', null, createElement(JobControl), createElement(MachineReadout)));
Object.assign(window, { runPanelRefresh, runConsoleFlood, benchReady: true });
