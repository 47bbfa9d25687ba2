/*
 * Runs the page's and the worker's side of the preview against each other in one thread, with
 * `structuredClone` in place of the message channel. Both sides keep state between requests, so
 * the two sends must go through the same pair, in order.
 */
import { describe, expect, it } from 'vitest';
import { compileOperation } from '../../cam/mill/compile';
import { profileOp } from '../../cam/mill/testFixtures';
import { defaultJob } from '../../model/job';
import { makeRect } from '../../model/shapes';
import { defaultTools } from '../../model/tools';
import {
  createPreviewCore,
  createPreviewRequests,
  previewTransferables,
  type PreviewInputs,
} from './previewCore';

describe("the operation editor's preview, compiled in the worker", () => {
  const a = makeRect('L1', 10, 10, 40, 20);
  const b = makeRect('L1', 100, 10, 20, 20);
  const tools = defaultTools();
  const job = defaultJob();

  it('gives the moves the page would compile, and sends only records the worker lacks', async () => {
    const page = createPreviewRequests(() => []);
    const worker = createPreviewCore();
    const send = async (inputs: PreviewInputs) => {
      const request = structuredClone(page.request(inputs));
      const sent = worker(request);
      // The transfer detaches the worker's buffer as a real message would, so the page can only
      // read what arrived.
      const reply = structuredClone(sent, { transfer: previewTransferables(sent) });
      return { request, moves: await page.reply(reply) };
    };
    const op = profileOp([a, b]);
    const first = await send({ op, shapes: [a, b], tools, job });
    expect(first.moves).toEqual(compileOperation(op, [a, b], tools, job).moves);

    const deeper = { ...op, depth: op.depth + 1 };
    const second = await send({ op: deeper, shapes: [a, b], tools, job });
    // The operation goes whole with each request; the shapes and tools are the same objects as
    // before, so their numbers alone are enough.
    expect(second.request.shapes.added).toEqual([]);
    expect(second.request.tools.added).toEqual([]);
    expect(second.moves).toEqual(compileOperation(deeper, [a, b], tools, job).moves);
  });
});
