// Runs in headless Chromium: opens the million-line program as the window does (read, the file's
// toolpaths) and draws it under the bench drawing with the real renderer, timing the first draw and
// the redraw after a selection change, each followed by a one-pixel read so the drawing is rasterised.
import { CanvasRenderer, type SceneInput } from '../../src/editor/canvas/renderer';
import { fitView } from '../../src/editor/canvas/viewTransform';
import { openGcodeFile } from '../../src/editor/gcode/gcodeFile';
import { defaultJob } from '../../src/model/job';
import { benchDocument, millionLineProgram } from '../fixtures';

const target = document.getElementById('target') as HTMLCanvasElement;
const ctx = target.getContext('2d')!;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function timed(renderer: CanvasRenderer, s: SceneInput): number {
  const t0 = performance.now();
  renderer.draw(target, s);
  ctx.getImageData(0, 0, 1, 1);
  return performance.now() - t0;
}

function runGcodeCanvasBench() {
  const job = defaultJob();
  const t0 = performance.now();
  const file = openGcodeFile('stress.nc', millionLineProgram(), job);
  if (!('read' in file)) throw new Error(file.refusal);
  const open = performance.now() - t0;
  const doc = benchDocument();
  let s: SceneInput = {
    view: fitView({ zoom: 1, cx: 0, cy: 0, w: 1400, h: 900 }, { minX: 0, minY: 0, maxX: 400, maxY: 400 }),
    dpr: 1,
    laser: false,
    doc,
    selection: [],
    job,
    focusedOpId: null,
    toolpaths: file.toolpaths,
    showToolpaths: true,
    editingTextId: null,
    redraw: 0,
    cursor: { x: 0, y: 0 },
    machine: { connected: false, x: 0, y: 0 },
    sim: { running: false, pos: { x: 0, y: 0, z: 0 }, leg: 0, legs: [] },
  };
  const renderer = new CanvasRenderer();
  const first = timed(renderer, s);
  const ids = doc.shapes.map((sh) => sh.id);
  const frames: number[] = [];
  for (let i = 0; i < 30; i++) {
    s = { ...s, selection: [ids[(i * 37) % ids.length], ids[(i * 91) % ids.length]] };
    frames.push(timed(renderer, s));
  }
  const cold: number[] = [];
  for (let i = 0; i < 9; i++) {
    s = { ...s, view: { ...s.view, zoom: s.view.zoom * (i % 2 ? 1 / 1.1 : 1.1) + i * 1e-9 } };
    cold.push(timed(renderer, s));
  }
  return { open, first, frame: median(frames), cold: median(cold) };
}

Object.assign(window, { runGcodeCanvasBench, benchReady: true });
