import type { ParseXml, XmlDocument } from '../import/xml/xmlDom';

interface NativeDomParser {
  parseFromString(text: string, type: string): XmlDocument;
}

/** The page's XML reader: the browser's native DOMParser, which reports errors as a <parsererror> element. */
export const pageXmlParser: ParseXml = (text) => {
  const Native = (globalThis as unknown as { DOMParser: new () => NativeDomParser }).DOMParser;
  return new Native().parseFromString(text, 'text/xml');
};
