// The geometry surface: outlines, fonts and text, polygon operations and the trim search.
export { WORLD_TOLERANCE, shapeOutline, shapeBBox, documentDrawingBox, rectContour } from './outline';
export { flattenPath } from './flattenPath';
export { sampleArc, sampleEllipse, sampleCubic, sampleQuadratic } from './sampling';
export { initGeometry, offsetContours, booleanContours, type BooleanOp, type OffsetCorners } from './clipper';
export {
  contains,
  normalisedUnion,
  shapeBoolean,
  shapeOffset,
  shapesWelded,
  pathShapeFromContours,
  signedArea2,
  pointInPolygon,
  type ShapeBooleanOp,
} from './regions';
export {
  fontRegistry,
  FontRegistry,
  PROGRAM_FONTS,
  PROGRAM_FONT_KEYS,
  fetchFontLoader,
  loadProgramFonts,
  enumerateSystemFonts,
  fontList,
  ensureFonts,
  loadFont,
  getFont,
  setSystemFontSource,
  type FontBytes,
  type FontFileLoader,
  type FontList,
  type SystemFontFace,
  type SystemFontSource,
} from './fonts/registry';
export { parseFont, type ParsedFont, type FontGlyph, type GlyphCommand } from './fonts/parsedFont';
export { textFont, textOutline, textSegments } from './fonts/textOutline';
export {
  segmentIntersection,
  pointAtIndex,
  filterClosePoints,
  nearestOnSegment,
  distanceToSegment,
  distanceToOutline,
} from './lineGeometry';
export { trimSearch, trimResult, trimPreview, type TrimSearch } from './trim';
