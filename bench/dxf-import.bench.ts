// DXF import against the bare group-code reader on the same file of 100,000 entities: parts of a few
// centimetres (lines, bulged outlines, holes, arcs, some splines and ellipses) spread over a 500 mm sheet.
import { importDxf } from '../src/import/dxf/importDxf';
import { readDxf } from '../src/import/dxf/dxfReader';
import { medianMs, report } from './lib';

const ENTITIES = 100_000;

function generatedDxf(): string {
  // The fixed seed makes every run produce the same file. The product below stays under 2^53, so
  // the arithmetic is exact: the first step gives 7 * 16807 = 117649, and rand(500) then returns
  // "0.0274".
  let seed = 7;
  const rand = (scale: number) => {
    seed = (seed * 16807) % 2147483647;
    return ((seed / 2147483647) * scale).toFixed(4);
  };
  const g = (code: number, value: string | number) => `${String(code).padStart(3)}\n${value}\n`;
  // The offset n picks the point within an entity: point(0) writes codes 10, 20 and 30, and
  // point(1) writes 11, 21 and 31, which a LINE takes as its end.
  const point = (n: number) => g(10 + n, rand(500)) + g(20 + n, rand(500)) + g(30 + n, 0);
  const near = (n: number, x: number, y: number) =>
    g(10 + n, (x + Number(rand(40))).toFixed(4)) +
    g(20 + n, (y + Number(rand(40))).toFixed(4)) +
    g(30 + n, 0);
  const head = (type: string, subclass: string) =>
    g(0, type) + g(8, 'PARTS') + g(100, 'AcDbEntity') + g(100, subclass);
  const out = [g(0, 'SECTION') + g(2, 'HEADER') + g(9, '$INSUNITS') + g(70, 4) + g(0, 'ENDSEC')];
  out.push(g(0, 'SECTION') + g(2, 'ENTITIES'));
  for (let i = 0; i < ENTITIES; i++) {
    // Roughly the mix of the real drawings we have: mostly lines, outlines, holes and arcs.
    const slot = i % 100;
    // The first true case wins, so the limits are cumulative: of every 100 entities 40 are lines,
    // 20 polylines, 15 circles, 20 arcs, 3 splines and 2 ellipses. Slot 62 fails the first two
    // tests and becomes a circle.
    switch (true) {
      case slot < 40:
        out.push(head('LINE', 'AcDbLine') + point(0) + point(1));
        break;
      case slot < 60: {
        // Code 90 must equal the number of vertices the loop writes. Code 70 alternates open and
        // closed outlines.
        let s = head('LWPOLYLINE', 'AcDbPolyline') + g(90, 6) + g(70, i % 2);
        const [x, y] = [Number(rand(500)), Number(rand(500))];
        for (let v = 0; v < 6; v++) {
          s += g(10, (x + Number(rand(40))).toFixed(4)) + g(20, (y + Number(rand(40))).toFixed(4));
          // A bulge belongs to the vertex written just before it and bends the segment leaving it,
          // so vertices 0 and 3 start arcs of about 87 degrees (4 * atan 0.4).
          if (v % 3 === 0) s += g(42, 0.4);
        }
        out.push(s);
        break;
      }
      case slot < 75:
        out.push(head('CIRCLE', 'AcDbCircle') + point(0) + g(40, rand(20)));
        break;
      case slot < 95:
        out.push(
          head('ARC', 'AcDbCircle') +
            point(0) +
            g(40, rand(20)) +
            g(100, 'AcDbArc') +
            g(50, rand(360)) +
            g(51, rand(360)),
        );
        break;
      case slot < 98: {
        // The counts must agree with the data below: 6 control points of degree 3 need 6 + 3 + 1 =
        // 10 knots.
        let s = head('SPLINE', 'AcDbSpline') + g(70, 8) + g(71, 3) + g(72, 10) + g(73, 6) + g(74, 0);
        for (const k of [0, 0, 0, 0, 0.33, 0.67, 1, 1, 1, 1]) s += g(40, k);
        const [x, y] = [Number(rand(500)), Number(rand(500))];
        for (let v = 0; v < 6; v++) s += near(0, x, y);
        out.push(s);
        break;
      }
      default:
        out.push(
          head('ELLIPSE', 'AcDbEllipse') +
            point(0) +
            g(11, rand(20)) +
            g(21, rand(20)) +
            g(31, 0) +
            g(40, 0.5) +
            g(41, 0) +
            g(42, rand(6.28)),
        );
    }
  }
  out.push(g(0, 'ENDSEC') + g(0, 'EOF'));
  // Joined once, outside the timings, so both readers get the same finished text.
  return out.join('');
}

const text = generatedDxf();
const parseMs = await medianMs(() => readDxf(text), 5);
const importMs = await medianMs(() => importDxf(text, 'L1'), 5);
process.stderr.write(`dxf-import: ${(text.length / 1e6).toFixed(1)} MB, ${ENTITIES} entities\n`);
report('dxf-import', importMs, 'ms', parseMs);
