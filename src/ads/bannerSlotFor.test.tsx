/*
 * Tests the banner strip of an activity's page on a fake ad SDK: when it stays bare, how its one
 * ad loads, fails and is disposed, and how a placement is drawn at random. renderSlot mounts a
 * slot with a fresh fake, whose banners list records the ads created; a test then plays the SDK by
 * calling answerLoaded, answerFailed or impression on an ad inside act. The slot picks its
 * placement in an effect, so an ad exists as soon as render returns, but its load waits for the
 * manager's request gate and needs a further flush.
 */
import { act, render, screen } from '@testing-library/react';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aboutActivity, saintsPage } from '../base/content/velmora';
import { type ActivityFields, WebViewActivity } from '../base/records/Activity';
import { BannerPlacement } from '../base/records/AppDefinition';
import { HostContext } from '../platform/HostContext';
import { bannerAdSize, defaultAdRequest } from '../platform/mobileAds/mobileAds';
import { fakeMobileAds } from '../platform/mobileAds/mobileAds.fake';
import { firstOf } from '../testing/items';
import { fakeHost } from '../testing/renderInApp';
import { AdRequestGate } from './adRequestGate';
import { BannerManager } from './BannerManager';
import { BannerSlot, bannerSlotFor, chooseBannerPlacement, shuffled } from './bannerSlotFor';

afterEach(() => vi.restoreAllMocks());

const page = (overrides: Partial<ActivityFields> = {}) =>
  new WebViewActivity({ ...saintsPage(), ...overrides });

/**
 * The returned events array is the live one the manager's reporter writes to, so a test may add
 * lines of its own to it and check the order of both.
 */
function managerWith(...units: string[]) {
  const events: string[] = [];
  const manager = new BannerManager((name, parameters) =>
    events.push(`${name} ${JSON.stringify(parameters)}`),
  );
  // With no units the hand-over is skipped altogether, which leaves the manager as it is before
  // ads start-up has reached the banners.
  if (units.length > 0) manager.addPlacements(units.map((unit) => new BannerPlacement(unit)));
  return { manager, events };
}

function renderSlot(activity = page(), manager = managerWith('unit-1').manager) {
  const ads = fakeMobileAds();
  const slot = (
    <HostContext.Provider value={fakeHost({ ads })}>
      <BannerSlot activity={activity} manager={manager} />
    </HostContext.Provider>
  );
  const view = render(slot);
  return { ...view, ads, rerenderSlot: () => view.rerender(slot) };
}

const adBox = () => screen.getByTestId('banner-ad');
/**
 * The computed values carry their unit, so a full box reads "320pxx50px" and a collapsed one
 * "0pxx0px".
 */
const sizeOf = (element: HTMLElement) => {
  const style = getComputedStyle(element);
  return `${style.width}x${style.height}`;
};

describe('bannerSlotFor', () => {
  it('takes no space for an activity without a banner', () => {
    expect(bannerSlotFor(aboutActivity(), new BannerManager())).toBeNull();
  });

  it('draws the strip, without an ad view while ads are not started', () => {
    render(bannerSlotFor(saintsPage(), new BannerManager()));
    expect(screen.getByTestId('banner-slot')).toBeEmptyDOMElement();
  });

  it('draws the strip without an ad view for an activity that lists no banner network', () => {
    // The manager does have a placement here; it is the activity's list, without the AdMob
    // network, that leaves chooseBannerPlacement no candidates.
    const { ads } = renderSlot(page({ bannerAds: ['other'] }));
    expect(screen.getByTestId('banner-slot')).toBeEmptyDOMElement();
    expect(ads.banners).toEqual([]);
  });

  it('renders the bare strip on the server, as the first render in the browser does', () => {
    const { manager } = managerWith('unit-1');
    // Effects do not run in renderToString, so the placement is still null although the manager
    // has one. Choosing during render instead would give the browser's first render different
    // markup from the server's.
    const html = renderToString(
      <HostContext.Provider value={fakeHost()}>
        <BannerSlot activity={page()} manager={manager} />
      </HostContext.Provider>,
    );
    expect(html).toContain('data-testid="banner-slot"');
    expect(html).not.toContain('banner-ad');
  });
});

