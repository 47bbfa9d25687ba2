import { describe, expect, it } from 'vitest';
import { compileProject } from '../../cam/program';
import { profileOp } from '../../cam/mill/testFixtures';
import { emptyDocument } from '../../model/document';
import { defaultJob } from '../../model/job';
import { makeRect } from '../../model/shapes';
import { defaultTools } from '../../model/tools';
import type { Shape } from '../../model/types';
import { programSummary } from '../cam/programSummary';
import { createCompileCore, createCompileRequests, type CompileInputs } from './compileCore';

// Each message is cloned on its way, as postMessage clones it between the page and the worker.
function overTheWire() {
  const page = createCompileRequests(undefined, false);
  const worker = createCompileCore();
  return async (inputs: CompileInputs) => {
    const request = structuredClone(page.request(inputs));
    const reply = structuredClone(worker(request));
    return { request, reply, ...(await page.reply(inputs.product, reply)) };
  };
}

describe('compiling through the worker', () => {
  const a = makeRect('L1', 10, 10, 40, 20);
  const b = makeRect('L1', 100, 10, 20, 20);
  const tools = defaultTools();
  const job = defaultJob();
  const doc = { ...emptyDocument(), shapes: [a, b], ops: [profileOp([a]), profileOp([b])] };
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

    const moved = { ...b, mat: [1, 0, 0, 1, 105, 10] as Shape['mat'] };
    const second = await send(inputs([a, moved]));
    expect(second.request.shapes.added.map(([, s]) => s.id)).toEqual([b.id]);
    expect(second.request.ops.added).toEqual([]);
    expect(second.request.tools.added).toEqual([]);
    expect(second.reply.toolpaths.added).toHaveLength(1);
    expect(second.project.toolpaths[0]).toBe(first.project.toolpaths[0]);
    expect(second.project.toolpaths[1]).not.toEqual(first.project.toolpaths[1]);

    // Undo brings back a record the worker let go of: it is sent again.
    const back = await send(inputs([a, b]));
    expect(back.request.shapes.added.map(([, s]) => s.id)).toEqual([b.id]);
    expect(back.project.toolpaths).toEqual(direct.toolpaths);
  });
});
