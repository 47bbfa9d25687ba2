import { DOMParser } from '@xmldom/xmldom';
import type { ParseXml, XmlDocument } from '../import/xml/xmlDom';

// Content the browsers' parser refuses as not well-formed, which xmldom only reports and steps over one
// character at a time: stray end tags after the root cost it an exception each. Stopping at the first keeps
// the parse linear and gives the page's answer.
const NOT_WELL_FORMED =
  /^(element parse error|Unexpected content outside root element|Extra content at the end)/;

// xmldom throws on fatal errors by itself; lesser errors (an entity declared only in an internal DTD,
// which xmldom does not expand) still leave a usable document, as browsers would.
const parser = new DOMParser({
  onError: (level, message) => {
    if (level !== 'warning' && NOT_WELL_FORMED.test(message)) throw new Error(message);
  },
});

/** The XML reader for Node (command line, tests). */
export const nodeXmlParser: ParseXml = (text) =>
  parser.parseFromString(text, 'text/xml') as unknown as XmlDocument;
