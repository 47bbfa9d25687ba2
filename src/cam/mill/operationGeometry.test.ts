/*
 * Checks that an image named by an operation is dropped from both its shape list and its cut
 * geometry, so picking a picture together with a part gives the same result as picking the part
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { makeImage, makeRect } from '../../model/shapes';
import { operationGeometry, operationShapes } from './operationGeometry';

describe('operation geometry', () => {
  it('leaves pictures out: a router never runs round an image frame', () => {
    const picture = makeImage('L1', 0, 0, 50, { data: 'x', mime: 'image/png', pxW: 10, pxH: 10 });
    const part = makeRect('L1', 60, 0, 10, 10);
    const ids = [picture.id, part.id];
    expect(operationShapes(ids, [picture, part])).toEqual([part]);
    expect(operationGeometry(ids, [picture, part])).toEqual(operationGeometry([part.id], [part]));
  });
});
