import { describe, expect, it, vi } from 'vitest';
import { HistoryBinding, type HistoryHost } from './HistoryBinding';
import { Navigator, type NavigatorObserver } from './Navigator';

/** A browser history with the same asynchronous traversal as a real one. */
class FakeHistoryHost implements HistoryHost {
  entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
  index = 0;
  private listeners = new Set<(e: PopStateEvent) => void>();
  readonly location = {
    get pathname() {
      return '';
    },
  };
  readonly history = {
    state: null as unknown,
    pushState: (state: unknown, _t: string, url?: string | URL | null) => {
      this.entries = [...this.entries.slice(0, this.index + 1), { state, url: String(url) }];
      this.index++;
    },
    replaceState: (state: unknown, _t: string, url?: string | URL | null) => {
      this.entries[this.index] = { state, url: String(url) };
    },
    go: (delta = 0) => {
      setTimeout(() => this.traverse(delta), 0);
    },
  };
  constructor() {
    Object.defineProperty(this.location, 'pathname', { get: () => new URL(this.url, 'http://x').pathname });
  }
  get url() {
    return this.entries[this.index]!.url;
  }
  /** The person pressing the browser's back (or forward) button. */
  traverse(delta: number) {
    const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (next === this.index) return;
    this.index = next;
    const event = { state: this.entries[next]!.state } as PopStateEvent;
    for (const l of [...this.listeners]) l(event);
  }
  addEventListener(_type: 'popstate', l: (e: PopStateEvent) => void) {
    this.listeners.add(l);
  }
  removeEventListener(_type: 'popstate', l: (e: PopStateEvent) => void) {
    this.listeners.delete(l);
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

function setup(observer: NavigatorObserver = {}) {
  const table = new Map(['/home', '/a', '/b'].map((name) => [name, () => name] as const));
  const navigator = new Navigator(table, [observer]);
  navigator.reset(navigator.namedRoute('/home'));
  const host = new FakeHistoryHost();
  const binding = new HistoryBinding(navigator, host, '/', '/home');
  return { navigator, host, binding };
}

const names = (navigator: Navigator) => navigator.stack.map((r) => r.name ?? r.kind);

describe('HistoryBinding', () => {
  it('adds one entry per pushed route and shows the top named route in the address', async () => {
    const { navigator, host } = setup();
    void navigator.pushNamed('/a');
    await settle();
    void navigator.push({ kind: 'dialog', build: () => null });
    await settle();
    expect(host.entries.map((e) => e.url)).toEqual(['/home', '/a', '/a']);
  });

  it('pops exactly one route per press of the browser back button', async () => {
    const popped = vi.fn();
    const { navigator, host } = setup({ didPop: (route, below) => popped(route.name, below?.name) });
    void navigator.pushNamed('/a');
    void navigator.pushNamed('/b');
    await settle();
    host.traverse(-1);
    await settle();
    expect(names(navigator)).toEqual(['/home', '/a']);
    expect(popped).toHaveBeenCalledExactlyOnceWith('/b', '/a');
    expect(host.url).toBe('/a');
  });

  it('replaces one entry when the app pops and pushes in the same task', async () => {
    const { navigator, host } = setup();
    void navigator.push({ kind: 'dialog', build: () => null });
    await settle();
    navigator.pop();
    void navigator.pushNamed('/a');
    await settle();
    expect(host.entries.map((e) => e.url)).toEqual(['/home', '/a']);
    host.traverse(-1);
    await settle();
    expect(names(navigator)).toEqual(['/home']);
  });

  it('goes back in history when the app pops, and keeps the route when a back handler takes the back', async () => {
    const { navigator, host } = setup();
    void navigator.pushNamed('/a');
    await settle();
    navigator.top!.addBackHandler(() => true);
    host.traverse(-1);
    await settle();
    expect(names(navigator)).toEqual(['/home', '/a']);
    expect(host.entries).toHaveLength(2);
    expect(host.index).toBe(1);
    navigator.pop();
    await settle();
    expect(host.index).toBe(0);
    expect(names(navigator)).toEqual(['/home']);
  });

  it('shows the route an entry of an earlier visit names', async () => {
    const { navigator, host } = setup();
    host.entries = [{ state: { velmoraSession: 'old', depth: 0 }, url: '/b' }, ...host.entries];
    host.index = 1;
    host.traverse(-1);
    await settle();
    expect(names(navigator)).toEqual(['/b']);
  });
});

describe('HistoryBinding.routeNameOf', () => {
  it.each([
    ['/', '/', '/'],
    ['/a', '/', '/a'],
    ['/app/a', '/app/', '/a'],
    ['/app', '/app/', '/'],
  ])('%s under %s names %s', (path, base, name) => {
    expect(HistoryBinding.routeNameOf(path, base)).toBe(name);
  });
});
