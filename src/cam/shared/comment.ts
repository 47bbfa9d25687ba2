// Comments must survive GRBL: no nested brackets, nothing outside printable ASCII.

/** Turns any text into a G-code comment: "(20° V engraver)" becomes "(20 V engraver)". */
export function gcodeComment(text: string): string {
  const printable = text.replace(/[()]/g, '').replace(/[^\x20-\x7e]/g, '');
  return '(' + printable.trim() + ')';
}
