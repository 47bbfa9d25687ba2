// A layer's shapes as nested SVG groups, one `<g>` per group, so other programs keep the grouping.
import { groupPath } from '../../model/groups';
import type { Shape } from '../../model/types';

interface GroupNode {
  items: (string | GroupNode)[];
}

/**
 * The elements of the shapes (in drawing order) inside a `<g>` per group, each group where its first
 * member comes; a group left with no element is not written.
 */
export function nestedElements(shapes: readonly Shape[], element: (s: Shape) => string): string[] {
  const root: GroupNode = { items: [] };
  // Keyed by the whole path, so a group met under two parents in a damaged file still nests soundly.
  const nodes = new Map<string, GroupNode>();
  for (const s of shapes) {
    const made = element(s);
    if (made === '') continue;
    let node = root;
    let key = '';
    for (const g of groupPath(s)) {
      key += `\u0000${g}`;
      let child = nodes.get(key);
      if (!child) {
        child = { items: [] };
        nodes.set(key, child);
        node.items.push(child);
      }
      node = child;
    }
    node.items.push(made);
  }
  const written = (node: GroupNode): string[] =>
    node.items.flatMap((item) => (typeof item === 'string' ? [item] : ['<g>', ...written(item), '</g>']));
  return written(root);
}
