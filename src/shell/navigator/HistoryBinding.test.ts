/*
 * Runs HistoryBinding and a real Navigator against an in-memory browser history. `setup` builds
 * the starting stack from the host's current entry and address, then attaches the binding. Each
 * scenario moves either the navigator (push, pop) or the fake history (`traverse`), waits with
 * `settle`, and compares what must agree: the navigator's stack, the history's entries and the
 * index in them. A reload is played by disposing the first binding and calling `setup` again on
 * the host that `reload` returns, which carries the same entries and keys.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HistoryHost, NavigationHost } from '../../platform/history/history';
import { HistoryBinding } from './HistoryBinding';
import { Navigator, type NavigatorObserver } from './Navigator';

/**
 * One place in the joint history. The binding reads and writes `state` and `url` through the
 * history methods; `key` is what `traverseTo` looks up.
 */
interface FakeEntry {
  state: unknown;
  url: string;
  key: string;
  /** An entry a frame added (a web page's own navigation): the top window hears no popstate. */
  frame?: boolean;
}

/**
 * Shared by every host here, so an entry pushed after a reload cannot get a key that a
 * carried-over entry already has.
 */
let nextKey = 1;

/** A browser history with the same asynchronous traversal as a real one. */
class FakeHistoryHost implements HistoryHost {
  /**
   * A first visit: no saved state, address "/". No route has that name, so `setup` falls back to
   * "/home", and this entry's address is then expected to read "/home/".
   */
  entries: FakeEntry[] = [{ state: null, url: '/', key: `k${nextKey++}` }];
  /**
   * Entries after this index are what Forward can reach, until a push drops them.
   */
  index = 0;
  private listeners = new Set<(e: PopStateEvent) => void>();
  /**
   * This getter gives the object its shape; the constructor replaces it with one that reads the
   * current entry's address.
   */
  readonly location = {
    get pathname() {
      return '';
    },
  };
  readonly history;
  /**
   * Left undefined unless asked for, which is how a browser without the Navigation API is played.
   */
  navigation?: NavigationHost;

