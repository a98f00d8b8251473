/*
 * Mounts `useViewerKeys` with mock callbacks and fires real keydown events at the window or at an
 * input inside the page. The recorded calls show which key reached which callback, and that none
 * did when the hook should keep out.
 */
import { fireEvent, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useViewerKeys } from './useViewerKeys';

function setUp(direction: 'ltr' | 'rtl', active = true) {
  const step = vi.fn();
  const back = vi.fn();
  renderHook(() => useViewerKeys({ active, direction, step, back }));
  return { step, back };
}

describe('viewer keys', () => {
  // A step of 1 means towards the end of the list, whichever way the pages run.
  it.each<['ltr' | 'rtl', string, 1 | -1]>([
    ['ltr', 'ArrowRight', 1],
    ['ltr', 'ArrowLeft', -1],
    ['rtl', 'ArrowLeft', 1],
    ['rtl', 'ArrowRight', -1],
  ])('in %s, %s steps %d', (direction, key, delta) => {
    const { step } = setUp(direction);
    fireEvent.keyDown(window, { key });
    // Comparing the whole call list also proves there was just one step.
    expect(step.mock.calls).toEqual([[delta]]);
  });

  it('Escape goes back', () => {
    const { back, step } = setUp('ltr');
    fireEvent.keyDown(window, { key: 'Escape' });
    expect([back.mock.calls.length, step.mock.calls.length]).toEqual([1, 0]);
  });

  it('does nothing while another layout has the keys, or when a control already took the key', () => {
    const idle = setUp('ltr', false);
    fireEvent.keyDown(window, { key: 'ArrowRight' });
    fireEvent.keyDown(window, { key: 'Escape' });
    expect([idle.step.mock.calls.length, idle.back.mock.calls.length]).toEqual([0, 0]);

    const taken = setUp('ltr');
    const input = document.createElement('input');
    document.body.append(input);
    // Runs before the event bubbles up to the window, so the hook finds `defaultPrevented` already
    // set.
    input.addEventListener('keydown', (e) => e.preventDefault());
    fireEvent.keyDown(input, { key: 'ArrowRight' });
    expect(taken.step).not.toHaveBeenCalled();
    input.remove();
  });
});
