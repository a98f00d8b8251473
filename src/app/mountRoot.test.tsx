/*
 * Checks the choice between hydrating prerendered markup and rendering afresh, using real React
 * roots on containers built by hand. The `data-prerendered` attribute alone decides, so the cases
 * differ mainly in its value, and the result is read from the returned flag, the DOM and
 * `data-mounted`.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { markupFits, mountRoot } from './mountRoot';

/**
 * Without attributes the container stands for a page that holds just the launch screen.
 */
function container(attributes: Record<string, string>, html = '<p>Prerendered</p>') {
  const el = document.createElement('div');
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  el.innerHTML = html;
  document.body.append(el);
  return el;
}

const about = { routePath: '/about' } as const;

describe('markupFits', () => {
  it.each([
    ['the same route', { 'data-prerendered': '/about' }, true],
    ['another route', { 'data-prerendered': '/dashboard' }, false],
    ['the launch screen only', {}, false],
  ])('%s → %s', (_case, attributes, fits) => {
    expect(markupFits(container(attributes), about)).toBe(fits);
  });
});

describe('mountRoot', () => {
  it('hydrates fitting markup after the start page is ready, keeping its elements', async () => {
    const el = container({ 'data-prerendered': '/about' });
    // Kept to compare by identity: a fresh render would produce an equal-looking but different
    // element.
    const parsed = el.firstChild;
    const ready = vi.fn(() => Promise.resolve());
    let hydrated = false;
    // `act` flushes the hydration, which runs as a transition, before the assertions read the DOM.
    await act(async () => {
      ({ hydrated } = await mountRoot(el, <p>Prerendered</p>, about, ready));
    });
    expect(ready).toHaveBeenCalledOnce();
    expect(hydrated).toBe(true);
    expect(el.firstChild).toBe(parsed);
    expect(el.getAttribute('data-mounted')).toBe('hydrated');
  });

  it('hydrates even when the start page cannot be loaded ahead', async () => {
    const el = container({ 'data-prerendered': '/about' });
    let hydrated = false;
    await act(async () => {
      ({ hydrated } = await mountRoot(el, <p>Prerendered</p>, about, () =>
        Promise.reject(new Error('offline')),
      ));
    });
    expect(hydrated).toBe(true);
  });

  it('renders from scratch over markup made for another page', async () => {
    const el = container({ 'data-prerendered': '/dashboard' }, '<p>Other</p>');
    // Starts as the opposite of the expected value, so only the result of `mountRoot` can make the
    // check pass.
    let hydrated = true;
    await act(async () => {
      ({ hydrated } = await mountRoot(el, <p>Fresh</p>, about));
    });
    expect(hydrated).toBe(false);
    expect(el.innerHTML).toBe('<p>Fresh</p>');
    expect(el.getAttribute('data-mounted')).toBe('rendered');
  });
});
