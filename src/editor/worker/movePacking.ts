// Moves cross the thread boundary as one array of numbers per toolpath, handed over rather than copied:
// cloning tens of thousands of small objects would hold the page up as long as compiling them did.
import type { Move, MoveKind } from '../../model/types';

const KINDS: readonly MoveKind[] = ['rapid', 'plunge', 'cut'];
const STRIDE = 7;
const KNOWN = new Set(['kind', 'x', 'y', 'z', 'f', 'pass', 'power']);

export interface PackedMoves {
  packed: Float64Array;
}

/** The moves as numbers (an absent field as NaN); the moves themselves when one holds more than that. */
export function packMoves(moves: readonly Move[]): PackedMoves | readonly Move[] {
  const out = new Float64Array(moves.length * STRIDE);
  for (let i = 0; i < moves.length; i++) {
    const m = moves[i];
    const kind = KINDS.indexOf(m.kind);
    if (kind < 0) return moves;
    for (const key in m) if (!KNOWN.has(key)) return moves;
    // NaN stands for an absent field, so a field that is NaN itself goes as it is.
    if (Number.isNaN(m.f) || Number.isNaN(m.pass) || Number.isNaN(m.power)) return moves;
    const at = i * STRIDE;
    out[at] = kind;
    out[at + 1] = m.x;
    out[at + 2] = m.y;
    out[at + 3] = m.z;
    out[at + 4] = m.f ?? NaN;
    out[at + 5] = m.pass ?? NaN;
    out[at + 6] = m.power ?? NaN;
  }
  return { packed: out };
}

export function unpackMoves(moves: PackedMoves | readonly Move[]): Move[] {
  if (!('packed' in moves)) return moves as Move[];
  const out: Move[] = [];
  unpackSlice(moves.packed, 0, Infinity, out);
  return out;
}

/** How many moves a packed list holds. */
export const packedCount = (moves: PackedMoves): number => moves.packed.length / STRIDE;

/** Appends the moves `from` up to `to` of a packed list to `out`. */
export function unpackSlice(p: Float64Array, from: number, to: number, out: Move[]): void {
  const end = Math.min(to * STRIDE, p.length);
  for (let at = from * STRIDE; at < end; at += STRIDE) {
    const m: Move = { kind: KINDS[p[at]], x: p[at + 1], y: p[at + 2], z: p[at + 3] };
    if (!Number.isNaN(p[at + 4])) m.f = p[at + 4];
    if (!Number.isNaN(p[at + 5])) m.pass = p[at + 5];
    if (!Number.isNaN(p[at + 6])) m.power = p[at + 6];
    out.push(m);
  }
}

/** The moves made again a slice at a time, the thread free between slices. */
export async function unpackInSlices(
  moves: PackedMoves | readonly Move[],
  slice: number,
  pause: () => Promise<void>,
): Promise<Move[]> {
  if (!('packed' in moves)) return moves as Move[];
  const out: Move[] = [];
  for (let from = 0; from < packedCount(moves); from += slice) {
    if (from > 0) await pause();
    unpackSlice(moves.packed, from, from + slice, out);
  }
  return out;
}
