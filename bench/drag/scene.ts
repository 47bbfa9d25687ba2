// Runs in headless Chromium: a move drag of 1,000 selected shapes in a drawing of 10,000, driven through
// the canvas's own gesture machine and drawn by the real renderer; each step is timed up to a one-pixel
// read so the frame is really rasterised before the clock stops.
import { MoveBuffer } from '../../src/model/moveBuffer';
import { CanvasRenderer } from '../../src/editor/canvas/renderer';
import { DragView } from '../../src/editor/tools/dragLayer';
import { toScreen, fitView, type View } from '../../src/editor/canvas/viewTransform';
import { CanvasGestures } from '../../src/editor/tools/gesture';
import { initialDocState, useDoc } from '../../src/editor/useDoc';
import { initGeometry } from '../../src/geometry';
import { benchDocument } from '../fixtures';
import { compileProject } from '../../src/cam/program';
import { useTools } from '../../src/editor/libraries/useTools';
import { useJob } from '../../src/editor/libraries/useJob';

const target = document.getElementById('target') as HTMLCanvasElement;
const ctx = target.getContext('2d')!;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function runDragBench() {
  await initGeometry();
  useDoc.setState(initialDocState());
  useDoc.getState().reset(benchDocument());
  const shapes = useDoc.getState().doc.shapes;
  useDoc.getState().select(shapes.filter((_, i) => i % 10 === 0).map((s) => s.id));
  let view: View = fitView(
    { zoom: 1, cx: 0, cy: 0, w: 1400, h: 900 },
    { minX: 0, minY: 0, maxX: 400, maxY: 400 },
  );
  let redraw = 0;
  const gestures = new CanvasGestures({
    view: () => view,
    setView: (v) => (view = v),
    tool: () => 'select',
    setTool: () => undefined,
    redraw: () => redraw++,
    openTextEditor: () => undefined,
  });
  const toolpaths = compileProject(
    useDoc.getState().doc,
    useTools.getState().tools,
    useJob.getState().job,
    'mill',
  ).toolpaths;
  const renderer = new CanvasRenderer();
  // The same drawing the canvas does: the drawing without the dragged shapes, which the drag layer adds.
  const dragView = new DragView();
  const draw = () => {
    const d = useDoc.getState();
    const over = dragView.sceneOverride(gestures.drag, d.doc, redraw, null);
    renderer.draw(target, {
      view,
      dpr: 1,
      laser: false,
      doc: over?.doc ?? d.doc,
      selection: over?.selection ?? d.selection,
      job: useJob.getState().job,
      focusedOpId: null,
      toolpaths,
      showToolpaths: true,
      editingTextId: null,
      redraw: over?.redraw ?? redraw,
      feedback: (c, v) => dragView.draw(c, v, gestures.drag, '#e02424'),
      cursor: { x: 0, y: 0 },
      machine: { connected: false, x: 0, y: 0 },
      sim: { running: false, pos: { x: 0, y: 0, z: 0 }, leg: 0, legs: new MoveBuffer(0) },
    });
    ctx.getImageData(0, 0, 1, 1);
  };
  // The drawing whole on screen before the press, however many frames its first paint takes.
  do draw();
  while (renderer.unfinished);
  // Press on the closing edge of shape 5050 (a selected path in the middle of the drawing), then move.
  const at = toScreen(view, 201.5, 200);
  gestures.press({ sx: at.x, sy: at.y });
  if (gestures.mode !== 'move') throw new Error(`the press started ${gestures.mode}, not a move`);
  const times: number[] = [];
  for (let i = 1; i <= 40; i++) {
    const t0 = performance.now();
    gestures.move({ sx: at.x + i * 3, sy: at.y + i });
    draw();
    times.push(performance.now() - t0);
  }
  const t0 = performance.now();
  gestures.release({ sx: at.x + 120, sy: at.y + 40 });
  const release = performance.now() - t0;
  const moved = useDoc.getState().doc.shapes[5050].mat[4];
  return { step: median(times), first: times[0], release, moved, toolpaths: toolpaths.length };
}

Object.assign(window, { runDragBench, benchReady: true });