  constructor(options: { navigationApi?: boolean; entries?: FakeEntry[] } = {}) {
    // The getters below sit on object literals, where `this` would be the literal, so they reach
    // the host by this name.
    const host = this;
    if (options.entries) {
      this.entries = options.entries;
      // Given entries start on the last one; `reload` corrects the index afterwards, for a page
      // that was further down.
      this.index = options.entries.length - 1;
    }
    this.history = {
      get state() {
        return host.current.state;
      },
      pushState: (state: unknown, _t: string, url?: string | URL | null) => {
        // A push drops the entries after the current one, as browsers do. With three entries and
        // index 0, slice(0, 1) keeps the first, and the new one makes two.
        this.entries = [
          ...this.entries.slice(0, this.index + 1),
          { state, url: String(url), key: `k${nextKey++}` },
        ];
        this.index++;
      },
      replaceState: (state: unknown, _t: string, url?: string | URL | null) => {
        // Keeps the entry's key, as a browser does on replace. It writes into the array in place,
        // while a push makes a new array, so a host made by `reload` shares these entries with the
        // old host until one of them pushes.
        this.entries[this.index] = { ...this.current, state, url: String(url) };
      },
      go: vi.fn((delta = 0) => {
        // The move comes in a later task: code that calls `go` still sees the old entry when the
        // call returns.
        setTimeout(() => this.traverse(delta), 0);
      }),
    };
    // Reads the current entry on each access, so it follows every move. The made-up origin is
    // there because URL cannot parse a bare path such as "/a/".
    Object.defineProperty(this.location, 'pathname', { get: () => new URL(this.url, 'http://x').pathname });
    if (options.navigationApi) {
      // The Navigation API lists the window's own entries, so a frame's are left out here, though
      // they still count as steps for `go`.
      const ownEntries = () => this.entries.filter((e) => !e.frame);
      this.navigation = {
        get currentEntry() {
          return { key: host.current.key, index: ownEntries().indexOf(host.current) };
        },
        entries: ownEntries,
        traverseTo: vi.fn((key: string) => {
          const target = this.entries.findIndex((e) => e.key === key);
          if (target < 0) {
            // An unknown key moves nothing and rejects. The forgotten-key test depends on this to
            // see the binding turn to `go`.
            const committed = Promise.reject(new DOMException('No such entry', 'InvalidStateError'));
            return { committed, finished: committed };
          }
          // `traverse` takes a distance, so the position found is turned into one: target 0 from
          // index 3 is -3. The promises below are already resolved before this timer fires, so
          // they do not show that the move has happened.
          setTimeout(() => this.traverse(target - this.index), 0);
          return { committed: Promise.resolve(), finished: Promise.resolve() };
        }),
      };
    }
  }
  get current(): FakeEntry {
    const entry = this.entries[this.index];
    if (!entry) throw new Error('No current entry');
    return entry;
  }
  get url() {
    return this.current.url;
  }
  /** A web page inside the app navigating in its frame: one more entry in the joint history. */
  frameNavigates() {
    // The copy keeps the page's address and state; the key and the `frame` flag are what tell it
    // from the page's own entry.
    this.entries = [
      ...this.entries.slice(0, this.index + 1),
      { ...this.current, key: `k${nextKey++}`, frame: true },
    ];
    this.index++;
  }
  /** The person pressing the browser's back (or forward) button. */
  traverse(delta: number) {
    // A move beyond either end is cut to that end: from index 1, a delta of -5 gives 0. If that
    // leaves the index where it was, no event is sent.
    const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (next === this.index) return;
    this.index = next;
    if (this.current.frame) return;
    // Just `state` is filled in. A binding that came to read another field of the event would find
    // it undefined here.
    const event = { state: this.current.state } as PopStateEvent;
    // Goes over a copy, since a listener may add or remove listeners while it answers.
    for (const l of [...this.listeners]) l(event);
  }
  /** A reload: the same entries, a new page, a new binding. */
  reload(): FakeHistoryHost {
    // Entries keep their keys and saved states, but the new host has no listeners until a binding
    // adds its own.
    const host = new FakeHistoryHost({ navigationApi: Boolean(this.navigation), entries: this.entries });
    host.index = this.index;
    return host;
  }
  addEventListener(_type: 'popstate', l: (e: PopStateEvent) => void) {
    this.listeners.add(l);
  }
  removeEventListener(_type: 'popstate', l: (e: PopStateEvent) => void) {
    this.listeners.delete(l);
  }
}

/**
 * Lets the fake history's traversals and the binding's answers to them run: each hop is a
 * zero-delay timer, and those run in order, so a few turns settle any chain however busy the machine.
 */
