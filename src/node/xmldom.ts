import { DOMParser } from '@xmldom/xmldom';
import type { ParseXml, XmlDocument } from '../import/xml/xmlDom';

// xmldom throws on fatal errors by itself; lesser errors (an entity declared only in an internal DTD,
// which xmldom does not expand) still leave a usable document, as browsers would.
const parser = new DOMParser({ onError: () => undefined });

/** The XML reader for Node (command line, tests). */
export const nodeXmlParser: ParseXml = (text) =>
  parser.parseFromString(text, 'text/xml') as unknown as XmlDocument;
