/*
 * Drives the pull listener with mouse events only: the press goes to the surface, while moves and
 * release go to the window, matching the two targets it listens on. Each test gets a new surface
 * and spies, and judges the drag by the distances reported.
 */
import { describe, expect, it, vi } from 'vitest';
import { listenForPull } from './listenForPull';

function mouse(type: string, clientY: number) {
  return new MouseEvent(type, { clientY, button: 0, bubbles: true, cancelable: true });
}

function setup(atTop = true) {
  const surface = document.createElement('div');
  document.body.append(surface);
  const onPull = vi.fn();
  const onRelease = vi.fn();
  // Listeners of earlier tests stay on the window, but ignore these moves because no press reached
  // their own surface.
  const stop = listenForPull(surface, window, {
    canStart: () => atTop,
    isAtTop: () => atTop,
    onPull,
    onRelease,
  });
  const drag = (from: number, ...moves: number[]) => {
    surface.dispatchEvent(mouse('mousedown', from));
    for (const y of moves) window.dispatchEvent(mouse('mousemove', y));
    window.dispatchEvent(mouse('mouseup', moves.at(-1) ?? from));
  };
  return { surface, onPull, onRelease, drag, stop };
}

describe('listenForPull', () => {
  it('reports a downward drag that starts at the top, and its release', () => {
    const { onPull, onRelease, drag } = setup();
    // The move to 110 is 10 pixels down, past the slop of 4, so the pull begins; 180 - 100 gives
    // the 80 expected.
    drag(100, 110, 180);
    expect(onPull).toHaveBeenLastCalledWith(80);
    expect(onRelease).toHaveBeenCalledExactlyOnceWith(80);
  });

  // The tap moves 2 pixels, under the slop. Going up to 90 drops the drag at -10, so the later 200
  // cannot revive it.
  it.each<[string, number, number[]]>([
    ['a tap', 100, [102]],
    ['a drag that goes up first', 100, [90, 200]],
  ])('ignores %s', (_name, from, moves) => {
    const { onPull, onRelease, drag } = setup();
    drag(from, ...moves);
    expect(onPull).not.toHaveBeenCalled();
    expect(onRelease).not.toHaveBeenCalled();
  });

  it('does not start below the top, and stops listening when asked', () => {
    const below = setup(false);
    below.drag(100, 200);
    expect(below.onPull).not.toHaveBeenCalled();
    const stopped = setup();
    stopped.stop();
    stopped.drag(100, 200);
    expect(stopped.onPull).not.toHaveBeenCalled();
  });

  it('keeps the release of a mouse pull from clicking what is under it', () => {
    const { surface, drag } = setup();
    const clicked = vi.fn();
    const child = document.createElement('button');
    surface.append(child);
    child.addEventListener('click', clicked);
    drag(100, 200);
    // The click must follow at once: the capturing listener that stops it is removed by a zero
    // timeout.
    child.click();
    expect(clicked).not.toHaveBeenCalled();
  });
});
