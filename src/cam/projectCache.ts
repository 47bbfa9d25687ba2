// The compiled project as a cache over record identity: a commit makes new records only for what it
// changed, so an edit of one shape recompiles only the operations or layers that name it. Text outlines
// also depend on the fonts loaded when they were made, so an entry keeps the fonts its texts used.
import { fontRegistry, textFont, type FontRegistry, type ParsedFont } from '../geometry';
import type { Contour, Document, JobSetup, MillOperation, Shape, Tool, Toolpath } from '../model/types';
import { pixelGeneration } from '../geometry/images/pixelStore';
import { operationGeometry } from './mill/operationGeometry';
import {
  compileProject,
  directCompiler,
  type CompiledProject,
  type Product,
  type ToolpathCompiler,
} from './program';

interface Inputs {
  ops: Document['ops'];
  layers: Document['layers'];
  shapes: Document['shapes'];
  tools: readonly Tool[];
  job: JobSetup;
  product: Product;
  fonts: number;
  pixels: number;
}

interface Compiled {
  tools: readonly Tool[] | undefined;
  job: JobSetup;
  pixels: number;
  /** The records of the shapes it read, in order. */
  shapes: readonly Shape[];
  /** The font each of those shapes that is a text was drawn in. */
  fonts: readonly (ParsedFont | undefined)[];
  toolpath: Toolpath;
}

/** The shape records an operation reads, in order. */
function namedShapes(op: MillOperation, shapes: readonly Shape[]): Shape[] {
  const ids = new Set(Array.isArray(op.shapeIds) ? op.shapeIds : []);
  return shapes.filter((s) => ids.has(s.id));
}

const sameList = <T>(a: readonly T[], b: readonly T[]): boolean =>
  a.length === b.length && a.every((v, i) => v === b[i]);

const fontsOf = (shapes: readonly Shape[], registry: FontRegistry): (ParsedFont | undefined)[] =>
  shapes.flatMap((s) => (s.kind === 'text' ? [textFont(s, registry)] : []));

export type ProjectQuery = (
  doc: Pick<Document, 'ops' | 'layers' | 'shapes'>,
  tools: readonly Tool[],
  job: JobSetup,
  product: Product,
) => CompiledProject;

/** Jobs that make the same toolpaths: the unit only changes how they are shown and written. */
function sameForToolpaths(a: JobSetup, b: JobSetup): boolean {
  if (a === b) return true;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const k of keys) if (k !== 'units' && a[k as keyof JobSetup] !== b[k as keyof JobSetup]) return false;
  return true;
}

/** A memo of `compileProject`: the same inputs give the very same result, and unchanged parts are reused. */
export function createProjectCache(): ProjectQuery {
  const registry = fontRegistry;
  let last: { inputs: Inputs; result: CompiledProject } | undefined;
  const byRecord = new WeakMap<object, Compiled>();
  const regions = new WeakMap<
    object,
    { shapes: readonly Shape[]; fonts: readonly (ParsedFont | undefined)[]; region: Contour[] }
  >();

  const reuse = (
    record: object,
    tools: readonly Tool[] | undefined,
    job: JobSetup,
    shapes: readonly Shape[],
    make: () => Toolpath,
  ): Toolpath => {
    const hit = byRecord.get(record);
    const fonts = fontsOf(shapes, registry);
    // Pictures decode after they load: a layer holding one compiles again once its pixels arrive.
    const pixels = shapes.some((s) => s.kind === 'image') ? pixelGeneration() : 0;
    if (
      hit &&
      hit.tools === tools &&
      sameForToolpaths(hit.job, job) &&
      hit.pixels === pixels &&
      sameList(hit.shapes, shapes) &&
      sameList(hit.fonts, fonts)
    )
      return hit.toolpath;
    const toolpath = make();
    byRecord.set(record, { tools, job, shapes, fonts, toolpath, pixels });
    return toolpath;
  };

  const compiler: ToolpathCompiler = {
    mill(op, shapes, tools, job) {
      const named = namedShapes(op, shapes);
      return reuse(op, tools, job, named, () => directCompiler.mill(op, shapes, tools, job));
    },
    region(op, shapes) {
      const named = namedShapes(op, shapes);
      const hit = regions.get(op);
      const fonts = fontsOf(named, registry);
      if (hit && sameList(hit.shapes, named) && sameList(hit.fonts, fonts)) return hit.region;
      const region = operationGeometry(op.shapeIds, shapes).region;
      regions.set(op, { shapes: named, fonts, region });
      return region;
    },
    laser(layer, shapes, job) {
      const own = shapes.filter((s) => s.layerId === layer.id);
      return reuse(layer, undefined, job, own, () => directCompiler.laser(layer, shapes, job));
    },
  };

  return (doc, tools, job, product) => {
    const fonts = registry.generation;
    const inputs: Inputs = {
      ops: doc.ops,
      layers: doc.layers,
      shapes: doc.shapes,
      tools,
      job,
      product,
      fonts,
      pixels: pixelGeneration(),
    };
    if (last && (Object.keys(inputs) as (keyof Inputs)[]).every((k) => last!.inputs[k] === inputs[k])) {
      return last.result;
    }
    const result = compileProject(doc, tools, job, product, compiler);
    last = { inputs, result };
    return result;
  };
}
