/*
 * Plays toolpaths or a program's moves against the clock, as a store that views can follow.
 * Starting turns the source into one buffer and asks for a display frame; each frame adds its
 * limited time step times the speed to `t`, looks up where the tool is and asks for the next,
 * until the total is reached. The platform, the pending frame and the last frame's time are kept
 * beside the store, so there is one playback at a time.
 */
import { create } from 'zustand';
import type { MoveKind, Toolpath } from '../model/types';
import { MoveBuffer } from '../model/moveBuffer';
import { movesFromToolpaths, playbackTotal, positionAt, travels, type Vec3 } from './legs';

export type { Vec3 } from './legs';

export const NOTHING_TO_SIMULATE = 'Nothing to simulate — add a cut first.';
export const SIM_SPEEDS = [1, 4, 16, 60] as const;
/** A hidden window's long frame gap must not make the playback jump ahead. */
export const MAX_FRAME_STEP_S = 0.25;

export interface SimState {
  running: boolean;
  paused: boolean;
  t: number;
  total: number;
  speed: number;
  pos: Vec3;
  kind: MoveKind;
  opName: string;
  /** The moves played, read as they are: an open program's buffer, or the compiled toolpaths'. */
  legs: MoveBuffer;
  leg: number;
  /**
   * Returns the message for the user when nothing moves, and `undefined` once the playback runs.
   */
  start(moves?: MoveSource): string | undefined;
  pause(): void;
  resume(): void;
  stop(): void;
  setSpeed(factor: number): void;
  seek(t: number): void;
}

export type MoveSource = MoveBuffer | readonly Toolpath[];

/** The display-frame callback, the clock in ms and the current moves, injected at start-up. */
export interface SimPlatform {
  requestFrame(callback: (timestampMs: number) => void): unknown;
  cancelFrame(handle: unknown): void;
  now(): number;
  moves(): MoveSource;
}

const NO_MOVES = new MoveBuffer(0);

const browserPlatform = (): SimPlatform => ({
  requestFrame: (cb) => globalThis.requestAnimationFrame?.(cb),
  cancelFrame: (h) => globalThis.cancelAnimationFrame?.(h as number),
  now: () => performance.now(),
  moves: () => NO_MOVES,
});

let platform: SimPlatform = browserPlatform();
let pendingFrame: unknown;
let lastFrameMs = 0;

/**
 * Merges over the platform in place, so parts left out keep their current behaviour.
 */
export function installSimPlatform(next: Partial<SimPlatform>): void {
  platform = { ...platform, ...next };
}

export const initialSimState = () => ({
  running: false,
  paused: false,
  t: 0,
  total: 0,
  speed: 4,
  pos: { x: 0, y: 0, z: 0 } as Vec3,
  kind: 'rapid' as MoveKind,
  opName: '',
  legs: NO_MOVES,
  leg: 0,
});

export const useSim = create<SimState>()((set, get) => {
  const placeAt = (t: number) => {
    const at = positionAt(get().legs, t);
    return { t, pos: at.pos, leg: at.leg, kind: at.kind, opName: at.opName };
  };

  const ask = () => {
    pendingFrame = platform.requestFrame(onFrame);
  };

  function onFrame(timestampMs: number) {
    pendingFrame = undefined;
    const s = get();
    if (!s.running) return;
    // A frame's timestamp can lie slightly before the clock reading taken at the start, so a
    // negative step counts as 0. A gap of 10 s counts as 0.25 s, which at speed 4 is 1 s of
    // playback.
    const step = Math.min(MAX_FRAME_STEP_S, Math.max(0, (timestampMs - lastFrameMs) / 1000));
    lastFrameMs = timestampMs;
    // A paused playback keeps asking for frames and keeps `lastFrameMs` current, but leaves `t`
    // alone.
    if (!s.paused) {
      const t = s.t + step * s.speed;
      if (t >= s.total) {
        // Places the tool at the total itself, not at the overshot time, and keeps the legs so
        // that `seek` still works afterwards.
        set({ ...placeAt(s.total), running: false });
        return;
      }
      set(placeAt(t));
    }
    ask();
  }

  return {
    ...initialSimState(),

    start(source = platform.moves()) {
      const legs = source instanceof MoveBuffer ? source : movesFromToolpaths(source);
      // Checked before anything changes, so a refused start leaves a running playback as it was.
      if (!travels(legs)) return NOTHING_TO_SIMULATE;
      // Without this a restart would leave two chains of frames running side by side.
      if (pendingFrame !== undefined) platform.cancelFrame(pendingFrame);
      set({
        legs,
        total: playbackTotal(legs),
        t: 0,
        leg: 0,
        running: true,
        paused: false,
        pos: legs.from(0),
        kind: legs.kind(0),
        opName: legs.opName(0),
      });
      lastFrameMs = platform.now();
      ask();
      return undefined;
    },

    pause() {
      if (get().running) set({ paused: true });
    },

    resume() {
      if (!get().running) return;
      lastFrameMs = platform.now();
      set({ paused: false });
    },

    stop() {
      if (pendingFrame !== undefined) platform.cancelFrame(pendingFrame);
      pendingFrame = undefined;
      set({ running: false, paused: false, t: 0, leg: 0, legs: NO_MOVES, total: 0 });
    },

    setSpeed(factor) {
      // Zero would stall the playback, a negative factor would run it backwards, and NaN would
      // spread into `t`.
      if (Number.isFinite(factor) && factor > 0) set({ speed: factor });
    },

    seek(t) {
      const { legs, total } = get();
      if (legs.length === 0 || Number.isNaN(t)) return;
      set(placeAt(Math.min(total, Math.max(0, t))));
    },
  };
});
