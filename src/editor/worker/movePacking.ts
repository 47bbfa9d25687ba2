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

/** One move, made with all its fields at once: a field added later would cost another allocation. */
function moveAt(p: Float64Array, at: number): Move {
  const kind = KINDS[p[at]];
  const x = p[at + 1];
  const y = p[at + 2];
  const z = p[at + 3];
  const f = p[at + 4];
  const pass = p[at + 5];
  const power = p[at + 6];
  const hasPass = !Number.isNaN(pass);
  const hasPower = !Number.isNaN(power);
  if (Number.isNaN(f)) {
    if (hasPass) return hasPower ? { kind, x, y, z, pass, power } : { kind, x, y, z, pass };
    return hasPower ? { kind, x, y, z, power } : { kind, x, y, z };
  }
  if (hasPass) return hasPower ? { kind, x, y, z, f, pass, power } : { kind, x, y, z, f, pass };
  return hasPower ? { kind, x, y, z, f, power } : { kind, x, y, z, f };
}

/** Appends the moves `from` up to `to` of a packed list to `out`. */
export function unpackSlice(p: Float64Array, from: number, to: number, out: Move[]): void {
  const end = Math.min(to * STRIDE, p.length);
  for (let at = from * STRIDE; at < end; at += STRIDE) out.push(moveAt(p, at));
}

/**
 * Work cut into turns of the page: the worker checks `due` after each small piece and awaits `next`
 * once its turn has lasted `budgetMs`, so a slow or busy machine gets more turns, not longer ones.
 */
export interface Turns {
  readonly due: boolean;
  next(): Promise<void>;
}

export function pageTurns(
  budgetMs: number,
  pause: () => Promise<void>,
  now = () => performance.now(),
): Turns {
  let start = now();
  return {
    get due() {
      return now() - start >= budgetMs;
    },
    async next() {
      await pause();
      start = now();
    },
  };
}

/** Moves made between two looks at the clock: a few microseconds of work. */
const MOVES_PER_PIECE = 64;

/** The moves made again a piece at a time, the thread given back whenever its turn is used up. */
export async function unpackInTurns(moves: PackedMoves | readonly Move[], turns: Turns): Promise<Move[]> {
  if (!('packed' in moves)) return moves as Move[];
  const out: Move[] = [];
  const count = packedCount(moves);
  for (let from = 0; from < count; from += MOVES_PER_PIECE) {
    if (turns.due) await turns.next();
    unpackSlice(moves.packed, from, from + MOVES_PER_PIECE, out);
  }
  return out;
}