describe('BannerSlot', () => {
  it('creates one 320x50 banner for the placement, keeps its box empty until loaded, then draws it', async () => {
    const { ads } = renderSlot();
    const ad = firstOf(ads.banners);
    // The load is asked for only after the gate's promise, so an empty async act lets pending
    // promise callbacks run before loads is counted.
    await act(async () => {});
    expect([ad.options.adUnitId, ad.options.size, ad.options.request]).toEqual([
      'unit-1',
      bannerAdSize,
      defaultAdRequest,
    ]);
    expect(ad.loads).toBe(1);
    expect(sizeOf(adBox())).toBe('320pxx50px');
    expect(adBox()).toBeEmptyDOMElement();
    act(() => ad.answerLoaded());
    expect(screen.getByTestId('ad-widget')).toHaveTextContent('unit-1');
    expect(adBox()).toContainElement(screen.getByTestId('ad-widget'));
  });

  it('loads its banner only once the request gate has opened', async () => {
    const gate = new AdRequestGate();
    const manager = new BannerManager(() => {}, gate);
    manager.addPlacements([new BannerPlacement('unit-1')]);
    const { ads } = renderSlot(page(), manager);
    await act(async () => {});
    expect(firstOf(ads.banners).loads).toBe(0);
    // Even for a step that has already settled the gate opens in a promise callback, not within
    // this call, hence the second flush below.
    gate.openAfter(Promise.resolve());
    await act(async () => {});
    expect(firstOf(ads.banners).loads).toBe(1);
  });

  it('keeps its view and its ad when the page is drawn again', async () => {
    const { ads, rerenderSlot } = renderSlot();
    await act(async () => {});
    act(() => firstOf(ads.banners).answerLoaded());
    rerenderSlot();
    rerenderSlot();
    expect(ads.banners).toHaveLength(1);
    expect([firstOf(ads.banners).loads, firstOf(ads.banners).disposals]).toEqual([1, 0]);
    expect(screen.getByTestId('ad-widget')).toBeInTheDocument();
  });

  it('collapses a banner that fails to load to nothing and disposes it; the strip stays', () => {
    const { ads } = renderSlot();
    const ad = firstOf(ads.banners);
    act(() => ad.answerFailed());
    expect(sizeOf(adBox())).toBe('0pxx0px');
    expect(adBox()).toBeEmptyDOMElement();
    expect(screen.getByTestId('banner-slot')).toBeInTheDocument();
    expect(ad.disposals).toBe(1);
    // The failed ad is not replaced: the slot keeps the placement it chose, so no second banner is
    // created.
    expect(ads.banners).toHaveLength(1);
  });

  it('a load that throws collapses the banner as a failure does', async () => {
    const ads = fakeMobileAds();
    // The original factory is kept first, since the replacement calls it; reading
    // ads.createBannerAd inside the new function would make it call itself without end.
    const create = ads.createBannerAd;
    ads.createBannerAd = (options) =>
      Object.assign(create(options), { load: () => Promise.reject(new Error('x')) });
    render(
      <HostContext.Provider value={fakeHost({ ads })}>
        <BannerSlot activity={page()} manager={managerWith('unit-1').manager} />
      </HostContext.Provider>,
    );
    await vi.waitFor(() => expect(sizeOf(adBox())).toBe('0pxx0px'));
  });

  it('disposes its banner when the page goes', () => {
    const { ads, unmount } = renderSlot();
    act(() => firstOf(ads.banners).answerLoaded());
    unmount();
    expect(firstOf(ads.banners).disposals).toBe(1);
  });

  it('counts an impression, then writes the developer log line', () => {
    const { manager, events: order } = managerWith('unit-1');
    // The console goes into the same array as the manager's events, so one comparison proves the
    // order across both. The afterEach above puts the real console back.
    vi.spyOn(console, 'debug').mockImplementation((...parts) => order.push(parts.join(' ')));
    const { ads } = renderSlot(page(), manager);
    const ad = firstOf(ads.banners);
    act(() => ad.answerLoaded());
    act(() => ad.impression());
    expect(order).toEqual([
      'v3-imp-banner-ad {"name":"adMobBanner"}',
      '[velmora:dev] Admob banner imp BannerAd(unit-1) loaded: FakeAdapter',
    ]);
  });

  it('shows an ad once ads start-up hands the placements over after the page is up', () => {
    const { manager } = managerWith();
    const { ads } = renderSlot(page(), manager);
    expect(screen.getByTestId('banner-slot')).toBeEmptyDOMElement();
    // The hand-over reaches the mounted slot through its subscription and sets state there, so it
    // runs inside act for the new ad view to be mounted before the next line.
    act(() => manager.addPlacements([new BannerPlacement('late-unit')]));
    expect(ads.banners.map((b) => b.adUnitId)).toEqual(['late-unit']);
    // A second hand-over does not change a slot that has its banner.
    act(() => manager.addPlacements([new BannerPlacement('later-unit')]));
    expect(ads.banners).toHaveLength(1);
  });
});

describe('choosing a placement', () => {
  const placements = ['a', 'b', 'c'].map((unit) => new BannerPlacement(unit));

  it('always takes the one placement there is', () => {
    const one = [new BannerPlacement('only')];
    // With one item the shuffle's loop starts at index 0 and does not run, so the value of r
    // cannot matter.
    for (const r of [0, 0.3, 0.999]) expect(chooseBannerPlacement(page(), one, () => r)).toBe(one[0]);
  });

  it('takes none for an activity that lists no banner network, or when there are none', () => {
    expect(chooseBannerPlacement(page({ bannerAds: [] }), placements)).toBeNull();
    expect(chooseBannerPlacement(page(), [])).toBeNull();
  });

  it('takes each of several about equally often: the shuffle is uniform', () => {
    // A fixed-seed generator, so the counts are the same on every run.
    let seed = 42;
    // Dividing by the modulus keeps the value in [0, 1), as shuffled needs for an index inside the
    // list. The first call turns 42 into 1250496027, about 0.582; for i = 2 that gives j = 1, so
    // a, b, c becomes a, c, b before the next step.
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const firsts = new Map<string, number>();
    const orders = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const order = shuffled(placements, random).map((p) => p.adUnitId);
      firsts.set(order[0] ?? '', (firsts.get(order[0] ?? '') ?? 0) + 1);
      orders.set(order.join(''), (orders.get(order.join('')) ?? 0) + 1);
    }
    expect([...firsts.keys()].sort()).toEqual(['a', 'b', 'c']);
    // An even share is 6000 / 3 = 2000 firsts for each placement; the limit leaves a tenth for
    // chance.
    for (const count of firsts.values()) expect(count).toBeGreaterThan(1800);
    expect(orders.size).toBe(6);
    // Three items have 3! = 6 orders, so an even share is 1000 runs each.
    for (const count of orders.values()) expect(count).toBeGreaterThan(850);
  });
});
