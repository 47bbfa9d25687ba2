// Small drawings of a slab of stock that show what the setup fields mean.
import type { ReactNode } from 'react';
import type { Origin } from '../../model/types';

/**
 * The slab's size in drawing units. It is fixed and does not follow the stock size entered in the
 * dialog.
 */
const W = 120;
const D = 80;
const T = 16;

type Pt = [number, number];

/** Front-left-bottom of the slab at (30, 104); X runs right along the front, Y away from the viewer. */
const iso = (x: number, y: number, z: number): Pt => [30 + x * 0.9 + y * 0.55, 104 - x * 0.25 - y * 0.45 - z];
/**
 * Turns points into the text an SVG polygon expects. The slab's front bottom edge, from iso(0, 0,
 * 0) to iso(120, 0, 0), becomes "30,104 138,74".
 */
const pts = (list: Pt[]) => list.map((p) => p.join(',')).join(' ');

/**
 * Draws only the front, right and top faces, since the view hides the others. The offsets are
 * added before projection, so a shifted slab keeps the same perspective.
 */
function Slab({ z0 = 0, w = W, d = D, t = T, x0 = 0, y0 = 0, fill = '#e7cfa4', side = '#c8a06a' }) {
  const c = (x: number, y: number, z: number) => iso(x0 + x, y0 + y, z0 + z);
  return (
    <g stroke="#8a6a3a" strokeWidth={0.8} strokeLinejoin="round">
      <polygon points={pts([c(0, 0, 0), c(w, 0, 0), c(w, 0, t), c(0, 0, t)])} fill={side} />
      <polygon points={pts([c(w, 0, 0), c(w, d, 0), c(w, d, t), c(w, 0, t)])} fill={side} opacity={0.85} />
      <polygon points={pts([c(0, 0, t), c(w, 0, t), c(w, d, t), c(0, d, t)])} fill={fill} />
    </g>
  );
}

function Arrow({
  from,
  to,
  color,
  label,
  both = false,
}: {
  from: Pt;
  to: Pt;
  color: string;
  label: string;
  /**
   * Adds a second head at the start, for a measure between two faces instead of a direction.
   */
  both?: boolean;
}) {
  // Works out the triangle at the tip, pointing away from the tail, so swapping the arguments
  // gives the head for the other end.
  const head = (tip: Pt, tail: Pt) => {
    // An arrow of zero length would divide by zero; with 1 instead, its head shrinks to a single
    // point.
    const len = Math.hypot(tip[0] - tail[0], tip[1] - tail[1]) || 1;
    const ux = (tip[0] - tail[0]) / len;
    const uy = (tip[1] - tail[1]) / len;
    const back: Pt = [tip[0] - ux * 7, tip[1] - uy * 7];
    // The two back corners lie 3.5 to either side, at right angles to the arrow. A tip at (100,
    // 50) with its tail at (80, 50) gives corners (93, 53.5) and (93, 46.5).
    return pts([tip, [back[0] - uy * 3.5, back[1] + ux * 3.5], [back[0] + uy * 3.5, back[1] - ux * 3.5]]);
  };
  const mid: Pt = [(from[0] + to[0]) / 2, (from[1] + to[1]) / 2];
  return (
    <g stroke={color} fill={color}>
      <line x1={from[0]} y1={from[1]} x2={to[0]} y2={to[1]} strokeWidth={1.6} />
      <polygon points={head(to, from)} stroke="none" />
      {both && <polygon points={head(from, to)} stroke="none" />}
      <text x={mid[0] + 5} y={mid[1] + 4} fontSize={10} fontWeight="bold" stroke="none">
        {label}
      </text>
    </g>
  );
}

/**
 * The view box matches the pixel size, so the results of iso can be used directly as coordinates.
 */
function Picture({ label, children }: { label: string; children: ReactNode }) {
  return (
    <svg
      className="setup-picture"
      width={220}
      height={130}
      viewBox="0 0 220 130"
      role="img"
      aria-label={label}
    >
      {children}
    </svg>
  );
}

/**
 * The arrows stand 8 to 12 units off the slab so they do not cover its edges.
 */
export function StockPicture() {
  return (
    <Picture label="Stock axes">
      <Slab />
      <Arrow from={iso(0, -12, 0)} to={iso(W, -12, 0)} color="#dc2626" label="X" />
      <Arrow from={iso(W + 10, 0, 0)} to={iso(W + 10, D, 0)} color="#16a34a" label="Y" />
      <Arrow from={iso(-8, 0, 0)} to={iso(-8, 0, T)} color="#2563eb" label="Z" both />
    </Picture>
  );
}

/**
 * Positions in slab coordinates, before projection. The Record type makes the compiler ask for an
 * entry when Origin gains a value.
 */
const CORNERS: Record<Origin, [number, number]> = {
  'front-left': [0, 0],
  'front-right': [W, 0],
  'back-left': [0, D],
  'back-right': [W, D],
  center: [W / 2, D / 2],
};

export function OriginPicture({ origin }: { origin: Origin }) {
  // Raised to the slab's thickness so the marker lies on the top face: center is (60, 40, 16),
  // drawn at about (106, 55).
  const [x, y] = iso(...CORNERS[origin], T);
  return (
    <Picture label={`Origin at ${origin}`}>
      <Slab />
      <g stroke="#8a6a3a" strokeDasharray="3 3" strokeWidth={0.8}>
        <line
          x1={iso(W / 2, 0, T)[0]}
          y1={iso(W / 2, 0, T)[1]}
          x2={iso(W / 2, D, T)[0]}
          y2={iso(W / 2, D, T)[1]}
        />
        <line
          x1={iso(0, D / 2, T)[0]}
          y1={iso(0, D / 2, T)[1]}
          x2={iso(W, D / 2, T)[0]}
          y2={iso(W, D / 2, T)[1]}
        />
      </g>
      <circle cx={x} cy={y} r={7} fill="none" stroke="#16a34a" strokeWidth={2} data-origin={origin} />
      <circle cx={x} cy={y} r={2} fill="#16a34a" />
    </Picture>
  );
}

export function ZeroPicture({ zeroPoint }: { zeroPoint: 'top' | 'bottom' }) {
  // For a bottom zero the point is beside the slab at height 0. The table drawn below starts at -5
  // and is 5 thick, so its surface is at that same height.
  const on: Pt = zeroPoint === 'top' ? iso(W / 2, D / 2, T) : iso(W + 14, -6, 0);
  return (
    <Picture label={`Zero on the ${zeroPoint === 'top' ? 'stock top' : 'table'}`}>
      <Slab x0={-14} y0={-14} w={W + 40} d={D + 24} t={5} z0={-5} fill="#a47551" side="#7c5634" />
      <Slab />
      <Arrow from={[on[0], on[1] - 30]} to={[on[0], on[1] - 4]} color="#2563eb" label="Z0" />
      <circle cx={on[0]} cy={on[1]} r={5} fill="none" stroke="#2563eb" strokeWidth={2} />
    </Picture>
  );
}
