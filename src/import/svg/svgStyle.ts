import type { XmlElement } from '../xml/xmlDom';

/** The declarations of a `style` attribute by lower-case property name. */
export function styleDeclarations(el: XmlElement): Map<string, string> | undefined {
  const style = el.getAttribute('style');
  if (!style) return undefined;
  const out = new Map<string, string>();
  for (const part of style.split(';')) {
    const colon = part.indexOf(':');
    if (colon > 0) out.set(part.slice(0, colon).trim().toLowerCase(), part.slice(colon + 1).trim());
  }
  return out;
}

/** A presentation property: the `style` declaration wins over the attribute, as in CSS. */
export function property(el: XmlElement, name: string, style = styleDeclarations(el)): string | undefined {
  const fromStyle = style?.get(name);
  if (fromStyle !== undefined && fromStyle !== '') return fromStyle.replace(/\s*!important$/, '');
  const attr = el.getAttribute(name);
  return attr === null || attr.trim() === '' ? undefined : attr.trim();
}

/** `display: none` takes the element and everything inside it out of the drawing. */
export function isDisplayNone(el: XmlElement): boolean {
  const style = el.getAttribute('style');
  // Most styles say nothing of display; they are not worth taking apart.
  const value = style?.includes('display') ? property(el, 'display') : el.getAttribute('display');
  return value?.trim().toLowerCase() === 'none';
}
