import { describe, expect, it } from 'vitest';
import { clampOffset, coveringScale, maxScale, pageAfterSwipe, scaleStateOf } from './zoomMath';

const phone = { width: 390, height: 844 };
const picture = { width: 1080, height: 1920 };

describe('zoom limits', () => {
  it('covers the screen at the scale that fills its height, and allows twice that', () => {
    // Contained by width: 390 x 693.3; covering needs 844 / 693.3.
    expect(coveringScale(picture, phone)).toBeCloseTo(844 / 693.333, 3);
    expect(maxScale(picture, phone)).toBeCloseTo((2 * 844) / 693.333, 3);
  });

  it.each<[number, string]>([
    [1, 'initial'],
    [1.2173, 'covering'],
    [0.8, 'zoomedOut'],
    [1.8, 'zoomedIn'],
  ])('scale %d is %s', (scale, state) => {
    expect(scaleStateOf(scale, 1.2173)).toBe(state);
  });

  it('keeps a zoomed picture over the screen and a small one centred', () => {
    const contained = { width: 390, height: 693.3 };
    expect(clampOffset({ x: 500, y: -500 }, 2, contained, phone)).toEqual({
      x: 195,
      y: -(693.3 * 2 - 844) / 2,
    });
    expect(clampOffset({ x: 40, y: 40 }, 1, contained, phone)).toEqual({ x: 0, y: 0 });
  });
});

describe('pageAfterSwipe', () => {
  it.each<[string, number, number, number, number]>([
    ['a short drag stays', 3, 3.1, 0, 3],
    ['a drag past a fifth goes on', 3, 3.3, 0, 4],
    ['a drag back past a fifth goes back', 3, 2.7, 0, 2],
    ['a fling goes on even when short', 3, 3.05, 2, 4],
    ['no page before the first', 0, 0, -3, 0],
    ['no page after the last', 11, 11, 3, 11],
  ])('%s', (_name, start, position, velocity, expected) => {
    expect(pageAfterSwipe(start, position, velocity, 12)).toBe(expected);
  });
});
