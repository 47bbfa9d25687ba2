// Small line icons for the toolbar buttons; their drawings carry no meaning beyond the label.
const PATHS: Record<string, string> = {
  New: 'M5 2h7l4 4v12H5z M12 2v4h4',
  Open: 'M2 6h6l2 2h8v9H2z',
  Save: 'M3 3h12l2 2v12H3z M6 3v5h7V3 M6 17v-5h8v5',
  'Import art': 'M10 2v10 M6 8l4 4 4-4 M3 14v4h14v-4',
  Undo: 'M7 5L3 9l4 4 M3 9h9a5 5 0 010 10h-3',
  Redo: 'M13 5l4 4-4 4 M17 9H8a5 5 0 000 10h3',
  Cut: 'M6 4l8 10 M14 4L6 14 M5 16a2 2 0 100 .1 M15 16a2 2 0 100 .1',
  Copy: 'M7 7h10v10H7z M3 3h10v3 M3 3v10h3',
  Paste: 'M5 4h10v14H5z M8 2h4v3H8z',
  Duplicate: 'M3 3h9v9H3z M8 8h9v9H8z',
  Delete: 'M4 5h12 M7 5V3h6v2 M6 5l1 12h6l1-12',
  'Select all': 'M3 3h14v14H3z M6 6h8v8H6z',
  'Fit to view': 'M3 7V3h4 M13 3h4v4 M17 13v4h-4 M7 17H3v-4',
  'Zoom in': 'M8 8m-5 0a5 5 0 1010 0a5 5 0 10-10 0 M12 12l5 5 M6 8h4 M8 6v4',
  'Zoom out': 'M8 8m-5 0a5 5 0 1010 0a5 5 0 10-10 0 M12 12l5 5 M6 8h4',
  'Dry run': 'M6 4l10 6-10 6z',
  'Device settings': 'M3 14h14v3H3z M6 14V6h8v8 M10 3v3',
  'Machine settings': 'M10 7a3 3 0 100 6 3 3 0 000-6 M10 2v3 M10 15v3 M2 10h3 M15 10h3',
  Group: 'M3 3h6v6H3z M11 11h6v6h-6z M2 2h16v16H2z',
  Ungroup: 'M3 3h6v6H3z M11 11h6v6h-6z',
  'Mirror horizontally': 'M10 2v16 M8 5L3 15h5z M12 5l5 10h-5z',
  'Mirror vertically': 'M2 10h16 M5 8L15 3v5z M5 12l10 5v-5z',
  Union: 'M7 7m-5 0a5 5 0 1010 0a5 5 0 10-10 0 M13 13m-5 0a5 5 0 1010 0a5 5 0 10-10 0',
  Subtract: 'M2 2h10v10H2z M8 8h10v10H8z',
  Intersect: 'M2 2h10v10H2z M8 8h10v10H8z M8 8h4v4H8z',
  'Align left': 'M3 2v16 M5 5h10v3H5z M5 12h6v3H5z',
  'Centre horizontally': 'M10 2v16 M4 5h12v3H4z M6 12h8v3H6z',
  'Align right': 'M17 2v16 M5 5h10v3H5z M9 12h6v3H9z',
  'Align top': 'M2 3h16 M5 5h3v10H5z M12 5h3v6h-3z',
  'Centre vertically': 'M2 10h16 M5 4h3v12H5z M12 6h3v8h-3z',
  'Align bottom': 'M2 17h16 M5 5h3v10H5z M12 9h3v6h-3z',
  'Distribute across': 'M2 3v14 M18 3v14 M6 6h3v8H6z M11 6h3v8h-3z',
  'Distribute down': 'M3 2h14 M3 18h14 M6 6h8v3H6z M6 11h8v3H6z',
  Offset: 'M5 5h10v10H5z M2 2h16v16H2z',
  Array: 'M2 2h4v4H2z M8 2h4v4H8z M14 2h4v4h-4z M2 8h4v4H2z M8 8h4v4H8z M14 8h4v4h-4z',
  Select: 'M4 2l12 8-6 1-3 6z',
  'Draw freehand': 'M2 15c3-8 5 2 8-4s5 0 8-6',
  Rectangle: 'M3 5h14v10H3z',
  Polygon: 'M10 2l7 5-3 9H6L3 7z',
  'Cut / Trim': 'M3 17L17 3 M8 8l4 4 M6 4l2 2 M12 14l2 2',
  'Fillet / radius': 'M3 17V9a6 6 0 016-6h8',
  Text: 'M4 4h12 M10 4v13 M7 17h6',
  Polyline: 'M2 16l5-10 5 6 6-9',
  Ellipse: 'M10 10m-8 0a8 5 0 1016 0a8 5 0 10-16 0',
  'Edit nodes': 'M3 15L10 4l7 11z M2 14h3v3H2z M8.5 2.5h3v3h-3z M15 14h3v3h-3z',
  'Offset shapes': 'M6 6h8v8H6z M3 3h14v14H3z',
  'Grid array': 'M3 3h5v5H3z M12 3h5v5h-5z M3 12h5v5H3z M12 12h5v5h-5z',
  'Radial array': 'M10 10m-2 0a2 2 0 104 0a2 2 0 10-4 0 M10 2v3 M10 15v3 M2 10h3 M15 10h3',
  Curve: 'M2 16C6 2 14 18 18 4',
  Radius: 'M3 17h14 M3 17A14 14 0 0117 3',
  Measure: 'M2 14l12-12 4 4L6 18z M6 10l2 2 M9 7l2 2',
  'Trace image': 'M2 4h16v12H2z M4 14l4-5 3 3 2-2 3 4',
};

/**
 * Draws one outline icon, found by looking the name up in the path table. The match is exact,
 * including case and spaces: 'Offset' finds its drawing, 'offset' does not. A name without an
 * entry gets a plain square from 4 to 16 on both axes, so a missing drawing shows as a box and
 * raises no error. Paths are written for a 20 by 20 grid, and new ones must fit it. The stroke
 * takes the surrounding text colour, so the icon follows its button's state. It is hidden from
 * assistive technology, so the button around it has to carry the label.
 */
export function Icon({ name }: { name: string }) {
  return (
    <svg className="icon" viewBox="0 0 20 20" width="18" height="18" aria-hidden="true">
      <path
        d={PATHS[name] ?? 'M4 4h12v12H4z'}
        fill="none"
        stroke="currentColor"
        strokeWidth="1.4"
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </svg>
  );
}
