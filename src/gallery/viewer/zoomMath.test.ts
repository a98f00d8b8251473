/*
 * Checks the viewer's arithmetic with plain numbers, so no component is rendered. The cases follow
 * a gesture: how far a picture may be zoomed and moved, which page a swipe settles on, and how
 * pages, drags and finger speeds map to the track in each direction. Left-to-right and
 * right-to-left share the same tables because only the sign of the horizontal terms differs
 * between them. Expected values are worked out by hand from the sizes below.
 */
import { describe, expect, it } from 'vitest';
import {
  clampOffset,
  coveringScale,
  type Direction,
  draggedPosition,
  maxScale,
  pageAfterSwipe,
  pageLeft,
  pageVelocity,
  scaleStateOf,
  trackOffset,
} from './zoomMath';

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
    // The covering scale of the phone and picture above is passed in as a number. States are
    // matched within 0.001, so 1.2173 counts as covering while 1.8 falls through to the comparison
    // with 1.
    expect(scaleStateOf(scale, 1.2173)).toBe(state);
  });

  it('keeps a zoomed picture over the screen and a small one centred', () => {
    const contained = { width: 390, height: 693.3 };
    // At scale 2 the picture is 780 wide, 390 more than the screen, so it may move 195 either way;
    // 500 is cut to that.
    expect(clampOffset({ x: 500, y: -500 }, 2, contained, phone)).toEqual({
      x: 195,
      y: -(693.3 * 2 - 844) / 2,
    });
    // At scale 1 the width just fits and the height falls short of 844, so both limits are 0 and
    // the offset is dropped.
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
    // With 12 pages the last index is 11. Speed is looked at before distance: 3.05 has moved only
    // 0.05 of a page, but a velocity of 2 is over 0.8 and moves on.
    expect(pageAfterSwipe(start, position, velocity, 12)).toBe(expected);
  });
});

describe('paging in both directions', () => {
  const width = 400;
  it.each<[Direction, number, number]>([
    ['ltr', 0, -20],
    ['ltr', 1, -460],
    ['ltr', 2.5, -1120],
    ['rtl', 0, -20],
    ['rtl', 1, 420],
    ['rtl', 2.5, 1080],
  ])('in %s, page position %d is centred by a track shift of %d', (direction, position, shift) => {
    expect(trackOffset(position, width, direction)).toBeCloseTo(shift, 6);
    // The page's picture then sits in the middle of the screen.
    const left =
      pageLeft(Math.round(position), width, direction) + trackOffset(Math.round(position), width, direction);
    // A page is 440 wide, so a centred one starts at -20 and its middle is at -20 + 220 = 200.
    // Rounding turns 2.5 into page 3, as only a whole page can be centred.
    expect(left + (width * 1.1) / 2).toBeCloseTo(width / 2, 6);
  });

  it.each<[Direction, number, number]>([
    // A swipe towards the start side moves on: left in left-to-right, right in right-to-left.
    ['ltr', -220, 1.5],
    ['ltr', 220, 0.5],
    ['rtl', 220, 1.5],
    ['rtl', -220, 0.5],
  ])('in %s, a drag of %d px from page 1 is at position %d', (direction, dx, position) => {
    // 220 px is half of a 440 px page, hence the half steps from page 1.
    expect(draggedPosition(1, dx, width, direction, 5)).toBeCloseTo(position, 6);
  });

  it.each<[Direction, number]>([
    ['ltr', -5000],
    ['rtl', 5000],
  ])('in %s, dragging never goes past the last page', (direction, dx) => {
    // 5000 px is over 11 pages, which would give about 14.4 from page 3; the result is held at 4,
    // the last of five.
    expect(draggedPosition(3, dx, width, direction, 5)).toBe(4);
  });

  it.each<[Direction, number, number]>([
    ['ltr', -1, 1000 / 440],
    ['rtl', -1, -1000 / 440],
    ['rtl', 1, 1000 / 440],
  ])('in %s, a finger at %d px/ms flings at %d pages a second', (direction, speed, pages) => {
    expect(pageVelocity(speed, width, direction)).toBeCloseTo(pages, 6);
  });
});
