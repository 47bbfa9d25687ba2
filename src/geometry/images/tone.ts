// Brightness, contrast, gamma and negative as one lookup from source grey to engraved grey.
import type { ImageSettings } from '../../model/types';

type Tone = Pick<ImageSettings, 'brightness' | 'contrast' | 'gamma' | 'negative'>;

const finiteOr = (v: number, fallback: number) => (Number.isFinite(v) ? v : fallback);

export function toneTable(tone: Tone): Uint8Array {
  const brightness = Math.max(-100, Math.min(100, finiteOr(tone.brightness, 0))) / 100;
  const contrast = Math.max(-100, Math.min(100, finiteOr(tone.contrast, 0))) / 100;
  const gamma = Math.max(0.1, Math.min(10, finiteOr(tone.gamma, 1)));
  // Contrast -100 flattens to mid grey, +100 steepens four times about the middle.
  const slope = contrast >= 0 ? 1 + 3 * contrast : 1 + contrast;
  const table = new Uint8Array(256);
  for (let g = 0; g < 256; g++) {
    let v = g / 255 + brightness;
    v = (v - 0.5) * slope + 0.5;
    v = Math.max(0, Math.min(1, v));
    // Gamma above 1 lightens the mid tones, which a burn always darkens.
    v = Math.pow(v, 1 / gamma);
    if (tone.negative) v = 1 - v;
    table[g] = Math.round(v * 255);
  }
  return table;
}
