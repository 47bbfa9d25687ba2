/*
 * Draws a section through the cut as an SVG, from the boxes, lines and labels that cutPicture
 * works out. SVG paints in document order, so the tool's box is held back until after the level
 * lines and the labels come last; drawn in one pass with the other boxes, the tool would be
 * crossed by those lines. The caption uses the passes of the same picture, so text and drawing
 * agree.
 */
import type { JobSetup, MillOperation, Tool } from '../../model/types';
import { cutCaption, cutPicture } from './cutPicture';
import { PICTURE_H, PICTURE_W } from './patternPicture';

/**
 * Margin at both ends of the level lines, in viewBox units: they run from 8 to PICTURE_W - 8.
 */
const INSET = 8;

/** The stock, the table and the cut in section, with its depth passes and tab. */
export function CutPreview({ op, tool, job }: { op: MillOperation; tool: Tool | undefined; job: JobSetup }) {
  // Worked out anew on each render, with no state kept. Box names and label texts serve as React
  // keys below, so they must be unique within one picture. A negative height is drawn as 0, since
  // SVG does not accept it on a rect.
  const pic = cutPicture(op, tool, job);
  return (
    <figure className="cam-preview" aria-label="Cut Preview">
      <svg viewBox={`0 0 ${PICTURE_W} ${PICTURE_H}`} role="img" aria-label="Cut picture">
        <rect width={PICTURE_W} height={PICTURE_H} fill="#1b1b1b" />
        {pic.boxes
          .filter((b) => b.name !== 'tool')
          .map((b) => (
            <rect
              key={b.name}
              data-part={b.name}
              x={b.x}
              y={b.y}
              width={b.w}
              height={Math.max(0, b.h)}
              fill={b.fill}
              stroke={b.stroke}
            />
          ))}
        {pic.rules.map((r, i) => (
          <line
            key={i}
            data-part="level"
            x1={INSET}
            x2={PICTURE_W - INSET}
            y1={r.y}
            y2={r.y}
            stroke={r.stroke}
            strokeWidth={r.width}
            strokeDasharray={r.dashed ? '4 3' : undefined}
          />
        ))}
        {pic.boxes
          .filter((b) => b.name === 'tool')
          .map((b) => (
            <rect
              key="tool"
              data-part="tool"
              x={b.x}
              y={b.y}
              width={b.w}
              height={b.h}
              fill={b.fill}
              stroke={b.stroke}
            />
          ))}
        {pic.labels.map((l) => (
          <text
            key={l.text}
            x={l.x}
            y={l.y}
            fill={l.fill}
            textAnchor={l.anchor}
            fontSize={10}
            fontWeight={l.bold ? 700 : 400}
          >
            {l.text}
          </text>
        ))}
      </svg>
      <figcaption>{cutCaption(pic.passes)}</figcaption>
    </figure>
  );
}
