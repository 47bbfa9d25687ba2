// The legs of a program read into a move buffer, with their durations, the run time and the box.
import { MoveBuffer } from '../model/moveBuffer';
import type { BBox, MoveKind, Vec3 } from '../model/types';
import type { LegSink } from './interpreter';

export interface Box3 extends BBox {
  minZ: number;
  maxZ: number;
}

/** The feed of a feed move read before any F word. */
const DEFAULT_FEED = 600;

/**
 * Stores each leg with its duration, and widens the box; the interpreter's position is the leg's start.
 * The interpreter calls `add` rather than `leg`, so a leg's numbers go straight into the buffer.
 */
export class LegRecorder implements LegSink {
  line = 0;
  op: number;
  private readonly at: Vec3 = { x: 0, y: 0, z: 0 };
  total = 0;
  private minX = 0;
  private minY = 0;
  private minZ = 0;
  private maxX = 0;
  private maxY = 0;
  private maxZ = 0;

  constructor(
    readonly legs: MoveBuffer,
    private readonly rapidRate: number,
  ) {
    this.op = legs.opIndexOf('');
  }

  /** A leg to `to` at `feed` (mm/min; the F value negated in inverse time). */
  add(to: Vec3, kind: MoveKind, feed: number): void {
    const legs = this.legs;
    const i = legs.length;
    const x = to.x;
    const y = to.y;
    const z = to.z;
    const dx = x - legs.point(i, 0);
    const dy = y - legs.point(i, 1);
    const dz = z - legs.point(i, 2);
    const dist = Math.sqrt(dx * dx + dy * dy + dz * dz);
    const dur =
      kind === 'rapid'
        ? (dist / this.rapidRate) * 60
        : feed < 0
          ? 60 / -feed
          : (dist / (feed > 0 ? feed : DEFAULT_FEED)) * 60;
    legs.setDur(legs.pushTo(to, kind, this.line, this.op), dur);
    this.total += dur;
    if (x < this.minX) this.minX = x;
    if (x > this.maxX) this.maxX = x;
    if (y < this.minY) this.minY = y;
    if (y > this.maxY) this.maxY = y;
    if (z < this.minZ) this.minZ = z;
    if (z > this.maxZ) this.maxZ = z;
  }

  leg(x: number, y: number, z: number, kind: MoveKind, feed: number): void {
    const at = this.at;
    at.x = x;
    at.y = y;
    at.z = z;
    this.add(at, kind, feed);
  }

  box(): Box3 | undefined {
    if (this.legs.length === 0) return undefined;
    const { minX, minY, minZ, maxX, maxY, maxZ } = this;
    return { minX, minY, minZ, maxX, maxY, maxZ };
  }
}
