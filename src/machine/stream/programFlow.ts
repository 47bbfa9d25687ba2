// What a streamed line asks of the controller's program flow, read from the line as GRBL keeps it.

const PROGRAM_PAUSE = /(^|[^A-Z])M0*0(?![0-9.])/;
const DWELL = /(^|[^A-Z])G0*4(?![0-9.])/;
const P_WORD = /P([0-9.]+)/;

/** "M0" (or "M00"): GRBL finishes the earlier moves, holds, and answers only after cycle start. */
export const isProgramPause = (wire: string): boolean => PROGRAM_PAUSE.test(wire);

/** Seconds a "G4 P…" line keeps the controller Idle before it answers; 0 for other lines. */
export function dwellSeconds(wire: string): number {
  if (!DWELL.test(wire)) return 0;
  const p = Number(P_WORD.exec(wire)?.[1] ?? 0);
  return Number.isFinite(p) && p > 0 ? p : 0;
}
