/*
 * Checks that hex and rgb colours get opacity 1, rgba keeps its own, and unreadable text becomes
 * opaque black.
 */
import { describe, expect, it } from 'vitest';
import { parseCanvasColour } from './rasterLayer';

describe('colours as the canvas gives them back', () => {
  it.each([
    ['#0369a1', [3, 105, 161, 1]],
    ['rgba(200, 160, 106, 0.13)', [200, 160, 106, 0.13]],
    ['rgb(1, 2, 3)', [1, 2, 3, 1]],
    ['nonsense', [0, 0, 0, 1]],
  ])('%s', (text, channels) => expect(parseCanvasColour(text)).toEqual(channels));
});
