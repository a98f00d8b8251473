/*
 * Checks the pure index arithmetic behind the arrow keys, without a DOM or real focus.
 */
import { describe, expect, it } from 'vitest';
import { entryIndexAfterKey } from './arrowKeyFocus';

describe('entryIndexAfterKey', () => {
  // A current index of -1 means no entry has the focus. Down from the last wraps: (4 + 1) % 5 = 0.
  it.each([
    ['ArrowDown', -1, 0],
    ['ArrowDown', 0, 1],
    ['ArrowDown', 4, 0],
    ['ArrowUp', -1, 4],
    ['ArrowUp', 2, 1],
    ['ArrowUp', 0, 4],
    ['Home', 3, 0],
    ['End', 0, 4],
    ['Enter', 2, undefined],
    ['a', 2, undefined],
  ])('%s from entry %i of five moves to %s', (key, current, expected) => {
    expect(entryIndexAfterKey(key, current, 5)).toBe(expected);
  });

  it('moves nowhere in an empty list', () => {
    expect(entryIndexAfterKey('ArrowDown', -1, 0)).toBeUndefined();
  });
});
