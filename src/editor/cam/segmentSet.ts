// A set of undirected segments between points of a 4096 × 4096 grid, in one typed array: the pattern
// preview asks it once per move, tens of thousands of times per redraw.

const SPAN = 4096;

export class SegmentSet {
  private keys: Float64Array;
  private size = 0;

  constructor(expected = 1024) {
    let capacity = 1024;
    while (capacity < expected * 2) capacity *= 2;
    this.keys = new Float64Array(capacity).fill(-1);
  }

  static readonly SPAN = SPAN;

  static inGrid(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < SPAN && y < SPAN;
  }

  /** Adds the segment; false when it was there already. All four values must be in the grid. */
  add(ax: number, ay: number, bx: number, by: number): boolean {
    const a = ax * SPAN + ay;
    const b = bx * SPAN + by;
    const lo = a < b ? a : b;
    const hi = a < b ? b : a;
    const key = lo * SPAN * SPAN + hi;
    const mask = this.keys.length - 1;
    let i = (Math.imul(lo, 0x9e3779b1) ^ Math.imul(hi, 0x85ebca6b)) & mask;
    for (;;) {
      const k = this.keys[i];
      if (k === key) return false;
      if (k === -1) break;
      i = (i + 1) & mask;
    }
    this.keys[i] = key;
    if (++this.size * 2 > this.keys.length) this.grow();
    return true;
  }

  private grow(): void {
    const old = this.keys;
    this.keys = new Float64Array(old.length * 2).fill(-1);
    this.size = 0;
    const cells = SPAN * SPAN;
    for (const k of old) {
      if (k === -1) continue;
      const lo = Math.floor(k / cells);
      const hi = k - lo * cells;
      this.add(Math.floor(lo / SPAN), lo % SPAN, Math.floor(hi / SPAN), hi % SPAN);
    }
  }
}
