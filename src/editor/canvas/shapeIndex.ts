import type { Shape } from '../../model/types';

/**
 * Finds shapes by id through their places in the list. An edit that replaces records in place keeps
 * every place, so the index outlives it; a place that no longer holds the id builds it again.
 */
export class ShapeIndex {
  private places = new Map<string, number>();
  private builtFor: readonly Shape[] | undefined;

  find(shapes: readonly Shape[], id: string): Shape | undefined {
    const hit = shapes[this.places.get(id) ?? -1];
    if (hit?.id === id) return hit;
    if (this.builtFor === shapes) return undefined;
    this.builtFor = shapes;
    this.places = new Map(shapes.map((sh, i) => [sh.id, i]));
    return shapes[this.places.get(id) ?? -1];
  }
}
