/*
 * Drives the web lifecycle with a window and document built from plain event targets. Each table
 * row plays a sequence of named browser events and compares the states the listener heard, which
 * shows how overlapping visibility and page events collapse into single changes.
 */
import { describe, expect, it } from 'vitest';
import type { LifecycleState } from './lifecycle';
import { createWebLifecycle } from './lifecycle.web';

function fakeWindow() {
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const win = Object.assign(new EventTarget(), { document: doc });
  // A plain `Event` has no `persisted` field, so it is added by hand; the lifecycle reads it to
  // tell a restored page from a first load.
  const pageEvent = (type: string, persisted: boolean) =>
    Object.assign(new Event(type), { persisted }) as PageTransitionEvent;
  const steps: Record<string, () => void> = {
    hide: () => {
      doc.visibilityState = 'hidden';
      doc.dispatchEvent(new Event('visibilitychange'));
    },
    show: () => {
      doc.visibilityState = 'visible';
      doc.dispatchEvent(new Event('visibilitychange'));
    },
    pagehide: () => win.dispatchEvent(pageEvent('pagehide', true)),
    'pageshow(restored)': () => win.dispatchEvent(pageEvent('pageshow', true)),
    'pageshow(first load)': () => win.dispatchEvent(pageEvent('pageshow', false)),
  };
  return { win: win as unknown as Window, steps };
}

describe('web lifecycle', () => {
  // In "hidden twice over", `hide` tells "paused", `pagehide` finds that state already told and
  // adds nothing, and `show` tells "resumed".
  it.each<[string, string[], LifecycleState[]]>([
    ['hidden, then shown', ['hide', 'show'], ['paused', 'resumed']],
    ['hidden twice over', ['hide', 'pagehide', 'show'], ['paused', 'resumed']],
    ['back-forward cache', ['pagehide', 'pageshow(restored)'], ['paused', 'resumed']],
    [
      'restored while hidden, then shown',
      ['hide', 'pagehide', 'pageshow(restored)', 'show'],
      ['paused', 'resumed'],
    ],
    ['first load tells nothing', ['pageshow(first load)'], []],
    ['shown while already shown', ['show'], []],
    ['quick round trips', ['hide', 'show', 'hide', 'show'], ['paused', 'resumed', 'paused', 'resumed']],
  ])('%s', (_name, events, expected) => {
    const { win, steps } = fakeWindow();
    const heard: LifecycleState[] = [];
    createWebLifecycle(win).onChange((s) => heard.push(s));
    // A name missing from `steps` is skipped without an error, so the rows must spell the keys
    // exactly.
    for (const e of events) steps[e]?.();
    expect(heard).toEqual(expected);
  });

  it('stops telling a listener once it is removed', () => {
    const { win, steps } = fakeWindow();
    const heard: LifecycleState[] = [];
    const stop = createWebLifecycle(win).onChange((s) => heard.push(s));
    steps.hide?.();
    stop();
    steps.show?.();
    expect(heard).toEqual(['paused']);
  });
});
