/*
 * Runs the hook against a real `listenForPull`, with mouse drags on a surface that is at its top
 * throughout. The drags pass through the hook's damping and threshold, and the tests read the
 * resulting state and count the refreshes started.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type PullAttach, pullThreshold, usePullToRefresh } from './usePullToRefresh';

function mouse(type: string, clientY: number) {
  return new MouseEvent(type, { clientY, button: 0, bubbles: true, cancelable: true });
}

/** A surface at its top, and a mouse drag on it by `dy` pixels. */
function setup(onRefresh: () => Promise<unknown>) {
  const surface = document.createElement('div');
  document.body.append(surface);
  // Made once, outside the rendered callback: a new `watch` on each render would attach the
  // surface again and lose the drag in progress.
  const watch = (attach: PullAttach) => attach({ surface, moves: window, isAtTop: () => true });
  const hook = renderHook(() => usePullToRefresh(watch, onRefresh));
  const drag = (dy: number, release = true) =>
    act(() => {
      surface.dispatchEvent(mouse('mousedown', 100));
      // Steps of 10 pixels, then the exact end, since `dy` need not be a multiple of 10.
      for (let y = 110; y <= 100 + dy; y += 10) window.dispatchEvent(mouse('mousemove', y));
      window.dispatchEvent(mouse('mousemove', 100 + dy));
      if (release) window.dispatchEvent(mouse('mouseup', 100 + dy));
    });
  return { hook, drag };
}

describe('usePullToRefresh', () => {
  // With damping of 0.5, 128 pixels give 64, which just meets the threshold, and 126 give 63,
  // which does not. A drag of 600 is capped at 110, still enough.
  it.each<[string, number, boolean]>([
    ['a pull that lets go just past the threshold', pullThreshold * 2, true],
    ['a long pull', 600, true],
    ['a pull that lets go just short of it', pullThreshold * 2 - 2, false],
  ])('%s: refreshes %s', async (_name, dy, refreshes) => {
    const onRefresh = vi.fn(async () => {});
    const { hook, drag } = setup(onRefresh);
    await drag(dy);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(hook.result.current.pull).toBe(0);
  });

  it('follows the finger at half its travel, up to a limit', async () => {
    const { hook, drag } = setup(async () => {});
    await drag(60, false);
    expect(hook.result.current).toEqual({ pull: 30, refreshing: false });
    // The new press begins the distance afresh; 1000 pixels would give 500, so the cap of 110
    // shows.
    await drag(1000, false);
    expect(hook.result.current.pull).toBe(110);
  });

  it('spins until the refresh settles, fails or not, and starts no second one meanwhile', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const failure = new Error('x');
    // Replaced when `onRefresh` is called, so the test decides when and how the refresh ends.
    let finish: (ok: boolean) => void = () => {};
    const onRefresh = vi.fn(
      () => new Promise<void>((resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(failure)))),
    );
    const { hook, drag } = setup(onRefresh);
    await drag(300);
    // `onRefresh` is called from a promise callback, not within the release, so it is given time
    // to run and set `finish`.
    await act(async () => {});
    expect(hook.result.current.refreshing).toBe(true);
    // Refused at the press, because `canStart` sees the refresh still running.
    await drag(300);
    expect(onRefresh).toHaveBeenCalledOnce();
    await act(async () => finish(false));
    expect(hook.result.current).toEqual({ pull: 0, refreshing: false });
    // The failure itself is the page's to show; the log keeps its trace.
    expect(info).toHaveBeenCalledWith('[velmora]', 'The refresh failed:', failure);
    info.mockRestore();
    // The failure also cleared the running mark, so this pull starts the second refresh.
    await drag(300);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
