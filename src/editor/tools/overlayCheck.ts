// Whether a menu, popover or dialog is open, wherever it is in the page. A full query walks every
// element, so long lists that never hold an overlay (the object list of a big drawing) are left out.

const OPEN_OVERLAY = '[role="menu"], .popover, [role="dialog"], [role="alertdialog"]';

const plain = new Set<Element>();

/** Marks a subtree as holding no overlay (a ref callback: null takes the last one back). */
export function overlayFree(): (el: Element | null) => void {
  let held: Element | null = null;
  return (el) => {
    if (held) plain.delete(held);
    held = el;
    if (el) plain.add(el);
  };
}

/** Overlays outside the skipped subtree: every subtree beside the path from it up to the root. */
function openAround(skip: Element): boolean {
  for (let node: Element = skip; node.parentElement; node = node.parentElement) {
    const parent = node.parentElement;
    if (parent.matches(OPEN_OVERLAY)) return true;
    for (const sibling of parent.children)
      if (sibling !== node && (sibling.matches(OPEN_OVERLAY) || sibling.querySelector(OPEN_OVERLAY)))
        return true;
  }
  return false;
}

export function overlayOpen(): boolean {
  const skipped = [...plain].filter((el) => el.isConnected);
  if (skipped.length !== 1) return document.querySelector(OPEN_OVERLAY) !== null;
  return openAround(skipped[0]);
}
