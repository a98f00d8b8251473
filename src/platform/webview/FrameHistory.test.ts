/*
 * Checks that `FrameHistory` keeps its list and its position in step through moves, pushes and
 * replacements, with a new history for each case.
 */
import { describe, expect, it } from 'vitest';
import { FrameHistory } from './FrameHistory';

function historyOf(...urls: string[]): FrameHistory {
  const history = new FrameHistory();
  for (const url of urls) history.push(url);
  return history;
}

describe('FrameHistory', () => {
  it('starts empty and cannot move', () => {
    const history = new FrameHistory();
    expect(history.current).toBeUndefined();
    expect(history.canGo(-1)).toBe(false);
    expect(history.go(-1)).toBeUndefined();
  });

  it.each([
    [-1, true, 'b'],
    [-2, true, 'a'],
    [-3, false, 'c'],
    [1, false, 'c'],
    [0, false, 'c'],
    [-0.5, false, 'c'],
  ])('from the third of three entries, %d steps: can move %s, then at %s', (steps, can, after) => {
    // The position starts at index 2, so -2 reaches index 0 while -3 would give -1 and is refused.
    // A step of -0.5 gives 1.5, which is within range but not a whole index.
    const history = historyOf('a', 'b', 'c');
    expect(history.canGo(steps)).toBe(can);
    history.go(steps);
    expect(history.current).toBe(after);
  });

  it('drops the entries ahead when a new one is pushed after going back', () => {
    const history = historyOf('a', 'b', 'c');
    history.go(-2);
    // The push at index 0 keeps only 'a' and appends 'd', so the length is 2 rather than 4.
    history.push('d');
    expect(history.length).toBe(2);
    expect(history.canGo(1)).toBe(false);
    expect(history.go(-1)).toBe('a');
    expect(history.go(1)).toBe('d');
  });

  it('replaces only the current entry', () => {
    const history = historyOf('a', 'b');
    history.replace('b#top');
    expect(history.current).toBe('b#top');
    expect(history.go(-1)).toBe('a');
    expect(history.length).toBe(2);
  });

  it('treats a replace on an empty history as its first entry', () => {
    const history = new FrameHistory();
    history.replace('a');
    expect(history.current).toBe('a');
    expect(history.length).toBe(1);
  });
});
