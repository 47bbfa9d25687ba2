// Runs in headless Chromium: draws the bench scenes with the real renderer and times whole redraws,
// each followed by a one-pixel read so the drawing is really rasterised before the clock stops.
import { MoveBuffer } from '../../src/model/moveBuffer';
import { initialSimState, installSimPlatform, useSim } from '../../src/dryrun/useSim';
import { CanvasRenderer, type SceneInput } from '../../src/editor/canvas/renderer';
import { fitView, type View } from '../../src/editor/canvas/viewTransform';
import { openGcodeFile, toolpathsFromLegs } from '../../src/editor/gcode/gcodeFile';
import { defaultJob } from '../../src/model/job';
import type { Move, Toolpath } from '../../src/model/types';
import { benchDocument, millionLineProgram } from '../fixtures';

const target = document.getElementById('target') as HTMLCanvasElement;
const ctx = target.getContext('2d', { willReadFrequently: false })!;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Circular profiles in three depth passes with rapids between, spread over the bed. */
function benchToolpaths(totalMoves: number, perPath = 1000): Toolpath[] {
  const paths: Toolpath[] = [];
  let seed = 7;
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let made = 0; made < totalMoves; made += perPath) {
    const cx = 20 + rnd() * 360;
    const cy = 20 + rnd() * 360;
    const r = 2 + rnd() * 10;
    const moves: Move[] = [
      { kind: 'rapid', x: cx + r, y: cy, z: 5 },
      { kind: 'plunge', x: cx + r, y: cy, z: -1, f: 300 },
    ];
    for (let i = 2; i < perPath; i++) {
      const a = (i / (perPath / 3)) * Math.PI * 2;
      moves.push({
        kind: 'cut',
        x: cx + r * Math.cos(a),
        y: cy + r * Math.sin(a),
        z: -1 - Math.floor(i / (perPath / 3)),
        f: 800,
      });
    }
    paths.push({
      opId: `op${paths.length % 4}`,
      opName: 'Profile 1',
      toolId: 't',
      rpm: 18000,
      moves,
      warnings: [],
    });
  }
  return paths;
}

function scene(view: View, over: Partial<SceneInput> = {}): SceneInput {
  const job = defaultJob();
  return {
    view,
    dpr: 1,
    laser: false,
    doc: benchDocument(),
    selection: [],
    job,
    focusedOpId: null,
    toolpaths: [],
    showToolpaths: true,
    editingTextId: null,
    redraw: 0,
    cursor: { x: 0, y: 0 },
    machine: { connected: false, x: 0, y: 0 },
    sim: { running: false, pos: { x: 0, y: 0, z: 0 }, leg: 0, legs: new MoveBuffer(0) },
    ...over,
  };
}

function timed(renderer: CanvasRenderer, s: SceneInput): number {
  const t0 = performance.now();
  renderer.draw(target, s);
  ctx.getImageData(0, 0, 1, 1);
  return performance.now() - t0;
}

/** The frames a draw takes until its picture is whole: the longest of them and all of them together. */
function timedUntilWhole(renderer: CanvasRenderer, s: SceneInput): { longest: number; whole: number } {
  let longest = 0;
  let whole = 0;
  do {
    const t = timed(renderer, s);
    longest = Math.max(longest, t);
    whole += t;
  } while (renderer.unfinished);
  return { longest, whole };
}

const benchView = () =>
  fitView({ zoom: 1, cx: 0, cy: 0, w: 1400, h: 900 }, { minX: 0, minY: 0, maxX: 400, maxY: 400 });

/** The first draw, then the median redraw after a selection change and after a zoom step. */
function redrawTimings(s: SceneInput) {
  const renderer = new CanvasRenderer();
  const first = timedUntilWhole(renderer, s).longest;
  const ids = s.doc.shapes.map((sh) => sh.id);
  const frames: number[] = [];
  for (let i = 0; i < 30; i++) {
    s = { ...s, selection: [ids[(i * 37) % ids.length], ids[(i * 91) % ids.length]] };
    frames.push(timed(renderer, s));
  }
  const cold: number[] = [];
  for (let i = 0; i < 9; i++) {
    s = { ...s, view: { ...s.view, zoom: s.view.zoom * (i % 2 ? 1 / 1.1 : 1.1) + i * 1e-9 } };
    cold.push(timedUntilWhole(renderer, s).longest);
  }
  return { first, frame: median(frames), cold: median(cold) };
}

const runCanvasBench = () => redrawTimings(scene(benchView(), { toolpaths: benchToolpaths(500_000) }));

/**
 * The million-line program opened as the window does, over the drawing already on screen: the first
 * frame after opening it (from its move buffer, and as toolpaths made of it for comparison), then the
 * redraws; `fresh` is a first draw of drawing and program together.
 */
function runGcodeCanvasBench() {
  const base = scene(benchView());
  const renderer = new CanvasRenderer();
  timedUntilWhole(renderer, base);
  const t0 = performance.now();
  const file = openGcodeFile('stress.nc', millionLineProgram(), defaultJob());
  if (!('read' in file)) throw new Error(file.refusal);
  const open = performance.now() - t0;
  const withProgram = { ...base, program: file.read.legs };
  // The program's strokes are built over a few frames: the figure is the longest of them.
  const { longest: first, whole } = timedUntilWhole(renderer, withProgram);
  const fresh = timedUntilWhole(new CanvasRenderer(), withProgram).whole;
  const asToolpaths = new CanvasRenderer();
  timedUntilWhole(asToolpaths, base);
  const t1 = performance.now();
  const toolpaths = toolpathsFromLegs(file.read.legs);
  const firstAsToolpaths = performance.now() - t1 + timed(asToolpaths, { ...base, toolpaths });
  return { open, fresh, firstAsToolpaths, ...redrawTimings(withProgram), first, whole };
}

/** Per-frame cost of a playing dry run: the store's step, then the canvas redraw with trace and marker. */
function runDryrunBench(moves: number) {
  const toolpaths = benchToolpaths(moves);
  let frame: ((ts: number) => void) | undefined;
  let clock = 0;
  installSimPlatform({
    requestFrame: (cb) => (frame = cb),
    cancelFrame: () => (frame = undefined),
    now: () => clock,
  });
  useSim.setState(initialSimState());
  useSim.getState().start(toolpaths);
  useSim.getState().setSpeed(60);
  useSim.getState().seek(useSim.getState().total / 2);
  const renderer = new CanvasRenderer();
  const base = scene(benchView(), { toolpaths });
  const draw = () => {
    const sim = useSim.getState();
    renderer.draw(target, {
      ...base,
      sim: { running: sim.running, pos: sim.pos, leg: sim.leg, legs: sim.legs },
    });
    ctx.getImageData(0, 0, 1, 1);
  };
  draw(); // the trace up to the middle, once
  const times: number[] = [];
  for (let i = 0; i < 60; i++) {
    const t0 = performance.now();
    clock += 16.7;
    frame?.(clock);
    draw();
    times.push(performance.now() - t0);
  }
  useSim.getState().stop();
  return { frame: median(times), legs: useSim.getState().legs.length };
}

Object.assign(window, { runCanvasBench, runGcodeCanvasBench, runDryrunBench, benchReady: true });
