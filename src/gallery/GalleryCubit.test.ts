/*
 * Runs the gallery cubit against a scripted picture source and a fake network, and compares the
 * exact sequence of states it publishes. A test builds its set-up with a helper, awaits the
 * cubit's methods one by one, and reads the states that a subscriber collected in an array. The
 * connection tests go on from a refresh that failed for want of a network: they report a change of
 * connection by hand, then let the look-up's promises settle before checking. Sources, networks
 * and cubits are made anew for each set-up, so no script or counter carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Picture, PictureCollection } from '../base/records/Picture';
import { setDebugHook } from '../platform/log/log';
import {
  type ConnectionKind,
  type HostAddress,
  NetworkError,
  type NetworkService,
} from '../platform/network/network';
import { GalleryCubit, pageSizeFor } from './GalleryCubit';
import {
  GalleryConnectionRestored,
  GalleryFailure,
  GalleryInitial,
  GalleryLoaded,
  GalleryLoading,
  GalleryRefreshFailed,
  GalleryRefreshing,
  type GalleryState,
} from './GalleryState';
import { PictureSource } from './PictureSource';

const a = new Picture('downloaded_assets/g/file_1.jpg', 'A', '', 'a.jpg');
const b = new Picture('downloaded_assets/g/file_2.jpg', 'B', '', 'b.jpg');
const size = { width: 390, height: 844 };

/**
 * The texts are written out here and not imported from the cubit, so a changed wording there fails
 * these tests.
 */
const noPictures = new GalleryFailure(
  'No pictures found',
  'No pictures have been added yet. Please, contact the developer.',
);
/**
 * Expected from init for a NetworkError and for a browser's failed fetch alike; a failed refresh
 * publishes GalleryRefreshFailed instead.
 */
const networkFailure = new GalleryFailure(
  'Network error',
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
);
const generalFailure = new GalleryFailure('Error', 'There was an error while trying to display pictures.');

/** A source whose fetches answer, one after the other, with the given lists or failures. */
class ScriptedSource extends PictureSource {
  /**
   * The array is used up by the fetches, so a test has to list one answer for each load it starts.
   */
  constructor(private readonly answers: (readonly Picture[] | Error)[]) {
    super(new PictureCollection([]));
  }
  /**
   * Each call takes the next answer: an Error is thrown and a list is returned. Once the script
   * has run out, shift gives undefined and the fetch answers with an empty list, which the cubit
   * turns into the "No pictures found" failure.
   */
  override async fetch() {
    const next = this.answers.shift();
    if (next instanceof Error) throw next;
    return { pictures: next ?? [] };
  }
}

/**
 * Holds one listener at a time and counts subscriptions and cancellations, which lets a test see
 * when the cubit's watch starts and stops.
 */
class FakeNetwork implements NetworkService {
  listener: ((kind: ConnectionKind) => void) | undefined;
  subscriptions = 0;
  cancels = 0;
  /**
   * A mock, so that a test can replace a single answer with mockImplementationOnce; after that the
   * default address, which counts as proof of a connection, is given again.
   */
  lookUp = vi.fn<() => Promise<readonly HostAddress[]>>(async () => [{ rawAddress: '142.250.0.1' }]);
  onConnectionChange(listener: (kind: ConnectionKind) => void) {
    this.subscriptions++;
    this.listener = listener;
    // Dropping the listener makes a later change() do nothing, as after a real unsubscribe.
    return () => {
      this.cancels++;
      this.listener = undefined;
    };
  }
  lookUpHost() {
    return this.lookUp();
  }
  change(kind: ConnectionKind) {
    this.listener?.(kind);
  }
}

/**
 * The subscriber is attached after construction and the starting state is not replayed to it, so
 * the recorded lists begin with the first state published by a method.
 */
function record(answers: (readonly Picture[] | Error)[]) {
  const network = new FakeNetwork();
  const cubit = new GalleryCubit(new ScriptedSource(answers), network);
  const states: GalleryState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, network, states };
}