async function settle() {
  for (let turn = 0; turn < 10; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The names `setup` accepts. Others, such as "/gone" in a saved stack, count as unknown.
 */
const routeNames = ['/home', '/a', '/b'];

/** Starts the app as RootApp does: the stack the host's current entry and address call for. */
function setup(observer: NavigatorObserver = {}, host = new FakeHistoryHost()) {
  const table = new Map(routeNames.map((name) => [name, () => name] as const));
  const navigator = new Navigator(table, [observer]);
  const address = HistoryBinding.routeNameOf(host.location.pathname, '/');
  // A usable saved state gives the whole stack; otherwise the address decides. With a null state
  // at "/b/", the name is "/b" and the stack becomes "/home" with "/b" over it.
  const start = HistoryBinding.startStack(
    host.history.state,
    table.has(address) ? address : '/home',
    '/home',
    (n) => table.has(n),
  );
  // The navigator gets its stack before the binding is made, so the binding finds the starting
  // routes already in place.
  HistoryBinding.startOn(navigator, start);
  const binding = new HistoryBinding(navigator, host, '/', '/home');
  return { navigator, host, binding };
}

/**
 * A route without a name shows as its kind, which is why a picture built again reads "page" in the
 * expected stacks.
 */
const names = (navigator: Navigator) => navigator.stack.map((r) => r.name ?? r.kind);

describe('HistoryBinding', () => {
  it('adds one entry per pushed route and shows the top named route in the address', async () => {
    const { navigator, host } = setup();
    void navigator.pushNamed('/a');
    await settle();
    void navigator.push({ kind: 'dialog', build: () => null });
    await settle();
    // The dialog has no name, so its entry repeats the address of the route under it. In the saved
    // routes a null holds its place, and depth counts from 0, so three routes give 2.
    expect(host.entries.map((e) => e.url)).toEqual(['/home/', '/a/', '/a/']);
    expect(host.current.state).toMatchObject({ depth: 2, routes: ['/home', '/a', null] });
  });

  it.each([
    [1, ['/home', '/a'], [['/b', '/a']], '/a/'],
    // The browser's long-press back menu: one move of two entries.
    [
      2,
      ['/home'],
      [
        ['/b', '/a'],
        ['/a', '/home'],
      ],
      '/home/',
    ],
  ])('pops exactly the routes of the entries left, %d at once', async (steps, stack, pops, url) => {
    const popped: (string | undefined)[][] = [];
    const { navigator, host } = setup({
      didPop: (route, below) => void popped.push([route.name, below?.name]),
    });
    void navigator.pushNamed('/a');
    void navigator.pushNamed('/b');
    await settle();
    host.traverse(-steps);
    await settle();
    expect(names(navigator)).toEqual(stack);
    expect(popped).toEqual(pops);
    expect(host.url).toBe(url);
    // Back leaves the entries in place for Forward, so the count stays at three whichever distance
    // was travelled.
    expect(host.entries).toHaveLength(3);
  });

  it('replaces one entry when the app pops and pushes in the same task', async () => {
    const { navigator, host } = setup();
    void navigator.push({ kind: 'dialog', build: () => null });
    await settle();
    navigator.pop();
    void navigator.pushNamed('/a');
    await settle();
    // The stack is one route over "/home" before and after, so two entries must remain, with "/a"
    // where the dialog was.
    expect(host.entries.map((e) => e.url)).toEqual(['/home/', '/a/']);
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
    // The history had already moved to index 0 when the handler took the back, so the binding has
    // to bring it forward again to 1.
    expect(host.index).toBe(1);
    // The handler is still registered, yet this direct pop removes the route.
    navigator.pop();
    await settle();
    expect(host.index).toBe(0);
    expect(names(navigator)).toEqual(['/home']);
  });

  it.each([
    ['names no stack', { velmoraSession: 'old', depth: 0 }, ['/home', '/b']],
    ['saved its stack', { velmoraSession: 'old', depth: 1, routes: ['/home', '/b'] }, ['/home', '/b']],
    ['saved an unknown route', { velmoraSession: 'old', depth: 1, routes: ['/gone', '/b'] }, ['/home', '/b']],
    ['belongs to no one', null, ['/home', '/b']],
  ])(
    'on an entry of an earlier visit that %s, shows its route with a way back',
    async (_case, state, stack) => {
      const { navigator, host } = setup();
      const below = { velmoraSession: 'old', depth: 0, routes: ['/home'] };
      host.entries = [
        { state: below, url: '/home/', key: 'old-0' },
        { state, url: '/b/', key: 'old-1' },
        ...host.entries,
      ];
      // The two old entries now come before the one this page started on, so the index moves from
      // 0 to 2 to stay on it. The next Back lands on "/b/", whose state this binding did not
      // write.
      host.index = 2;
      host.traverse(-1);
      await settle();
      expect(names(navigator)).toEqual(stack);
      // Back goes down that stack and stays in the app.
      host.traverse(-1);
      await settle();
      expect(names(navigator)).toEqual(['/home']);
      expect(host.url).toBe('/home/');
    },
  );
});

describe('HistoryBinding forward', () => {
  it.each([false, true])(
    'brings back the pages Back left, in the same entries (Navigation API: %s)',
    async (navigationApi) => {
      const { navigator, host } = setup({}, new FakeHistoryHost({ navigationApi }));
      void navigator.pushNamed('/a');
      void navigator.pushNamed('/b');
      await settle();
      // Three at this point. Forward must reuse the entries it lands on, so the count and the last
      // index, 2, are compared again once both pages are back.
      const entries = host.entries.length;
      host.traverse(-1);
      await settle();
      host.traverse(-1);
      await settle();
      expect(names(navigator)).toEqual(['/home']);
      host.traverse(1);
      await settle();
      expect(names(navigator)).toEqual(['/home', '/a']);
      expect(host.url).toBe('/a/');
      host.traverse(1);
      await settle();
      expect(names(navigator)).toEqual(['/home', '/a', '/b']);
      expect([host.entries.length, host.index]).toEqual([entries, entries - 1]);
      // And back again, one route a press.
      host.traverse(-1);
      await settle();
      expect(names(navigator)).toEqual(['/home', '/a']);
      expect(host.url).toBe('/a/');
    },
  );

  it('returns from an entry whose route cannot be built again (a dialog)', async () => {
    const { navigator, host } = setup();
    void navigator.push({ kind: 'dialog', build: () => null });
    await settle();
    host.traverse(-1);
    await settle();
    expect(names(navigator)).toEqual(['/home']);
    // Forward lands on the dialog's entry, which holds neither a name nor a restore key to build
    // from, so the binding has to step back to index 0.
    host.traverse(1);
    await settle();
    expect(names(navigator)).toEqual(['/home']);
    expect(host.index).toBe(0);
  });
});

describe('HistoryBinding at start', () => {
  it.each([
    ['the first route', '/home', ['/home'], ['/home/']],
    ['another route', '/b', ['/home', '/b'], ['/home/', '/b/']],
    ['another route, in the slash form', '/b/', ['/home', '/b'], ['/home/', '/b/']],
  ])('opened at %s by address, puts the first route below it', async (_case, url, stack, urls) => {
    const host = new FakeHistoryHost({ entries: [{ state: null, url, key: 'k-start' }] });
    const { navigator } = setup({}, host);
    expect(names(navigator)).toEqual(stack);
    // No `settle` comes before this, so the entries must be right as soon as `setup` returns. For
    // "/b" the one entry there was now reads "/home/", and "/b/" is pushed over it.
    expect(host.entries.map((e) => e.url)).toEqual(urls);
    host.traverse(-1);
    await settle();
    expect(names(navigator)).toEqual(['/home']);
  });

  it('after a reload, brings back the routes below and goes back through the same entries', async () => {
    const before = setup();
    void before.navigator.pushNamed('/a');
    void before.navigator.pushNamed('/b');
    await settle();
    before.binding.dispose();
    const host = before.host.reload();
    const { navigator } = setup({}, host);
    expect(names(navigator)).toEqual(['/home', '/a', '/b']);
    // The saved stack matches the entries already there, so starting again must not add any.
    expect(host.entries).toHaveLength(3);
    host.traverse(-1);
    await settle();
    expect(names(navigator)).toEqual(['/home', '/a']);
    // The app's own back goes to the entry below too, not past it.
    navigator.pop();
    await settle();
    expect(host.index).toBe(0);
    expect(names(navigator)).toEqual(['/home']);
  });

  it('after a reload on a dialog, starts fresh at the address with the first route below', async () => {
    const before = setup();
    void before.navigator.pushNamed('/a');
    void before.navigator.push({ kind: 'dialog', build: () => null });
    await settle();
    before.binding.dispose();
    // The entry saved "/home", "/a" and a null for the dialog, at the address "/a/". The null
    // cannot be built again, so the address gives the stack.
    const { navigator } = setup({}, before.host.reload());
    expect(names(navigator)).toEqual(['/home', '/a']);
  });
});

/** A page that builds again the routes awaited over it whose keys start with "pic:". */
function buildsPictures(navigator: Navigator, opened: string[] = []): () => void {
  const check = () => {
    const top = navigator.top;
    if (!top) return;
    const key = navigator.claimAwaited(top, (k) => k.startsWith('pic:'));
    if (key === undefined) return;
    opened.push(key);
    // `check` may be running inside the navigator's own notice of a change, so the push waits for
    // a microtask. The wait for the route may have ended by then, hence the second question.
    queueMicrotask(() => {
      if (navigator.awaits(key)) void navigator.push({ kind: 'page', restore: key, build: () => null });
    });
  };
  // The route may be awaited before anyone subscribes, so the first check cannot wait for a
  // change.
  check();
  return navigator.subscribe(check);
}

describe('HistoryBinding keeping screens across a reload', () => {
  // Leaves three entries, "/home/", "/a/" and the picture's, with the third current and a scroll
  // of 300 kept for "/a". The picture has a restore key, so unlike a dialog it can be awaited
  // after the reload.
  async function reloadedOnPicture() {
    const before = setup();
    void before.navigator.pushNamed('/a');
    await settle();
    before.navigator.keep(before.navigator.stack[1] as never, { view: { scroll: 300 } });
    void before.navigator.push({ kind: 'page', restore: 'pic:1', build: () => null });
    await settle();
    before.binding.dispose();
    return before.host.reload();
  }

  it('has the page below build its route again, in the same entries, with the views kept', async () => {
    const host = await reloadedOnPicture();
    const { navigator } = setup({}, host);
    // The history stands on the third entry while the stack holds two routes: the picture is
    // awaited until something builds it.
    expect(names(navigator)).toEqual(['/home', '/a']);
    expect(navigator.stack[1]?.view).toEqual({ scroll: 300 });
    const opened: string[] = [];
    buildsPictures(navigator, opened);
    await settle();
    expect(opened).toEqual(['pic:1']);
    expect(names(navigator)).toEqual(['/home', '/a', 'page']);
    // The picture built again takes the entry that was waiting for it. A further push would have
    // made four.
    expect([host.entries.length, host.index]).toEqual([3, 2]);
    for (const stack of [['/home', '/a'], ['/home']]) {
      host.traverse(-1);
      await settle();
      expect(names(navigator)).toEqual(stack);
    }
    expect(host.entries).toHaveLength(3);
  });

  it('goes back to the page when nothing builds the route again', async () => {
    const host = await reloadedOnPicture();
    const { navigator } = setup({}, host);
    // With the wait given up, the history has to move from index 2 to 1 to match the two routes on
    // the stack.
    navigator.giveUpAwaited('No picture');
    await settle();
    expect(names(navigator)).toEqual(['/home', '/a']);
    expect([host.index, host.url]).toEqual([1, '/a/']);
  });

  it('takes Back while the route is still awaited as leaving it', async () => {
    const host = await reloadedOnPicture();
    const { navigator } = setup({}, host);
    host.traverse(-1);
    await settle();
    // The builder arrives after the Back. That Back ended the wait, so the builder must find
    // nothing to push.
    buildsPictures(navigator);
    await settle();
    expect(names(navigator)).toEqual(['/home', '/a']);
    expect(host.index).toBe(1);
  });

  it('brings a kept route back with Forward', async () => {
    const { navigator, host } = setup();
    buildsPictures(navigator);
    void navigator.pushNamed('/a');
    void navigator.push({ kind: 'page', restore: 'pic:1', build: () => null });
    await settle();
    // The route was pushed as "pic:1"; the key kept last is the one Forward must bring back.
    navigator.keep(navigator.top as never, { restoreKey: 'pic:2' });
    // `settle` promises no set amount of time, so this waits 400 ms by the clock between keeping
    // the key and leaving the entry.
    await new Promise((resolve) => setTimeout(resolve, 400));
    host.traverse(-1);
    await settle();
    host.traverse(1);
    await settle();
    expect(names(navigator)).toEqual(['/home', '/a', 'page']);
    expect(navigator.top?.restoreKey).toBe('pic:2');
    expect([host.entries.length, host.index]).toEqual([3, 2]);
  });
});

describe('HistoryBinding traversal', () => {
  it.each([
    ['by key, skipping entries a frame added', true, 0],
    ['by counting steps without the Navigation API', false, 1],
  ])('goes back to the entry below %s', async (_case, navigationApi, goCalls) => {
    const host = new FakeHistoryHost({ navigationApi });
    const { navigator } = setup({}, host);
    void navigator.pushNamed('/a');
    await settle();
    // Frame entries are added for the key case alone. With them the index is 3, and one counted
    // step back would land on a frame's entry at 2 instead of on "/home/" at 0.
    if (navigationApi) {
      host.frameNavigates();
      host.frameNavigates();
    }
    navigator.pop();
    await settle();
    expect(host.url).toBe('/home/');
    expect(host.current.frame).toBeUndefined();
    expect(host.history.go).toHaveBeenCalledTimes(goCalls);
    // The history still matches the stack: the next page pushes one entry after it.
    void navigator.pushNamed('/b');
    await settle();
    expect(host.entries.map((e) => e.url)).toEqual(['/home/', '/b/']);
  });

  it('after a reload, goes back by key past entries a frame added before it', async () => {
    const host = new FakeHistoryHost({ navigationApi: true });
    const before = setup({}, host);
    void before.navigator.pushNamed('/a');
    await settle();
    // A web page on "/a" navigated in its frame, then a link opened "/b".
    host.frameNavigates();
    void before.navigator.pushNamed('/b');
    await settle();
    before.binding.dispose();
    const reloaded = host.reload();
    const { navigator } = setup({}, reloaded);
    expect(names(navigator)).toEqual(['/home', '/a', '/b']);
    // The entries are "/home/", "/a/", the frame's and "/b/". This pop must go from index 3 to 1;
    // one counted step would stop at 2, on the frame's entry.
    navigator.pop();
    await settle();
    expect(reloaded.current.frame).toBeUndefined();
    expect(reloaded.url).toBe('/a/');
    expect(reloaded.history.go).not.toHaveBeenCalled();
    // The binding is in step again: the next back goes on down.
    navigator.pop();
    await settle();
    expect(reloaded.url).toBe('/home/');
  });

  it('counts steps when the entry its key names is gone', async () => {
    const host = new FakeHistoryHost({ navigationApi: true });
    const { navigator } = setup({}, host);
    void navigator.pushNamed('/a');
    await settle();
    // An entry of an earlier load: the browser has forgotten the key.
    const first = host.entries[0];
    // Changed after the binding has seen the entry, so the key it asks for matches nothing and
    // `traverseTo` rejects.
    if (first) first.key = 'forgotten';
    navigator.pop();
    await settle();
    expect(host.navigation?.traverseTo).toHaveBeenCalledOnce();
    expect(host.history.go).toHaveBeenCalledExactlyOnceWith(-1);
    expect(host.url).toBe('/home/');
    expect(names(navigator)).toEqual(['/home']);
  });
});

describe('HistoryBinding overlay entries (a test ad over the app)', () => {
  it.each([false, true])(
    'writes one entry over the page, closes the view on Back, and leaves the page as it was (Navigation API: %s)',
    async (navigationApi) => {
      const { navigator, host, binding } = setup({}, new FakeHistoryHost({ navigationApi }));
      void navigator.pushNamed('/a');
      await settle();
      const left = vi.fn();
      const entry = binding.open(left);
      expect(entry).not.toBeNull();
      expect(host.entries).toHaveLength(3);
      // The overlay is not a route: its entry repeats the page's address and depth, and the
      // `overlay` mark sets it apart.
      expect([host.url, host.current.state]).toMatchObject(['/a/', { depth: 1, overlay: true }]);
      // Only one at a time.
      expect(binding.open(() => {})).toBeNull();
      host.traverse(-1);
      await settle();
      expect(left).toHaveBeenCalledOnce();
      expect([names(navigator), host.index, host.url]).toEqual([['/home', '/a'], 1, '/a/']);
      // The page's own Back works as before.
      host.traverse(-1);
      await settle();
      expect(names(navigator)).toEqual(['/home']);
    },
  );

  it("leaves its entry through the history when the view closes itself, and the app's next move follows", async () => {
    const { navigator, host, binding } = setup();
    const left = vi.fn();
    const entry = binding.open(left);
    // The index is compared with no `settle` in between, so `leave` must not resolve before the
    // history has moved.
    await entry?.leave();
    expect([left.mock.calls.length, host.index, names(navigator)]).toEqual([1, 0, ['/home']]);
    void navigator.pushNamed('/a');
    await settle();
    // The overlay's entry was still ahead at index 1; the push from index 0 drops it, so the count
    // is two and not three.
    expect([host.entries.length, host.url]).toEqual([2, '/a/']);
  });

  it('waits for the history to stop moving: a drawer closing as the ad comes leaves first', async () => {
    const { navigator, host, binding } = setup();
    void navigator.push({ kind: 'dialog', build: () => null });
    await settle();
    expect(host.entries).toHaveLength(2);
    navigator.pop();
    // The view asks for its entry while the drawer's is still being left.
    await Promise.resolve();
    binding.open(() => {});
    await settle();
    // Index 1 and not 2: the dialog's entry is left first, then the overlay's is pushed from index
    // 0 in its place.
    expect([host.index, host.current.state]).toMatchObject([1, { depth: 0, overlay: true }]);
    expect(names(navigator)).toEqual(['/home']);
  });

  it('goes back over the entry of a view that has gone when Forward lands on it', async () => {
    const { navigator, host, binding } = setup();
    void navigator.pushNamed('/a');
    await settle();
    const entry = binding.open(() => {});
    await entry?.leave();
    await settle();
    // Lands on index 2, the entry the closed view left ahead, and the binding has to return to 1
    // without touching the stack.
    host.traverse(1);
    await settle();
    expect([host.index, names(navigator)]).toEqual([1, ['/home', '/a']]);
  });

  it('a long back from the entry leaves it and pops the routes below as well', async () => {
    const { navigator, host, binding } = setup();
    void navigator.pushNamed('/a');
    void navigator.pushNamed('/b');
    await settle();
    const left = vi.fn();
    binding.open(left);
    // The overlay is at index 3, over "/b/" at 2, so this lands on "/a/" at 1. A single popstate
    // must both close the view and pop "/b".
    host.traverse(-2);
    await settle();
    expect([left.mock.calls.length, names(navigator), host.url]).toEqual([1, ['/home', '/a'], '/a/']);
  });
});

describe('HistoryBinding.routeNameOf', () => {
  it.each([
    ['/', '/', '/'],
    ['/a', '/', '/a'],
    ['/a/', '/', '/a'],
    ['/app/a', '/app/', '/a'],
    ['/app/a/', '/app/', '/a'],
    ['/app', '/app/', '/'],
    ['/a/index.html', '/', '/a'],
    ['/index.html', '/', '/'],
    ['/app/a/index.html', '/app/', '/a'],
  ])('%s under %s names %s', (path, base, name) => {
    // A trailing slash and a final "index.html" are dropped along with the base:
    // "/app/a/index.html" under "/app/" gives "/a". The base alone, even without its own slash,
    // names "/".
    expect(HistoryBinding.routeNameOf(path, base)).toBe(name);
  });
});
