// The compiled project and programs the CAM views, the canvas, the dry run and the job panel use, made
// by the compile worker after each change, so no edit and no Start waits for a compile on the page.
// One request runs at a time; changes made meanwhile are compiled together once it is back. Frames
// and the operation editor's preview are asked of the same worker.
import { create } from 'zustand';
import { fontRegistry } from '../../geometry';
import type { CompiledProject, FrameOptions } from '../../cam/program';
import { jobDocument } from '../../cam/variableTextFill';
import { useMachine } from '../../machine/link/useMachine';
import { IS_LASER } from '../../model/product';
import { dateText } from '../../model/variableText';
import type { ProgramSummary } from '../cam/programSummary';
import { needsLaserMode } from '../machine/controllerPower';
import type { JobProgram } from '../machine/jobProgram';
import type { FrameAnswer } from './frameCore';
import type { MoveBuffer } from '../../model/moveBuffer';
import { useDoc } from '../useDoc';
import { createCompileClient, type CompileClient } from './compileClient';
import type { CompileInputs } from './compileCore';
import type { PreviewInputs } from './previewCore';
import type { JobSetup, Move } from '../../model/types';
import { useJob } from '../libraries/useJob';
import { useTools } from '../libraries/useTools';

type Inputs = CompileInputs & { fonts: number };

export interface CompiledState {
  /** What the shown result was compiled from; null before the first result. */
  inputs: Inputs | null;
  /** Which compile gave it, for a frame of its project. */
  serial: number;
  project: CompiledProject | null;
  /** The program as saved and shown. */
  program: ProgramSummary | null;
  /** The program the job streams to the connected controller. */
  job: JobProgram | null;
}

export const useCompiled = create<CompiledState>()(() => ({
  inputs: null,
  serial: 0,
  project: null,
  program: null,
  job: null,
}));

const PRODUCT = IS_LASER ? 'laser' : 'mill';

/** A laser controller known to hold laser mode is not sent "$32=1" again (an EEPROM write). */
const jobLaserMode = (): boolean => {
  const { connected, settings } = useMachine.getState();
  return !IS_LASER || !connected || needsLaserMode(settings);
};

const currentInputs = (): Inputs => {
  const { doc } = useDoc.getState();
  const { tools } = useTools.getState();
  const { job } = useJob.getState();
  // The drawing as the job cuts it: variable text filled in (the same records while nothing changes).
  const filled = jobDocument(doc, job, dateText(new Date()));
  return {
    doc: { ops: filled.ops, layers: filled.layers, shapes: filled.shapes },
    tools,
    job,
    product: PRODUCT,
    laserMode: jobLaserMode(),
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
  a.laserMode === b.laserMode &&
  a.fonts === b.fonts;

/** Whether the shown result is that of the drawing, tools, job, controller and fonts as they are now. */
export const compiledIsCurrent = (): boolean => sameInputs(useCompiled.getState().inputs, currentInputs());

/** The compiled result when it is that of the stores as they are now. */
export const currentCompiled = (): CompiledState | undefined =>
  compiledIsCurrent() ? useCompiled.getState() : undefined;

/** The compiled result of the stores as they are now, once the worker has it. */
export function whenCompiled(): Promise<CompiledState> {
  return new Promise((resolve) => {
    const settle = (): boolean => {
      const compiled = currentCompiled();
      if (compiled) resolve(compiled);
      return !!compiled;
    };
    if (settle()) return;
    const stop = useCompiled.subscribe(() => settle() && stop());
    requestCompile();
  });
}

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
  (client ??= createCompileClient())
    .compile(inputs)
    .then(
      ({ serial, project, program, job }) => useCompiled.setState({ inputs, serial, project, program, job }),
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

/**
 * The frame of the project as it is now, traced by the worker; undefined while that project is not
 * compiled yet, or when it changed before the frame came back.
 */
export async function frameCompiled(options: FrameOptions): Promise<FrameAnswer | undefined> {
  const compiled = currentCompiled();
  if (!compiled?.project) return undefined;
  const { serial } = compiled;
  const answer = await (client ??= createCompileClient()).frame(serial, options);
  if ('stale' in answer || currentCompiled()?.serial !== serial) return undefined;
  return answer;
}

/** The frame of an open file's moves, traced by the worker. */
export async function frameFileMoves(
  legs: MoveBuffer,
  job: JobSetup,
  options: FrameOptions,
): Promise<FrameAnswer | undefined> {
  const answer = await (client ??= createCompileClient()).frameFile(legs, PRODUCT, job, options);
  return 'stale' in answer ? undefined : answer;
}

/** One operation's moves for the operation editor's preview, compiled by the worker. */
export const compilePreview = (inputs: PreviewInputs): Promise<Move[] | undefined> =>
  (client ??= createCompileClient()).preview(inputs);

/** Keeps the compiled result following the stores; returns the function that stops it. */
export function followCompiles(): () => void {
  const stops = [
    useDoc.subscribe((s, prev) => s.doc !== prev.doc && requestCompile()),
    useTools.subscribe(requestCompile),
    useJob.subscribe(requestCompile),
    useMachine.subscribe((s, prev) => {
      if (s.connected !== prev.connected || s.settings !== prev.settings) requestCompile();
    }),
    fontRegistry.subscribe(requestCompile),
  ];
  requestCompile();
  return () => stops.forEach((stop) => stop());
}
