/*
 * Checks which items leave a crowded row, using a gap of 10 and a "More" button 40 wide
 * throughout.
 */
import { describe, expect, it } from 'vitest';
import { itemsToHide } from './barFit';

/**
 * Each pair is a width and then a priority, where the higher number leaves first.
 */
const items = (...pairs: [number, number][]) => pairs.map(([width, priority]) => ({ width, priority }));

describe('itemsToHide', () => {
  it.each([
    {
      name: 'everything fits, gaps counted',
      room: 320,
      list: items([100, 0], [100, 0], [100, 0]),
      hidden: [],
    },
    { name: 'one gap too many', room: 319, list: items([100, 0], [100, 0], [100, 0]), hidden: [2] },
    {
      name: 'the least important leave first, wherever they are',
      room: 260,
      list: items([100, 2], [100, 0], [100, 1]),
      hidden: [0],
    },
    {
      name: 'ties leave from the end',
      room: 170,
      list: items([50, 1], [50, 1], [50, 1], [50, 1]),
      hidden: [2, 3],
    },
    {
      name: 'room for the More button is kept',
      room: 215,
      list: items([100, 0], [100, 0], [30, 0]),
      hidden: [1, 2],
    },
    { name: 'a row with no room hides all', room: 0, list: items([10, 0], [10, 3]), hidden: [0, 1] },
  ])('$name', ({ room, list, hidden }) => {
    // Sorted because the set keeps the order in which items left. In the "More" case 250 exceeds
    // 215; without item 2 the row needs 260 with the button, without item 1 as well it needs 150.
    expect([...itemsToHide(list, room, 10, 40)].sort()).toEqual(hidden);
  });
});
