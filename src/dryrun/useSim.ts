import { create } from 'zustand';
import type { MoveKind } from '../model/types';

export interface Vec3 {
  x: number;
  y: number;
  z: number;
}

export interface Leg {
  from: Vec3;
  to: Vec3;
  kind: MoveKind;
  dur: number;
  opName: string;
}

export interface SimState {
  running: boolean;
  paused: boolean;
  t: number;
  total: number;
  speed: number;
  pos: Vec3;
  kind: MoveKind;
  opName: string;
  legs: Leg[];
  leg: number;
}

// Playback comes with the dry run; until then the store holds its initial values.
export const useSim = create<SimState>()(() => ({
  running: false,
  paused: false,
  t: 0,
  total: 0,
  speed: 4,
  pos: { x: 0, y: 0, z: 0 },
  kind: 'rapid',
  opName: '',
  legs: [],
  leg: 0,
}));
