/*
 * Runs both ends of a compile in one thread, the page's request builder and the worker's core, and
 * compares the outcome with compiling directly. Both ends remember records from earlier messages,
 * so a test that sends several must use one pair throughout and keep the messages in order. The
 * cases cover what is sent again after an edit, the job program with and without laser mode, and
 * frames looked up by compile serial.
 */
import { describe, expect, it } from 'vitest';
import { compileProject } from '../../cam/program';
import { startConcerns } from '../../cam/startConcerns';
import { profileOp } from '../../cam/mill/testFixtures';
import { emptyDocument } from '../../model/document';
import { defaultJob } from '../../model/job';
import { makeRect } from '../../model/shapes';
import { defaultTools } from '../../model/tools';
import type { Shape } from '../../model/types';
import { programSummary } from '../cam/programSummary';
import { buildJobProgram, frameJob } from '../machine/jobProgram';
import { TextLines, type JobLines } from '../../gcode/textLines';
import { createCompileCore, createCompileRequests, transferables, type CompileInputs } from './compileCore';

/**
 * Reads through length and at(), so line lists stored in different ways compare by content.
 */
const all = (lines: JobLines) => Array.from({ length: lines.length }, (_, i) => lines.at(i));

// Each message is cloned on its way, its buffers handed over, as postMessage does between the threads.
function overTheWire() {
  // Fonts are not shipped, since both ends use the same default registry in this thread.
  const page = createCompileRequests(undefined, false);
  const worker = createCompileCore();
  return async (inputs: CompileInputs) => {
    // After cloning, the worker shares no objects with the page, so only the handles can tell it
    // that a record is one it already holds.
    const request = structuredClone(page.request(inputs));
    const sent = worker.compile(request);
    // The transfer detaches the buffers inside `sent`; only the clone can be read from here on.
    const reply = structuredClone(sent, { transfer: transferables(sent) });
    return { request, reply, ...(await page.reply(inputs.product, reply)) };
  };
}

describe('compiling through the worker', () => {
  const a = makeRect('L1', 10, 10, 40, 20);
  const b = makeRect('L1', 100, 10, 20, 20);
  const tools = defaultTools();
  const job = defaultJob();
  // One operation per rectangle, so moving one rectangle leaves the other's toolpath unchanged.
  const doc = { ...emptyDocument(), shapes: [a, b], ops: [profileOp([a]), profileOp([b])] };
  // Only the shapes list varies. Operations, layers, tools and job stay the same objects between
  // calls, so they count as already sent.
  const inputs = (shapes: Shape[]): CompileInputs => ({
    doc: { ...doc, shapes },
    tools,
    job,
    product: 'mill',
  });

  it('gives what the page compiles, and sends only what changed each way', async () => {
    const send = overTheWire();
    const first = await send(inputs([a, b]));
    const direct = compileProject(doc, tools, job, 'mill');
    expect(first.project.toolpaths).toEqual(direct.toolpaths);
    expect(first.program).toEqual(programSummary(direct, tools, job));

    // A new object with the same id, its x offset now 105 instead of 100. Being a new object is
    // what makes it travel again.
    const moved = { ...b, mat: [1, 0, 0, 1, 105, 10] as Shape['mat'] };
    const second = await send(inputs([a, moved]));
    expect(second.request.shapes.added.map(([, s]) => ('packedShape' in s ? s.packedShape : s).id)).toEqual([
      b.id,
    ]);
    expect(second.request.ops.added).toEqual([]);
    expect(second.request.tools.added).toEqual([]);
    expect(second.reply.toolpaths.added).toHaveLength(1);
    // toBe, not toEqual: the page must return the very toolpath it kept from the first reply, not
    // an equal copy.
    expect(second.project.toolpaths[0]).toBe(first.project.toolpaths[0]);
    expect(second.project.toolpaths[1]).not.toEqual(first.project.toolpaths[1]);

    // Undo brings back a record the worker let go of: it is sent again.
    const back = await send(inputs([a, b]));
    expect(back.request.shapes.added.map(([, s]) => ('packedShape' in s ? s.packedShape : s).id)).toEqual([
      b.id,
    ]);
    expect(back.project.toolpaths).toEqual(direct.toolpaths);
  });

  it.each([
    ['mill', true],
    ['laser', true],
    ['laser', false],
  ] as const)('writes the %s job program (laser mode %s) as the page would', async (product, laserMode) => {
    // With no operations, the cut comes from the layer's own settings.
    const laserDoc = {
      ...doc,
      ops: [],
      layers: [{ ...doc.layers[0], cut: { mode: 'line' as const, speed: 1000, power: 50, passes: 2 } }],
    };
    const drawing = product === 'laser' ? laserDoc : doc;
    const sent = await overTheWire()({ doc: drawing, tools, job, product, laserMode });
    const { job: shipped, program } = sent;
    // The text crosses once when the job's program is the shown one.
    expect(sent.reply.job.text === undefined).toBe(laserMode);
    const direct = buildJobProgram(compileProject(drawing, tools, job, product), tools, job, laserMode);
    // With laser mode on, the reply carried no job text, so this checks that the page took it back
    // from the shown program.
    expect(shipped.text).toBe(direct.text);
    expect(shipped.estimate).toBe(direct.estimate);
    expect(shipped.passes.lines).toBeInstanceOf(TextLines);
    // The lines arrive as places in the text, so wrong offsets would show up here.
    expect(all(shipped.passes.lines)).toEqual(all(direct.passes.lines));
    expect(Array.from(shipped.passes.pass)).toEqual(Array.from(direct.passes.pass));
    // The saved and shown program always carries laser mode.
    expect(program.text.includes('$32=1')).toBe(product === 'laser');
    // For laser without laser mode the two programs differ: the shown one has $32=1 and the job's
    // does not.
    expect(shipped.text!.includes('$32=1')).toBe(product === 'laser' && laserMode);
  });

  it('traces the frame of the compile a reply named, and of no other', async () => {
    const page = createCompileRequests(undefined, false);
    const core = createCompileCore();
    const first = await page.reply('mill', core.compile(page.request(inputs([a, b]))));
    const direct = compileProject(doc, tools, job, 'mill');
    for (const outline of ['box', 'hull'] as const)
      expect(core.frame(first.serial, { outline })).toEqual({
        result: frameJob(direct, job, { outline }),
        concerns: startConcerns(direct.toolpaths, job, 'mill'),
      });
    const second = await page.reply('mill', core.compile(page.request(inputs([a]))));
    expect(second.serial).not.toBe(first.serial);
    // The core keeps only its latest compile: once serial 2 exists, asking for serial 1 gives
    // stale rather than a frame of the wrong project.
    expect(core.frame(first.serial, {})).toEqual({ stale: true });
    // The expected frame is traced from the project the page rebuilt, so it must match the one the
    // core kept.
    expect(core.frame(second.serial, {})).toMatchObject({ result: frameJob(second.project, job) });
  });
});
