// What the canvas's gestures share with the window around them and with the layers that draw them.
import type { Matrix, Point } from '../../model/types';
import type { View } from '../canvas/viewTransform';
import type { DrawingTool } from '../window/useWindow';

export type Mode = 'none' | 'pan' | 'move' | 'scale' | 'rotate' | 'draw' | 'marquee';
export type DragMode = 'move' | 'scale' | 'rotate';

export const MIN_DRAWN_MM = 0.3;
export const MIN_MARQUEE_MM = 0.5;

/** What the gestures need of the window around the canvas. */
export interface ToolHost {
  view(): View;
  setView(v: View): void;
  tool(): DrawingTool;
  setTool(t: DrawingTool): void;
  redraw(): void;
  openTextEditor(id: string): void;
}

export interface PointerInput {
  sx: number;
  sy: number;
  button?: number;
  shift?: boolean;
  alt?: boolean;
}

export interface HoverTarget {
  id: string;
  point: Point;
  preview?: Point[];
}

export interface DragInfo {
  serial: number;
  mode: DragMode;
  /** The transform the drag applies on top of the dragged shapes as the store holds them. */
  live: Matrix;
  pivot: Point;
  ids: readonly string[];
}
