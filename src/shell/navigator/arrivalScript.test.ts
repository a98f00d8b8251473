/*
 * Runs the generated head script on the test window's own history and checks the entries it
 * leaves. Each case sets an address and state, runs the script for `/b` with `/home` as the first
 * route, then compares history length, state or path. Where entries are written, `start` builds
 * the navigator from them, which must give `/home` below `/b` and add no entry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { arrivalScript } from './arrivalScript';
import { HistoryBinding } from './HistoryBinding';
import { Navigator } from './Navigator';

const table = new Map(['/home', '/a', '/b'].map((name) => [name, () => name] as const));

/** Starts the app on this window as RootApp does, and binds its history. */
function start() {
  const navigator = new Navigator(table);
  const address = HistoryBinding.routeNameOf(window.location.pathname, '/');
  const start = HistoryBinding.startStack(window.history.state, address, '/home', (n) => table.has(n));
  HistoryBinding.startOn(navigator, start);
  const binding = new HistoryBinding(navigator, window, '/', '/home');
  return { stack: navigator.stack.map((r) => r.name), binding };
}

/**
 * The text is compiled in the global scope, so it sees none of this module's imports: whatever the
 * script needs must be inlined in it.
 */
const run = (script: string) => new Function(script)();

describe('arrivalScript', () => {
  // A state left over would make the script return at once in the next case. The history length is
  // not reset, so cases compare with one read beforehand.
  afterEach(() => window.history.replaceState(null, '', '/'));

  it.each(['/b', '/b/', '/b/index.html'])(
    'at %s writes the first route below the page, as the app then takes them over',
    (address) => {
      window.history.replaceState(null, '', address);
      const length = window.history.length;
      run(arrivalScript('/home', '/b'));
      expect(window.location.pathname).toBe('/b/');
      expect(window.history.length).toBe(length + 1);
      const { stack, binding } = start();
      expect(stack).toEqual(['/home', '/b']);
      // The app writes no entry of its own: the ones there stand for its routes.
      expect(window.history.length).toBe(length + 1);
      binding.dispose();
    },
  );

  it.each([
    ['an entry that has its state (a reload)', '/b/', { velmoraSession: 's', depth: 0, routes: ['/b'] }],
    ["another page's address", '/a/', null],
  ])('writes nothing at %s', (_case, address, state) => {
    window.history.replaceState(state, '', address);
    const length = window.history.length;
    run(arrivalScript('/home', '/b'));
    expect(window.history.length).toBe(length);
    expect(window.history.state).toEqual(state);
  });

  // 0 means the arrival entry is only rewritten; 1 means it becomes `/home` and `/b` is pushed.
  // The last case has a matching path, but its origin differs.
  it.each([
    ['the first route’s page', '/home/', 0],
    ['the site’s root', '/', 0],
    ['another page', '/a/', 1],
    ['another site', 'http://elsewhere.test/home/', 1],
  ])('arrived from %s (%s), adds %d entries', (_case, previousAddress, added) => {
    const previous = new URL(previousAddress, window.location.origin).href;
    window.history.replaceState(null, '', '/b/');
    // Index 1 makes the script read `entries()[0]`, the previous address; `configurable` lets the
    // `finally` block delete the property.
    Object.defineProperty(window, 'navigation', {
      configurable: true,
      value: {
        currentEntry: { index: 1 },
        entries: () => [{ url: previous }, { url: 'http://localhost/b/' }],
      },
    });
    try {
      const length = window.history.length;
      run(arrivalScript('/home', '/b'));
      expect(window.history.length).toBe(length + added);
      expect(window.history.state).toMatchObject({ depth: 1, routes: ['/home', '/b'] });
      expect(window.location.pathname).toBe('/b/');
      // The app takes these entries over as they are.
      const { stack, binding } = start();
      expect(stack).toEqual(['/home', '/b']);
      expect(window.history.length).toBe(length + added);
      binding.dispose();
    } finally {
      Reflect.deleteProperty(window, 'navigation');
    }
  });
});
