// Moves kept in typed arrays: a million-line file makes a million legs, and one object per leg (and per
// point) would cost more to allocate and collect than reading the lines. The canvas and the dry run read
// them as they are.
import type { MoveKind, Vec3 } from './types';

/** One straight piece of travel, as an object (for tests and small callers). */
export interface ProgramLeg {
  from: Vec3;
  to: Vec3;
  kind: MoveKind;
  /** Seconds at the programmed feed or the rapid rate, acceleration ignored. */
  dur: number;
  opName: string;
  /** 1-based line of the program that made it. */
  line: number;
}

export const KINDS: readonly MoveKind[] = ['rapid', 'plunge', 'cut'];

/** Legs end to end: leg i runs from point i to point i + 1, point 0 being where the program starts. */
export class MoveBuffer {
  length = 0;
  /** Every operation name the legs carry, indexed by `opIndex`. */
  readonly opNames: string[] = [];
  private readonly opIndexes = new Map<string, number>();
  private points: Float64Array;
  private kinds: Uint8Array;
  private durs: Float64Array;
  private lines: Int32Array;
  private ops: Int32Array;

  constructor(capacity = 1024, start: Vec3 = { x: 0, y: 0, z: 0 }) {
    const n = Math.max(16, capacity);
    this.points = new Float64Array(3 * (n + 1));
    this.kinds = new Uint8Array(n);
    this.durs = new Float64Array(n);
    this.lines = new Int32Array(n);
    this.ops = new Int32Array(n);
    this.points[0] = start.x;
    this.points[1] = start.y;
    this.points[2] = start.z;
  }

  /** Adds a leg from the last point to x, y, z. */
  push(x: number, y: number, z: number, kind: MoveKind, dur: number, line: number, opIndex: number): void {
    const i = this.length;
    if (i === this.kinds.length) this.grow();
    const p = 3 * (i + 1);
    this.points[p] = x;
    this.points[p + 1] = y;
    this.points[p + 2] = z;
    this.kinds[i] = kind === 'rapid' ? 0 : kind === 'plunge' ? 1 : 2;
    this.durs[i] = dur;
    this.lines[i] = line;
    this.ops[i] = opIndex;
    this.length = i + 1;
  }

  /**
   * Adds a leg from the last point to `to`, its duration to be set (`setDur`); gives its index. A
   * reader of a long program adds a leg per line, and takes no number apart to do it.
   */
  pushTo(to: Readonly<Vec3>, kind: MoveKind, line: number, opIndex: number): number {
    const i = this.length;
    if (i === this.kinds.length) this.grow();
    const p = 3 * (i + 1);
    const points = this.points;
    points[p] = to.x;
    points[p + 1] = to.y;
    points[p + 2] = to.z;
    this.kinds[i] = kind === 'rapid' ? 0 : kind === 'plunge' ? 1 : 2;
    this.lines[i] = line;
    this.ops[i] = opIndex;
    this.length = i + 1;
    return i;
  }

  setDur(i: number, dur: number): void {
    this.durs[i] = dur;
  }

  /** The index of an operation name for `push`, added when new. */
  opIndexOf(name: string): number {
    let at = this.opIndexes.get(name);
    if (at === undefined) {
      at = this.opNames.push(name) - 1;
      this.opIndexes.set(name, at);
    }
    return at;
  }

  /** Every point as x, y, z in a row, for loops over many legs; valid until the next push. */
  get coords(): Float64Array {
    return this.points;
  }
  /** Each leg's kind as a code: 0 rapid, 1 plunge, 2 cut; valid until the next push. */
  get kindCodes(): Uint8Array {
    return this.kinds;
  }

  /** Coordinate `axis` (0 x, 1 y, 2 z) of point i: the start for i = 0, else the end of leg i - 1. */
  point(i: number, axis: number): number {
    return this.points[3 * i + axis];
  }
  toX(i: number): number {
    return this.points[3 * i + 3];
  }
  toY(i: number): number {
    return this.points[3 * i + 4];
  }
  toZ(i: number): number {
    return this.points[3 * i + 5];
  }
  kind(i: number): MoveKind {
    return KINDS[this.kinds[i]];
  }
  dur(i: number): number {
    return this.durs[i];
  }
  line(i: number): number {
    return this.lines[i];
  }
  opIndex(i: number): number {
    return this.ops[i];
  }
  opName(i: number): string {
    return this.opNames[this.ops[i]];
  }
  /** Whether leg i ends where it starts. */
  isStill(i: number): boolean {
    const p = this.points;
    const a = 3 * i;
    return p[a] === p[a + 3] && p[a + 1] === p[a + 4] && p[a + 2] === p[a + 5];
  }
  /** Length of leg i in mm. */
  distance(i: number): number {
    const p = this.points;
    const a = 3 * i;
    const dx = p[a + 3] - p[a];
    const dy = p[a + 4] - p[a + 1];
    const dz = p[a + 5] - p[a + 2];
    return Math.sqrt(dx * dx + dy * dy + dz * dz);
  }

  from(i: number): Vec3 {
    return this.vec(i);
  }
  to(i: number): Vec3 {
    return this.vec(i + 1);
  }
  leg(i: number): ProgramLeg {
    return {
      from: this.from(i),
      to: this.to(i),
      kind: this.kind(i),
      dur: this.dur(i),
      opName: this.opName(i),
      line: this.line(i),
    };
  }
  /** Every leg as an object; for small programs. */
  toArray(): ProgramLeg[] {
    return Array.from({ length: this.length }, (_, i) => this.leg(i));
  }

  private vec(k: number): Vec3 {
    const p = this.points;
    return { x: p[3 * k], y: p[3 * k + 1], z: p[3 * k + 2] };
  }

  private grow(): void {
    const n = this.kinds.length * 2;
    this.points = copyInto(new Float64Array(3 * (n + 1)), this.points);
    this.kinds = copyInto(new Uint8Array(n), this.kinds);
    this.durs = copyInto(new Float64Array(n), this.durs);
    this.lines = copyInto(new Int32Array(n), this.lines);
    this.ops = copyInto(new Int32Array(n), this.ops);
  }
}

function copyInto<T extends Float64Array | Uint8Array | Int32Array>(into: T, from: T): T {
  into.set(from);
  return into;
}
