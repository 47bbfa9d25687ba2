import { applyToPoint, multiply, rotation, scaling, translation } from '../../model/matrix';
import type { Matrix } from '../../model/types';
import { ImportError } from '../importError';
import {
  entityOutline,
  mirroredOcs,
  outlineIsFinite,
  polylineOutline,
  scalars,
  type DxfContext,
  type DxfOutline,
} from './dxfEntities';
import { faceOutline, hatchOutlines } from './dxfHatch';
import type { DxfBlock, DxfEntity } from './dxfReader';
import { entityTexts, type DxfText } from './dxfText';

/** What a run of entities draws: outlines and lines of text, in drawing millimetres and file order. */
export interface DxfContent {
  outlines: DxfOutline[];
  texts: DxfText[];
  /** Outline or text, in the order met. */
  order: ('o' | 't')[];
  /** The points of all its outlines. */
  points: number;
}

export const emptyContent = (): DxfContent => ({ outlines: [], texts: [], order: [], points: 0 });

export const recursiveBlock = (name: string) =>
  `The block "${name}" inserts itself, so that DXF cannot be drawn; remove that insert and import again.`;

const DEG = Math.PI / 180;
const MIRROR_X: Matrix = [-1, 0, 0, 1, 0, 0];

function inPaperSpace(e: DxfEntity): boolean {
  for (const g of e.groups) if (g.code === 67 && Number(g.value) === 1) return true;
  return false;
}

const pushOutline = (into: DxfContent, o: DxfOutline | undefined) => {
  if (o && outlineIsFinite(o)) {
    into.outlines.push(o);
    into.order.push('o');
    into.points += o.pts.length;
  }
};

/**
 * Converts entities, expanding INSERTs: each block is converted once, and each placement transforms the
 * block's outlines rather than reading the block again.
 */
export class DxfConverter {
  private readonly converted = new Map<string, DxfContent>();
  private readonly expanding = new Set<string>();
  private byName = new Map<string, DxfBlock>();
  private known = 0;

  constructor(
    private readonly ctx: DxfContext,
    private blocks: DxfBlock[],
  ) {}

  /** Blocks read so far; more may come while the file is read. */
  setBlocks(blocks: DxfBlock[]): void {
    this.blocks = blocks;
  }

  /** INSERTs that named a block that was not there when they were met. */
  missedBlocks = 0;

  private block(name: string): DxfBlock | undefined {
    if (this.known !== this.blocks.length) {
      this.byName = new Map(
        this.blocks.map((b) => [b.head.groups.find((g) => g.code === 2)?.value ?? '', b]),
      );
      this.known = this.blocks.length;
    }
    return this.byName.get(name);
  }

  /** A visitor that groups POLYLINE with its VERTEX entities and converts everything else at once. */
  sequence(into: DxfContent): { visit(e: DxfEntity): void; end(): void } {
    let polyline: { head: DxfEntity; vertices: DxfEntity[] } | undefined;
    const end = () => {
      if (polyline) pushOutline(into, polylineOutline(polyline.head, polyline.vertices, this.ctx));
      polyline = undefined;
    };
    const visit = (e: DxfEntity) => {
      if (polyline && e.type === 'VERTEX') {
        polyline.vertices.push(e);
        return;
      }
      end();
      // Paper space (layouts) is not the drawing.
      if (inPaperSpace(e)) return;
      if (e.type === 'POLYLINE') polyline = { head: e, vertices: [] };
      else if (e.type !== 'SEQEND') this.convert(e, into);
    };
    return { visit, end };
  }

  private convert(e: DxfEntity, into: DxfContent): void {
    switch (e.type) {
      case 'INSERT':
        this.insert(e, into);
        return;
      case 'HATCH':
        for (const o of hatchOutlines(e, this.ctx)) pushOutline(into, o);
        return;
      case 'SOLID':
      case '3DFACE':
        pushOutline(into, faceOutline(e, this.ctx));
        return;
      case 'TEXT':
      case 'MTEXT':
      case 'ATTRIB':
      case 'ATTDEF':
        for (const t of entityTexts(e, this.ctx)) {
          if (t.mat.every(Number.isFinite) && Number.isFinite(t.size)) {
            into.texts.push(t);
            into.order.push('t');
          }
        }
        return;
      default:
        pushOutline(into, entityOutline(e, this.ctx));
    }
  }

  /** A block's content in its own coordinates, converted on first use. */
  private content(name: string): DxfContent | undefined {
    const done = this.converted.get(name);
    if (done) return done;
    const block = this.block(name);
    if (!block) return undefined;
    if (this.expanding.has(name)) throw new ImportError(recursiveBlock(name));
    this.expanding.add(name);
    const content = emptyContent();
    const seq = this.sequence(content);
    for (const e of block.entities) seq.visit(e);
    seq.end();
    this.expanding.delete(name);
    this.converted.set(name, content);
    return content;
  }

  private insert(e: DxfEntity, into: DxfContent): void {
    const { k, budget } = this.ctx;
    const name = e.groups.find((g) => g.code === 2)?.value ?? '';
    const block = this.block(name);
    if (!block) {
      this.missedBlocks++;
      return;
    }
    const content = this.content(name);
    if (!content || content.order.length === 0) return;
    const v = scalars(e.groups);
    const b = scalars(block.head.groups);
    const base = translation(-(b.get(10) ?? 0) * k, -(b.get(20) ?? 0) * k);
    const scale = scaling(v.get(41) ?? 1, v.get(42) ?? 1);
    let place = multiply(
      translation((v.get(10) ?? 0) * k, (v.get(20) ?? 0) * k),
      rotation((v.get(50) ?? 0) * DEG),
    );
    if (mirroredOcs(v)) place = multiply(MIRROR_X, place);
    const columns = Math.max(1, Math.floor(v.get(70) ?? 1));
    const rows = Math.max(1, Math.floor(v.get(71) ?? 1));
    const dx = (v.get(44) ?? 0) * k;
    const dy = (v.get(45) ?? 0) * k;
    // The whole array is counted before any copy is made, so nested arrays are refused at once.
    budget.spend(rows * columns * (content.points + content.texts.length));
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < columns; c++) {
        // Array spacing runs along the insert's rotated axes, unscaled.
        const m = multiply(multiply(multiply(place, translation(c * dx, r * dy)), scale), base);
        this.place(content, m, into);
      }
    }
  }

  private place(content: DxfContent, m: Matrix, into: DxfContent): void {
    let o = 0;
    let t = 0;
    for (const kind of content.order) {
      if (kind === 'o') {
        const src = content.outlines[o++];
        const pts = new Array(src.pts.length);
        for (let i = 0; i < pts.length; i++) pts[i] = applyToPoint(m, src.pts[i]);
        pushOutline(into, { pts, closed: src.closed });
      } else {
        const src = content.texts[t++];
        const text = { ...src, mat: multiply(m, src.mat) };
        if (text.mat.every(Number.isFinite)) {
          into.texts.push(text);
          into.order.push('t');
        }
      }
    }
  }
}
