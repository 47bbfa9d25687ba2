import { describe, expect, it } from 'vitest';
import { compileLaserLayer } from '../../cam/laser/compile';
import { effectiveCut, newCutLayer } from '../../model/layers';
import type { Layer } from '../../model/types';
import { nodeXmlParser } from '../../node/xmldom';
import { importSvgArt } from './importSvg';
import { nearestPaletteIndex } from './svgPaint';
import { bytesToBase64 } from '../../geometry/images/base64';
import { rampPng } from '../../geometry/images/testImages';
import { shapeBBox } from '../../geometry/index';

// A logo as a new laser user brings one: a red stroke-only frame, a filled star, a blue outlined disc,
// and a group whose stroke its members inherit.
const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" width="100mm" height="100mm" viewBox="0 0 100 100">
  <rect x="5" y="5" width="90" height="90" fill="none" stroke="#f00"/>
  <polygon points="50,10 61,40 95,40 67,60 78,92 50,72 22,92 33,60 5,40 39,40" fill="black"/>
  <circle cx="50" cy="50" r="8" style="fill:#fff;stroke:rgb(0,0,250)"/>
  <g stroke="red" fill="none"><line x1="0" y1="0" x2="10" y2="0"/></g>
</svg>`;

describe('SVG import keeping the laser intent', () => {
  it('puts strokes on line layers and fill-only shapes on a fill layer of the nearest cut colour', () => {
    const active: Layer = { ...newCutLayer(0, '#111827'), cut: { mode: 'fill' } };
    const art = importSvgArt(LOGO, active.id, nodeXmlParser, [active]);
    const layerOf = (i: number) => art.layers.find((l) => l.id === art.shapes[i].layerId);
    expect(art.layers.map((l) => [l.name, l.color, effectiveCut(l).mode])).toEqual([
      ['C02', '#ff0000', 'line'],
      ['C01', '#0000ff', 'line'],
    ]);
    // The star is filled black with no stroke: it goes to the existing black fill layer.
    expect(art.shapes[1].layerId).toBe(active.id);
    expect([layerOf(0)?.name, layerOf(2)?.name, layerOf(3)?.name]).toEqual(['C02', 'C01', 'C02']);
    expect(art.warnings[0]).toBe('Made layers C02 (Line) and C01 (Line) for their colours.');
    // The frame is never hatched: its layer cuts its outline, four sides and the way back.
    const frame = compileLaserLayer(layerOf(0)!, [art.shapes[0]]);
    expect(frame.moves.filter((m) => m.kind === 'cut')).toHaveLength(4);
  });

  it('keeps every shape on the given layer when no laser layers are given', () => {
    const art = importSvgArt(LOGO, 'L1', nodeXmlParser);
    expect(art.layers).toEqual([]);
    expect(art.shapes.every((s) => s.layerId === 'L1')).toBe(true);
  });

  it.each([
    ['#f00', 2],
    ['rgb(0, 0, 250)', 1],
    ['black', 0],
    ['#0a0', 3],
    ['url(#gradient)', 0],
  ])('reads %s as cut colour %i', (paint, index) => {
    expect(nearestPaletteIndex(paint, ['#111827', '#0000ff', '#ff0000', '#00a000'])).toBe(index);
  });
});

describe('SVG pictures', () => {
  it('imports a picture held in the file onto an Image layer, fitted and centred in its box', () => {
    const png = bytesToBase64(rampPng(20, 10));
    const text =
      '<svg xmlns="http://www.w3.org/2000/svg" width="100mm" height="100mm" viewBox="0 0 100 100">' +
      `<image x="10" y="10" width="40" height="40" href="data:image/png;base64,${png}"/>` +
      '<image href="elsewhere.png" width="5" height="5"/></svg>';
    const art = importSvgArt(text, 'L1', nodeXmlParser, []);
    const [image] = art.shapes;
    expect(image).toMatchObject({ kind: 'image', w: 40, h: 20, pxW: 20, pxH: 10, data: png });
    // 40 × 20 in a 40 × 40 box: 10 down from its top, with Y flipped into the drawing.
    expect(shapeBBox(image)).toEqual({ minX: 10, minY: 60, maxX: 50, maxY: 80 });
    expect(art.layers.map((l) => [l.name, l.cut?.mode])).toEqual([['Images', 'image']]);
    expect(art.warnings).toEqual([
      'Made layer Images (Image).',
      '1 image was skipped: only pictures held inside the SVG are imported.',
    ]);
  });
});
