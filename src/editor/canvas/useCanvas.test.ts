/*
 * Sets a known view in the shared store, then checks that zoomTo replaces the zoom alone and
 * leaves the middle and size untouched.
 */
import { describe, expect, it } from 'vitest';
import { useCanvas } from './useCanvas';

describe('the canvas view, the one home of the zoom', () => {
  it('zooms about the middle and refuses a zoom it cannot draw at', () => {
    useCanvas.getState().setView({ zoom: 1, cx: 40, cy: -20, w: 800, h: 600 });
    useCanvas.getState().zoomTo(2.5);
    expect(useCanvas.getState().view).toEqual({ zoom: 2.5, cx: 40, cy: -20, w: 800, h: 600 });
    // Each of these is ignored without throwing, so 2.5 must survive all four.
    for (const bad of [0, -1, Number.NaN, Infinity]) useCanvas.getState().zoomTo(bad);
    expect(useCanvas.getState().view.zoom).toBe(2.5);
  });
});
