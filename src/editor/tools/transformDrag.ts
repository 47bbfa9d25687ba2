// The select tool's drags: move, scale by a corner, rotate by the top handle. The dragged shapes stay
// as the store holds them until the release, which commits the whole drag as one step.
import { identity, multiply, translation } from '../../model/matrix';
import type { BBox, Matrix, Point } from '../../model/types';
import type { View } from '../canvas/viewTransform';
import { movableShapes } from '../commands/selectionBox';
import { transformShapes } from '../docEdits';
import { useDoc } from '../useDoc';
import type { DragInfo, DragMode } from './gestureTypes';
import {
  angleAbout,
  handleAt,
  hasBox,
  rotateAbout,
  rotationAngle,
  scaleAbout,
  scaleFactors,
  scalePivot,
  type Corner,
} from './handles';

export class TransformDrag {
  handle: Corner | 'none' = 'none';
  pivot: Point = { x: 0, y: 0 };
  startBox: BBox | undefined;
  startAngle = 0;
  /** The dragged shapes' ids; the store keeps them where they were until the release. */
  private dragged: string[] = [];
  /** The transform applied to the dragged shapes since the drag began, in drawing space. */
  private live: Matrix = identity();
  private serial = 0;

  /** A press on a handle of the selection's box starts a scale or a rotation; undefined elsewhere. */
  pressHandle(view: View, box: BBox | undefined, p: Point, sx: number, sy: number): DragMode | undefined {
    const hit = box && hasBox(box) ? handleAt(view, box, sx, sy) : undefined;
    if (!box || !hit) return undefined;
    this.startBox = box;
    if (hit === 'rotate') {
      this.pivot = { x: (box.minX + box.maxX) / 2, y: (box.minY + box.maxY) / 2 };
      this.startAngle = angleAbout(p, this.pivot);
      this.begin();
      return 'rotate';
    }
    this.handle = hit;
    this.pivot = scalePivot(box, hit);
    this.begin();
    return 'scale';
  }

  /** The selection's movable shapes are the ones dragged. */
  begin(): void {
    const { doc, selection } = useDoc.getState();
    this.dragged = movableShapes(doc, selection).map((s) => s.id);
    this.live = identity();
    this.serial++;
  }

  /** The pointer moved from `last` to `p`. */
  update(mode: DragMode, p: Point, last: Point, shift: boolean): void {
    if (mode === 'move') this.live = multiply(translation(p.x - last.x, p.y - last.y), this.live);
    else if (mode === 'scale') {
      const { sx, sy } = scaleFactors(p, this.pivot, this.startBox!, shift);
      this.live = scaleAbout(this.pivot, sx, sy);
    } else this.live = rotateAbout(this.pivot, rotationAngle(p, this.pivot, this.startAngle, shift));
  }

  info(mode: DragMode): DragInfo {
    return { serial: this.serial, mode, live: this.live, pivot: this.pivot, ids: this.dragged };
  }

  /** One commit for the whole drag, applied to the shapes as they are now (a field may have changed one). */
  commit(): void {
    const ids = new Set(this.dragged);
    const live = this.live;
    useDoc.getState().commit((doc) => transformShapes(doc, ids, live));
  }

  end(): void {
    this.dragged = [];
    this.handle = 'none';
    this.startBox = undefined;
  }
}
