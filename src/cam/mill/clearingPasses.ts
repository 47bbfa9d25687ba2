// The passes the clearing strategies share: once round a ring without tabs, and once along an open run.
import type { Contour, Move, Point, Tool } from '../../model/types';
import { enter, type Entry } from './entry';
import { moveEmitter, ringPass, type Ring } from './rings';

export interface PassSettings {
  /** Pass depth. */
  z: number;
  /** Height the cutter arrives and leaves at. */
  lift: number;
  pass?: number;
  /** Ramp or helix in from `top` (the material left by the pass before) instead of plunging. */
  entry?: Entry;
  top?: number;
  /** Where the cutter's centre may go, for a helix. */
  allowed?: readonly Contour[];
}

type Feeds = Pick<Tool, 'feed' | 'plunge'>;

const NO_TABS: readonly never[] = [];

/** Once round the ring at one depth, arriving and leaving by rapid. */
export function clearingRingPass(out: Move[], ring: Ring, feeds: Feeds, s: PassSettings): void {
  ringPass(out, ring, {
    ...s,
    feed: feeds.feed,
    plunge: feeds.plunge,
    tabZ: s.lift,
    tabs: NO_TABS,
    continues: false,
    staysDown: false,
  });
}

/** Along an open run at one depth, arriving and leaving by rapid. */
export function runPass(out: Move[], run: readonly Point[], feeds: Feeds, s: PassSettings): void {
  const emit = moveEmitter(out, s.pass);
  const { z, lift } = s;
  const first = run[0];
  emit('rapid', first.x, first.y, lift);
  if (s.entry && s.top !== undefined && s.top > z) {
    emit('plunge', first.x, first.y, s.top, feeds.plunge);
    enter(emit, run, false, s.top, z, s.entry, feeds.plunge, s.allowed);
  } else emit('plunge', first.x, first.y, z, feeds.plunge);
  for (let i = 1; i < run.length; i++) emit('cut', run[i].x, run[i].y, z, feeds.feed);
  const last = run[run.length - 1];
  emit('rapid', last.x, last.y, lift);
}
