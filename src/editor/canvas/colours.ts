// Colours that carry meaning on the canvas; only the origin and selection colours differ per product.
export const CANVAS_COLOURS = {
  background: '#e2e2e2',
  bedFill: '#f7f7f7',
  grid: '#e4e4e4',
  gridMajor: '#cfcfcf',
  bedOutline: '#9a9a9a',
  axes: '#8a8a8a',
  stockOutline: '#c8a06a',
  stockFill: 'rgba(200, 160, 106, .13)',
  missingLayer: '#475569',
  rapid: '#b3b3b3',
  plunge: '#ea580c',
  cut: '#15803d',
  toolMarker: '#7c3aed',
  lastPosition: '#dc2626',
  rulerBand: '#3a3a3a',
  rulerEdge: '#5f5f5f',
  rulerText: '#c9c9c9',
  dimensionLabel: '#555',
} as const;

export const productColours = (laser: boolean) => ({
  origin: laser ? '#556b2f' : '#dc2626',
  selection: laser ? '#6b7d3a' : '#e02424',
});

/** The halo under selected outlines and the trim preview: a wide translucent stroke in the selection colour. */
export const HALO = { width: 8, alpha: 0.28 };
