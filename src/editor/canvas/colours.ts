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
let darkBed = false;

export function setCanvasTheme(dark: boolean): void {
  CANVAS_COLOURS = dark ? DARK : LIGHT;
  darkBed = dark;
}

/** Below this a colour shows at less than 3:1 on the dark bed; lifted, it keeps its hue. */
const LEAST_ON_DARK = 0.16;

const channels = (colour: string): number[] | undefined => {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour)?.[1];
  if (!hex) return undefined;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
};

/** Relative luminance of 0..255 channels. */
function luminance(rgb: number[]): number {
  const [r, g, b] = rgb.map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const hexOf = (rgb: number[]) => '#' + rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');

/** A layer's colour as the canvas shows it: the same, unless it would vanish into the dark bed. */
export function shownColour(colour: string): string {
  const rgb = darkBed ? channels(colour) : undefined;
  if (!rgb || luminance(rgb) >= LEAST_ON_DARK) return colour;
  // Mixed with white a tenth at a time, so the laser's layer 00 and navy 09 stay two colours.
  for (let t = 0.1; t < 1; t += 0.1) {
    const mixed = rgb.map((v) => v + (255 - v) * t);
    if (luminance(mixed) >= LEAST_ON_DARK) return hexOf(mixed);
  }
  return '#ffffff';
}

export const productColours = (laser: boolean) => ({
  origin: laser ? '#556b2f' : '#dc2626',
  selection: laser ? '#6b7d3a' : '#e02424',
});

/** The halo under selected outlines and the trim preview: a wide translucent stroke in the selection colour. */
export const HALO = { width: 8, alpha: 0.28 };
