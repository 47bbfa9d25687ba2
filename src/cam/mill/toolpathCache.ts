import { isMillOperation } from '../../model/operations';
import type { Document, JobSetup, Tool, Toolpath } from '../../model/types';
import { compileOperation } from './compile';

/** Compiles the laser product's cut layers; the laser CAM plugs in here. */
export type LaserCompiler = (doc: Document, job: JobSetup) => Toolpath[];

export type ToolpathQuery = (
  doc: Document,
  tools: readonly Tool[],
  job: JobSetup,
  laser: boolean,
) => Toolpath[];

interface Entry {
  ops: Document['ops'];
  layers: Document['layers'];
  shapes: Document['shapes'];
  tools: readonly Tool[];
  job: JobSetup;
  laser: boolean;
  toolpaths: Toolpath[];
}

/**
 * The document's toolpaths, recompiled only when the operations, layers, shapes, tools or job are new
 * values; every commit makes new values, selection and focus changes do not.
 */
export function createToolpathCache(compileLaser: LaserCompiler = () => []): ToolpathQuery {
  let entry: Entry | undefined;
  return (doc, tools, job, laser) => {
    if (
      entry &&
      entry.ops === doc.ops &&
      entry.layers === doc.layers &&
      entry.shapes === doc.shapes &&
      entry.tools === tools &&
      entry.job === job &&
      entry.laser === laser
    ) {
      return entry.toolpaths;
    }
    const toolpaths = laser
      ? compileLaser(doc, job)
      : doc.ops
          .filter(isMillOperation)
          .filter((op) => op.enabled)
          .map((op) => compileOperation(op, doc.shapes, tools, job));
    entry = { ops: doc.ops, layers: doc.layers, shapes: doc.shapes, tools, job, laser, toolpaths };
    return toolpaths;
  };
}
