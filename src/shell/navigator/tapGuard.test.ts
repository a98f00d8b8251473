/*
 * Drives one guard on the real document with a hand-set clock, so every press, click and route
 * change happens at a chosen millisecond. The guard, button and clock are shared by all the cases,
 * which is why each starts at a later time than the last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { doubleTapMs, guardTaps } from './tapGuard';

describe('guardTaps', () => {
  let time = 0;
  const guard = guardTaps(document, () => time);
  const button = document.createElement('button');
  document.body.append(button);
  const clicked = vi.fn();
  button.addEventListener('click', clicked);
  afterEach(() => clicked.mockClear());

  /** A tap at (x, 10): the press at `at`, its click a moment later. */
  function tap(at: number, x = 10) {
    time = at;
    button.dispatchEvent(
      new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, clientX: x, clientY: 10 }),
    );
    time = at + 40;
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1, clientX: x, clientY: 10 }));
  }

  // In the first row the press at 1160 comes 100 ms after the page shown at 1060, so it is
  // dropped. The second row waits 320 ms, past the limit of 300; the third lands 190 px away, past
  // the slop of 48.
  it.each([
    ['a second tap on the spot, just after the page the first one left', 1000, 100, 10, true],
    ['a second tap on the spot, after the double-tap time', 2000, doubleTapMs + 20, 10, false],
    ['a second tap elsewhere, just after', 3000, 100, 200, false],
  ])('drops %s: %s', (_case, start, after, x, dropped) => {
    tap(start);
    expect(clicked).toHaveBeenCalledTimes(1);
    // The first tap's page move is drawn.
    time = start + 60;
    guard.shown(true);
    tap(start + 60 + after, x);
    expect(clicked).toHaveBeenCalledTimes(dropped ? 1 : 2);
  });

  // The press at 5000 predates the route shown at 5010, so its click is swallowed.
  it('drops a tap whose press began before the dialog on top appeared, and keeps a keyboard click', () => {
    time = 5000;
    button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true }));
    time = 5010;
    guard.shown(false);
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(clicked).not.toHaveBeenCalled();
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(clicked).toHaveBeenCalledTimes(1);
    tap(6000);
    expect(clicked).toHaveBeenCalledTimes(2);
  });
});
