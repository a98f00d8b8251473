/*
 * Builds the web host over a fake window and checks what start-up does with the service worker:
 * when it registers, when it stays away, and what is logged on refusal. `windowOf` supplies the
 * window and the `register` spy, and `createWebHost` runs the start-up code before it returns. The
 * last test reads the locales back through the same fake.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebHost } from './webHost';

const probe = 'https://probe.example.com/204';
const base = { connectivityProbeUrl: probe, secrets: [] };

/** A browser window as far as start-up looks at it: its load state, load event and workers. */
function windowOf(options: { loaded: boolean; workers?: boolean; register?: () => Promise<unknown> }) {
  const win = new EventTarget() as EventTarget & Record<string, unknown>;
  const register = vi.fn(options.register ?? (async () => ({})));
  win.document = Object.assign(new EventTarget(), { readyState: options.loaded ? 'complete' : 'loading' });
  // The key is left out rather than set to undefined, because start-up asks `'serviceWorker' in
  // nav`, which is true even for a key holding undefined.
  win.navigator = {
    onLine: true,
    languages: ['es-ES'],
    ...(options.workers === false ? {} : { serviceWorker: { register } }),
  };
  return { win: win as unknown as Window, register };
}

afterEach(() => vi.restoreAllMocks());

describe('web host start-up', () => {
  it.each<[string, boolean, number]>([
    ['a page still loading: after its load event', false, 0],
    ['a page already loaded: at once', true, 1],
  ])('installs the service worker for %s', (_name, loaded, atOnce) => {
    const { win, register } = windowOf({ loaded });
    createWebHost({ ...base, serviceWorkerUrl: '/sw.js' }, win);
    expect(register).toHaveBeenCalledTimes(atOnce);
    win.dispatchEvent(new Event('load'));
    // A second load event must not register again: the listener is added with `once`, and for a
    // page already loaded there is none.
    win.dispatchEvent(new Event('load'));
    expect(register).toHaveBeenCalledExactlyOnceWith('/sw.js');
  });

  it('installs none in a build without one, and none where the browser has no workers', () => {
    const plain = windowOf({ loaded: true });
    createWebHost(base, plain.win);
    expect(plain.register).not.toHaveBeenCalled();
    const old = windowOf({ loaded: true, workers: false });
    expect(() => createWebHost({ ...base, serviceWorkerUrl: '/sw.js' }, old.win)).not.toThrow();
  });

  it('says in the app log that offline mode is unavailable when the worker is refused', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'info').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
    const { win } = windowOf({ loaded: true, register: () => Promise.reject(new Error('insecure')) });
    createWebHost({ ...base, serviceWorkerUrl: '/sw.js' }, win);
    // The refusal is handled in a promise callback, after `createWebHost` has returned, so the
    // line has to be waited for.
    await vi.waitFor(() => expect(lines.join('\n')).toContain('Offline mode unavailable: Error: insecure'));
  });

  it('answers the browser window it was given', () => {
    const { win } = windowOf({ loaded: true });
    expect(createWebHost(base, win).locales.preferredLocales()).toEqual(['es-ES']);
  });
});
