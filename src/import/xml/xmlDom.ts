// The small part of the DOM that the importers read, met by the browser's native DOMParser and by
// @xmldom/xmldom alike, so SVG and LightBurn files take one code path in the page and in Node.

export interface XmlNode {
  readonly nodeType: number;
  readonly nodeValue: string | null;
  readonly parentNode: XmlNode | null;
}

export interface XmlElement extends XmlNode {
  readonly tagName: string;
  /** The name without its namespace prefix. */
  readonly localName: string | null;
  readonly namespaceURI: string | null;
  readonly childNodes: ArrayLike<XmlNode>;
  readonly textContent: string | null;
  getAttribute(name: string): string | null;
  getElementsByTagName(name: string): ArrayLike<XmlElement>;
}

export interface XmlDocument {
  readonly documentElement: XmlElement | null;
  getElementsByTagName(name: string): ArrayLike<XmlElement>;
  getElementsByTagNameNS(namespace: string, name: string): ArrayLike<XmlElement>;
}

/** Parses XML text. May throw on malformed text (xmldom) or return a document holding <parsererror> (browsers). */
export type ParseXml = (text: string) => XmlDocument;

const ELEMENT_NODE = 1;

/** The parsed document, or undefined when the text is not well-formed XML, whichever way the parser says so. */
export function readXml(parse: ParseXml, text: string): XmlDocument | undefined {
  let doc: XmlDocument;
  try {
    doc = parse(text);
  } catch {
    return undefined;
  }
  if (!doc || !doc.documentElement) return undefined;
  if (doc.getElementsByTagName('parsererror').length > 0) return undefined;
  return doc;
}

export function childElements(el: XmlElement): XmlElement[] {
  const out: XmlElement[] = [];
  const nodes = el.childNodes;
  for (let i = 0; i < nodes.length; i++) {
    if (nodes[i].nodeType === ELEMENT_NODE) out.push(nodes[i] as XmlElement);
  }
  return out;
}

/** Direct child elements with exactly this tag name, in document order. */
export const childrenNamed = (el: XmlElement, tag: string): XmlElement[] =>
  childElements(el).filter((c) => c.tagName === tag);

export const firstChildNamed = (el: XmlElement, tag: string): XmlElement | undefined =>
  childElements(el).find((c) => c.tagName === tag);
