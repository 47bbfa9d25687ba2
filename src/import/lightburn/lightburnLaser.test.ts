/*
 * Builds small LightBurn projects as text, imports them through the Node XML parser and checks the
 * layers, shapes and warnings that come back. One test compares cut settings with the layer cuts
 * they become. The other follows a bitmap all the way: encoded into the project, imported, placed,
 * and compiled into laser moves. Its pixels have to be stored before compiling.
 */
import { describe, expect, it } from 'vitest';
import { compileLaserLayer } from '../../cam/laser/compile';
import { bytesToBase64 } from '../../geometry/images/base64';
import { decodeImageBytes } from '../../geometry/images/decodeBytes';
import { rememberPixels } from '../../geometry/images/pixelStore';
import { rampJpeg, rampPng } from '../../geometry/images/testImages';
import { shapeBBox } from '../../geometry/index';
import { nodeXmlParser } from '../../node/xmldom';
import { BITMAP_WARNING, importLightBurn } from './importLightBurn';

const project = (body: string) =>
  `<?xml version="1.0"?><LightBurnProject AppVersion="1.0">${body}</LightBurnProject>`;

/**
 * Each entry of `fields` becomes a child element with its number in Value, after the index and a
 * name made from it.
 */
const setting = (type: string, index: number, fields: Record<string, number>) =>
  `<CutSetting type="${type}"><index Value="${index}"/><name Value="C${index}"/>` +
  Object.entries(fields)
    .map(([k, v]) => `<${k} Value="${v}"/>`)
    .join('') +
  '</CutSetting>';

describe('LightBurn cut settings and images', () => {
  it('brings each cut as the layer cut: mm/s speeds, powers, passes, interval, angle, crosshatch, air', () => {
    // One Rect per setting points at it through CutIndex. Speeds are expected times 60, so 10
    // becomes 600, and the interval 0.005 is expected as 0.01.
    const text = project(
      setting('Cut', 0, { speed: 10, maxPower: 65, minPower: 12, numPasses: 3, enableAirAssist: 1 }) +
        setting('Scan', 1, { speed: 200, maxPower: 30, interval: 0.18, angle: 45, crossHatch: 1 }) +
        setting('Scan', 2, { speed: 150, maxPower: 20, interval: 0.005 }) +
        setting('Offset Fill', 3, { speed: 80, interval: 0.3 }) +
        [0, 1, 2, 3].map((i) => `<Shape Type="Rect" CutIndex="${i}" W="5" H="5"/>`).join(''),
    );
    const { layers } = importLightBurn(text, nodeXmlParser);
    expect(layers.map((l) => l.cut)).toEqual([
      { mode: 'line', speed: 600, power: 65, powerMin: 12, passes: 3, air: true },
      { mode: 'fill', speed: 12000, power: 30, interval: 0.18, angle: 45, crosshatch: true },
      { mode: 'fill', speed: 9000, power: 20, interval: 0.01 },
      { mode: 'offsetFill', speed: 4800, interval: 0.3 },
    ]);
  });

  it.each([
    ['PNG', rampPng(40, 20)],
    ['JPEG', rampJpeg(40, 20)],
  ])(
    'imports a %s Bitmap as an image shape placed as LightBurn places it, and engraves it',
    (_kind, bytes) => {
      const data = bytesToBase64(bytes);
      // The XForm puts the centre at (50, 30), so a picture of 8 by 4 spans x 46..54 and y 28..32.
      // The second Bitmap is expected to add no shape.
      const text = project(
        `<Shape Type="Bitmap" CutIndex="4" W="8" H="4" File="C:\\art\\ramp.png" Data="${data}">` +
          '<XForm>1 0 0 1 50 30</XForm></Shape><Shape Type="Bitmap" CutIndex="4" W="8" H="4" Data="bm9wZQ=="/>',
      );
      const { shapes, layers, warnings } = importLightBurn(text, nodeXmlParser);
      expect(shapes).toMatchObject([{ kind: 'image', w: 8, h: 4, pxW: 40, pxH: 20, name: 'ramp.png', data }]);
      expect(shapeBBox(shapes[0])).toEqual({ minX: 46, minY: 28, maxX: 54, maxY: 32 });
      // The project holds no CutSetting for index 4, so the cut carries a mode and no speed or
      // power.
      expect(layers[0].cut).toEqual({ mode: 'image' });
      expect(warnings).toEqual([BITMAP_WARNING]);
      // Pixels are stored under the same base64 text that the shape holds as `data`; this has to
      // come before compiling, which is given only the layer and the shapes.
      rememberPixels(data, decodeImageBytes(bytes));
      const tp = compileLaserLayer(layers[0], shapes);
      expect(tp.warnings).toEqual([]);
      // A cut move without a power counts as 0, so at least one move must really burn.
      expect(tp.moves.some((m) => m.kind === 'cut' && (m.power ?? 0) > 0)).toBe(true);
    },
  );
});