/**
 * A timer callback runs only after the promise callbacks already queued, so awaiting this lets the
 * look-up and the cubit's handlers for it finish. The network's change() returns nothing that
 * could be awaited.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// General failures are written to the debug hook and to console.info; both are silenced here so
// that the cases which provoke them leave the test output readable.
beforeEach(() => {
  setDebugHook(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('GalleryCubit', () => {
  type Step = (cubit: GalleryCubit) => Promise<void>;
  const init: Step = (c) => c.init(size);
  const refresh: Step = (c) => c.refresh();
  // Each row gives the test name, the answers of successive fetches, the steps to run and all the
  // states expected, in order.
  it.each<[string, (readonly Picture[] | Error)[], Step[], GalleryState[]]>([
    ['an empty list fails with "No pictures found"', [[]], [init], [new GalleryLoading(), noPictures]],
    [
      'two inits with the same pictures publish every step',
      [
        [a, b],
        [a, b],
      ],
      [init, init],
      [new GalleryLoading(), new GalleryLoaded([a, b]), new GalleryLoading(), new GalleryLoaded([a, b])],
    ],
    [
      'a refresh with an equal list publishes the refreshing state and then the list again',
      [[a], [a]],
      [init, refresh],
      [new GalleryLoading(), new GalleryLoaded([a]), new GalleryRefreshing([a]), new GalleryLoaded([a])],
    ],
    [
      'a network failure in init',
      [new NetworkError('reset')],
      [init],
      [new GalleryLoading(), networkFailure],
    ],
    [
      'a browser fetch failure counts as a network failure',
      [new TypeError('Failed to fetch')],
      [init],
      [new GalleryLoading(), networkFailure],
    ],
    ['a general failure in init', [new RangeError('bad')], [init], [new GalleryLoading(), generalFailure]],
    [
      'a failed refresh keeps the last pictures',
      [[a], new RangeError('bad')],
      [init, refresh],
      [
        new GalleryLoading(),
        new GalleryLoaded([a]),
        new GalleryRefreshing([a]),
        new GalleryRefreshFailed([a]),
      ],
    ],
    [
      'a refresh that finds nothing',
      [[a], []],
      [init, refresh],
      [new GalleryLoading(), new GalleryLoaded([a]), new GalleryRefreshing([a]), noPictures],
    ],
  ])('%s', async (_name, answers, steps, expected) => {
    const { cubit, states } = record(answers);
    // Steps run strictly one after the other, since overlapping loads would take answers from the
    // script in an order the table does not describe.
    for (const step of steps) await step(cubit);
    expect(states).toStrictEqual(expected);
  });

  describe('started with the shipped pictures shown', () => {
    function shown(answers: (readonly Picture[] | Error)[]) {
      const source = new ScriptedSource(answers);
      // The value is defined on the instance before the cubit is built, because the constructor
      // reads `shipped` once to choose its first state and its list.
      Object.defineProperty(source, 'shipped', { value: [a, b] });
      const cubit = new GalleryCubit(source, new FakeNetwork(), { showShipped: true });
      const states: GalleryState[] = [];
      cubit.subscribe((s) => states.push(s));
      return { cubit, states };
    }

    it.each<[string, (readonly Picture[] | Error)[], Step[], GalleryState[]]>([
      // The prerendered grid must not blink to a spinner when the page takes over.
      ['the first init keeps them while it loads', [[a, b]], [init], [new GalleryLoaded([a, b])]],
      ['the first init shows what the load finds', [[b]], [init], [new GalleryLoaded([b])]],
      ['a failed first init still fails', [new RangeError('bad')], [init], [generalFailure]],
      [
        'a later init (a new screen size) is a full reload',
        [[a, b], [a]],
        [init, init],
        [new GalleryLoaded([a, b]), new GalleryLoading(), new GalleryLoaded([a])],
      ],
      [
        'a refresh keeps them on screen',
        [[a]],
        [refresh],
        [new GalleryRefreshing([a, b]), new GalleryLoaded([a])],
      ],
    ])('%s', async (_name, answers, steps, expected) => {
      const { cubit, states } = shown(answers);
      // The starting state has to be read from the cubit itself, as it was set before the
      // subscriber joined.
      expect(cubit.state).toStrictEqual(new GalleryLoaded([a, b]));
      for (const step of steps) await step(cubit);
      expect(states).toStrictEqual(expected);
    });

    it('starts as before when nothing ships with the app', () => {
      const cubit = new GalleryCubit(new ScriptedSource([]), new FakeNetwork(), { showShipped: true });
      expect(cubit.state).toStrictEqual(new GalleryInitial());
    });
  });

  it('writes a general failure to the debug hook and the app log, and a network failure to neither', async () => {
    const lines: string[] = [];
    setDebugHook((text) => lines.push(text));
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const broken = new RangeError('broken source');
    await record([broken]).cubit.init(size);
    await record([new NetworkError('offline')]).cubit.init(size);
    // One line from two failing inits: the RangeError is reported, while the NetworkError only
    // changes the state.
    expect(lines).toEqual(['RangeError: broken source']);
    expect(info.mock.calls).toEqual([['[velmora]', 'The gallery could not be shown:', broken]]);
  });

  describe('connection watch', () => {
    // Leaves the cubit in GalleryRefreshFailed with [a] and one watch running.
    async function afterNetworkFailedRefresh() {
      const recorded = record([[a], new NetworkError('offline')]);
      await recorded.cubit.init(size);
      await recorded.cubit.refresh();
      // Empties the array in place, because the subscriber keeps pushing to this same one; a new
      // array would stay empty.
      recorded.states.length = 0;
      return recorded;
    }

    it.each<[ConnectionKind, boolean]>([
      ['wifi', true],
      ['mobile', true],
      ['ethernet', false],
      ['none', false],
      ['other', false],
    ])('a change to %s restores the connection: %s', async (kind, restores) => {
      const { network, states } = await afterNetworkFailedRefresh();
      network.change(kind);
      await flush();
      expect(states).toStrictEqual(restores ? [new GalleryConnectionRestored([a])] : []);
      // The watch ends with its first success, so a restored connection means one cancellation;
      // for ignored kinds it stays open.
      expect(network.cancels).toBe(restores ? 1 : 0);
    });

    it.each<[string, () => Promise<readonly HostAddress[]>]>([
      ['no addresses', async () => []],
      ['an empty raw address', async () => [{ rawAddress: '' }]],
      ['a network failure', async () => Promise.reject(new NetworkError('still offline'))],
    ])('a look-up with %s keeps watching', async (_name, answer) => {
      const { network, states } = await afterNetworkFailedRefresh();
      // Only the first look-up gets the poor answer. The second change falls back to the default
      // address, and the state it publishes proves that the watch was still running.
      network.lookUp.mockImplementationOnce(answer);
      network.change('wifi');
      await flush();
      expect(states).toStrictEqual([]);
      network.change('wifi');
      await flush();
      expect(states).toStrictEqual([new GalleryConnectionRestored([a])]);
    });

    it('starts only after a network failure of a refresh', async () => {
      const general = record([[a], new RangeError('bad')]);
      await general.cubit.init(size);
      await general.cubit.refresh();
      const initFailure = record([new NetworkError('offline')]);
      await initFailure.cubit.init(size);
      // Counting subscriptions shows that no watch was opened at all, which an empty list of
      // states could not tell from a watch that stayed silent.
      expect([general.network.subscriptions, initFailure.network.subscriptions]).toEqual([0, 0]);
    });

    it('carries an empty list when the current state has none', async () => {
      const { cubit, network, states } = record([
        [a],
        new NetworkError('offline'),
        new NetworkError('offline'),
      ]);
      await cubit.init(size);
      await cubit.refresh();
      // A failed init does not stop the watch opened by the refresh, but it replaces the state
      // with a GalleryFailure, which has no pictures. The restored state takes its list from the
      // current state and not from the last successful fetch, hence [] although [a] was loaded
      // earlier.
      await cubit.init(size);
      network.change('mobile');
      await flush();
      expect(states.slice(-2)).toStrictEqual([networkFailure, new GalleryConnectionRestored([])]);
    });

    it('is cancelled by close, and a late look-up answer publishes nothing', async () => {
      const { cubit, network, states } = await afterNetworkFailedRefresh();
      // Assigned when change() makes the cubit call the look-up, as a promise runs its executor at
      // once; the `!` tells the compiler so.
      let answer!: (addresses: HostAddress[]) => void;
      network.lookUp.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      network.change('wifi');
      // Closing before the answer is the point of the test: the listener has already started its
      // look-up, so unsubscribing alone would not keep the answer from being published.
      cubit.close();
      answer([{ rawAddress: '1.1.1.1' }]);
      await flush();
      expect(network.cancels).toBe(1);
      expect(states).toStrictEqual([]);
    });
  });

  it('loadNextPage publishes nothing', async () => {
    const { cubit, states } = record([[a]]);
    // Called both before and after a load, so neither the initial nor the loaded state makes it
    // publish.
    await cubit.loadNextPage();
    await cubit.init(size);
    await cubit.loadNextPage();
    expect(states).toStrictEqual([new GalleryLoading(), new GalleryLoaded([a])]);
  });

  it('drops a load that completes after close', async () => {
    const { cubit, states } = record([[a]]);
    // Not awaited: init runs up to its wait for the fetch, so GalleryLoading is out before close()
    // and only the result comes too late.
    const pending = cubit.init(size);
    cubit.close();
    await expect(pending).resolves.toBeUndefined();
    expect(states).toStrictEqual([new GalleryLoading()]);
  });

  it('computes the page size of a screen full of tiles plus a row', () => {
    // A tile is 390 / 2 = 195 wide and high, so 844 / 195 gives about 4.33 rows; one more row
    // makes 5.33, times two columns is 10.66, cut to 10.
    expect(pageSizeFor(size)).toBe(10);
  });
});
