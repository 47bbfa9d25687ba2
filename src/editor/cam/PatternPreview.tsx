/*
 * Draws a small top view of one mill operation: grey outlines below and the toolpath above them in
 * the operation's colour. The operation is deferred first, then its shapes or facing area give the
 * outlines and the scale, and the moves are requested asynchronously. Outlines and moves share one
 * fit, which keeps them lined up. With neither an area nor shapes, a text takes the place of the
 * picture.
 */
import { memberIds } from '../../model/groups';
import { useDeferredValue, useEffect, useMemo, useState } from 'react';
import type { JobSetup, MillOperation, Move, Shape, Tool } from '../../model/types';
import { cachedOutline } from '../canvas/outlineCache';
import { cutPath, outlinePath, patternCaption, pictureFit, PICTURE_H, PICTURE_W } from './patternPicture';
import { previewMoves } from './previewCompile';
import { jobArea } from './camAccess';

interface Props {
  op: MillOperation;
  shapes: readonly Shape[];
  tools: readonly Tool[];
  job: JobSetup;
}

/** The moves of the operation over `assigned`, once the compile worker has them; the last ones until then. */
function usePreviewMoves(
  op: MillOperation | undefined,
  assigned: readonly Shape[],
  tools: readonly Tool[],
  job: JobSetup,
): Move[] | undefined {
  const [moves, setMoves] = useState<Move[] | undefined>();
  useEffect(() => {
    if (!op) return;
    // Each run of the effect has its own flag. If the operation is edited before its moves arrive,
    // the cleanup clears the old flag and the late answer is dropped, so it cannot replace the
    // newer one.
    let wanted = true;
    void previewMoves(op, assigned, tools, job).then((m) => wanted && setMoves(m));
    return () => {
      wanted = false;
    };
  }, [op, assigned, tools, job]);
  // The state may still hold moves from an earlier request, so they are hidden while there is no
  // operation to show.
  return op ? moves : undefined;
}

/** The assigned shapes from above with the toolpath the operation would cut; it follows edits with a lag. */
export function PatternPreview({ op, shapes, tools, job }: Props) {
  // React may keep the earlier operation here while newer edits are drawn first, so typing in the
  // editor does not wait for this picture.
  const deferred = useDeferredValue(op);
  // Memoized for a stable array as well as for speed, since it ends up among the dependencies of
  // the effect that requests the moves.
  const assigned = useMemo(() => {
    const ids = new Set(memberIds(deferred.shapeIds, shapes));
    return shapes.filter((s) => ids.has(s.id));
  }, [deferred.shapeIds, shapes]);
  // Facing the stock or the bed shows that area instead of shapes.
  const area = useMemo(() => jobArea(deferred, job), [deferred, job]);
  const outlines = useMemo(() => {
    const contours = area ?? assigned.flatMap((s) => cachedOutline(s));
    const fit = pictureFit(contours);
    return { fit, path: outlinePath(contours, fit) };
  }, [assigned, area]);
  const shown = area !== undefined || assigned.length > 0;
  // An area needs no shapes. The empty array must stay the same between renders: a new one each
  // time would restart the request, and each answer would cause a render that starts the next.
  const targets = useMemo(() => (area ? [] : assigned), [area, assigned]);
  const moves = usePreviewMoves(shown ? deferred : undefined, targets, tools, job);
  const cuts = useMemo(() => (moves ? cutPath(moves, outlines.fit) : undefined), [moves, outlines]);
  // The outlines appear at once; `count` stays undefined until moves have arrived.
  const picture = shown ? { outlines: outlines.path, cuts: cuts?.cuts ?? '', count: cuts?.count } : undefined;

  return (
    <figure className="cam-preview" aria-label="Pattern Preview">
      <svg viewBox={`0 0 ${PICTURE_W} ${PICTURE_H}`} role="img" aria-label="Pattern picture">
        <rect width={PICTURE_W} height={PICTURE_H} fill="#1b1b1b" />
        {picture ? (
          <>
            <path d={picture.outlines} fill="none" stroke="#5a5a5a" strokeWidth={1} />
            <path
              d={picture.cuts}
              fill="none"
              stroke={deferred.color}
              strokeWidth={1.4}
              strokeLinejoin="round"
              data-testid="pattern-cuts"
            />
          </>
        ) : (
          <text x={PICTURE_W / 2} y={PICTURE_H / 2} fill="#9a9da3" textAnchor="middle" fontSize={11}>
            No shapes assigned.
          </text>
        )}
      </svg>
      <figcaption>{patternCaption(picture?.count)}</figcaption>
    </figure>
  );
}
