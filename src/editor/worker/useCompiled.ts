// The compiled project and program the CAM views and the canvas show, made by the compile worker after
// each change, so no edit waits for a compile. One request runs at a time; changes made meanwhile are
// compiled together once it is back. Running a job still compiles on the page, from the drawing itself.
import { create } from 'zustand';
import { fontRegistry } from '../../geometry';
import type { CompiledProject } from '../../cam/program';
import { IS_LASER } from '../../model/product';
import type { ProgramSummary } from '../cam/programSummary';
import { useDoc } from '../useDoc';
import { createCompileClient, type CompileClient } from './compileClient';
import type { CompileInputs } from './compileCore';
import { useJob } from '../libraries/useJob';
import { useTools } from '../libraries/useTools';

type Inputs = CompileInputs & { fonts: number };

export interface CompiledState {
  /** What the shown result was compiled from; null before the first result. */
  inputs: Inputs | null;
  project: CompiledProject | null;
  program: ProgramSummary | null;
}

export const useCompiled = create<CompiledState>()(() => ({ inputs: null, project: null, program: null }));

const currentInputs = (): Inputs => {
  const { doc } = useDoc.getState();
  const { tools } = useTools.getState();
  const { job } = useJob.getState();
  return {
    doc: { ops: doc.ops, layers: doc.layers, shapes: doc.shapes },
    tools,
    job,
    product: IS_LASER ? 'laser' : 'mill',
    fonts: fontRegistry.generation,
  };
};

const sameInputs = (a: Inputs | null, b: Inputs): boolean =>
  !!a &&
  a.doc.ops === b.doc.ops &&
  a.doc.layers === b.doc.layers &&
  a.doc.shapes === b.doc.shapes &&
  a.tools === b.tools &&
  a.job === b.job &&
  a.product === b.product &&
  a.fonts === b.fonts;

/** Whether the shown result is that of the drawing, tools, job and fonts as they are now. */
export const compiledIsCurrent = (): boolean => sameInputs(useCompiled.getState().inputs, currentInputs());

let client: CompileClient | undefined;
let running = false;
let again = false;

/** Compiles what changed since the shown result; a no-op while it is current. */
export function requestCompile(): void {
  if (running) {
    again = true;
    return;
  }
  const inputs = currentInputs();
  if (sameInputs(useCompiled.getState().inputs, inputs)) return;
  running = true;
  (client ??= createCompileClient())(inputs)
    .then(
      ({ project, program }) => useCompiled.setState({ inputs, project, program }),
      (err) => console.warn('[compile]', err),
    )
    .finally(() => {
      running = false;
      if (again) {
        again = false;
        requestCompile();
      }
    });
}

/** Keeps the compiled result following the stores; returns the function that stops it. */
export function followCompiles(): () => void {
  const stops = [
    useDoc.subscribe((s, prev) => s.doc !== prev.doc && requestCompile()),
    useTools.subscribe(requestCompile),
    useJob.subscribe(requestCompile),
    fontRegistry.subscribe(requestCompile),
  ];
  requestCompile();
  return () => stops.forEach((stop) => stop());
}
