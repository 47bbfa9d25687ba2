// Colours that carry meaning on the canvas; only the origin and selection colours differ per product.
const LIGHT = {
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
};

type CanvasColours = typeof LIGHT;

/** The dark theme's bed: the drawing's layer colours and the toolpath colours still read on it. */
const DARK: CanvasColours = {
  background: '#17181a',
  bedFill: '#232528',
  grid: '#2c2f33',
  gridMajor: '#3b3f45',
  bedOutline: '#71757c',
  axes: '#80858d',
  stockOutline: '#c8a06a',
  stockFill: 'rgba(200, 160, 106, .10)',
  missingLayer: '#94a3b8',
  rapid: '#6b6f76',
  plunge: '#fb923c',
  cut: '#4ade80',
  toolMarker: '#a78bfa',
  lastPosition: '#f87171',
  rulerBand: '#202124',
  rulerEdge: '#45484d',
  rulerText: '#c9c9c9',
  dimensionLabel: '#b4b4b4',
};

/** The palette of the theme in use; the renderer switches it with `setCanvasTheme`. */
export let CANVAS_COLOURS: CanvasColours = LIGHT;

export function setCanvasTheme(dark: boolean): void {
  CANVAS_COLOURS = dark ? DARK : LIGHT;
}

export const productColours = (laser: boolean) => ({
  origin: laser ? '#556b2f' : '#dc2626',
  selection: laser ? '#6b7d3a' : '#e02424',
});

/** The halo under selected outlines and the trim preview: a wide translucent stroke in the selection colour. */
export const HALO = { width: 8, alpha: 0.28 };
