/*
 * Tests how the promotion controller turns ticks and repository answers into a shown or hidden
 * state and into the list of pages kept from interstitials. Most tests use a scripted repository:
 * a tick makes the controller ask, the test resolves that ask by hand, then lets the pending
 * promise steps run before looking at the results. The state and the page list are checked
 * separately because closing a promotion changes only the first. The last two tests put real
 * repositories behind the controller instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeBackgroundTicker } from '../platform/backgroundTicker/backgroundTicker.fake';
import { fakePreferences } from '../platform/preferences/preferences.fake';
import { recordedPromotedPages } from '../testing/promotedPages';
import type { PromotionRepository } from './lazyRepository';
import { type PromotionConfig, parsePromotionConfig } from './PromotionConfig';
import { PromotionController, type PromotionState } from './PromotionController';
import { bannerDocument } from './PromotionResponder';
import { PromotionTicker, promotionTickRateMs } from './PromotionTicker';
import { gamificationRepositoryFor } from './promotionSource';

const links = { linkUrl: 'https://promo.example/', iconImageUrl: 'https://promo.example/i.png' };
/**
 * Goes through the real parser and gives a new object on each call, so two calls with the same
 * paths are equal in content but not identical.
 */
const bannerOn = (...paths: string[]) =>
  parsePromotionConfig({ ...bannerDocument(links), activityPaths: paths });

/** A repository whose answers the test gives, one per ask, in the order it chooses. */
function scriptedRepository() {
  const pending: ((config: PromotionConfig | undefined) => void)[] = [];
  const repository: PromotionRepository = {
    // The promise executor runs synchronously, so the resolver is already in `pending` when
    // `ticker.tick()` returns. Until the test calls it, the refresh stays waiting.
    getConfig: () => new Promise((resolve) => pending.push(resolve)),
  };
  return { repository, pending };
}

function controllerWith(repository: PromotionRepository) {
  const ticker = fakeBackgroundTicker();
  const interstitials = recordedPromotedPages();
  const controller = new PromotionController({
    repository,
    promotedPages: interstitials,
    ticker: new PromotionTicker(ticker),
  });
  // Holds changes only: the tests expect 'shown' as its first entry, not the hidden state the
  // controller starts in.
  const states: PromotionState[] = [];
  controller.subscribe((state) => states.push(state));
  return { controller, ticker, interstitials, states };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the rest of `refresh` has
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PromotionController', () => {
  it('starts hidden, and ticks every five minutes once started', () => {
    const { controller, ticker } = controllerWith(scriptedRepository().repository);
    expect(controller.state).toEqual({ kind: 'hidden' });
    expect(ticker.running).toEqual([]);
    controller.start();
    // The second call finds the stop function of the first and returns; a second ticker would show
    // as another entry in `running`.
    controller.start();
    expect(ticker.running).toEqual([promotionTickRateMs]);
    expect(promotionTickRateMs).toBe(300_000);
    controller.close();
    expect(ticker.running).toEqual([]);
  });

  it('shows an enabled answer, keeps its pages from interstitials, and hides a disabled one', async () => {
    const { repository, pending } = scriptedRepository();
    const { controller, ticker, interstitials, states } = controllerWith(repository);
    controller.start();

    ticker.tick();
    pending.shift()?.(bannerOn('/a', '/b'));
    await settle();
    expect(controller.state).toEqual({ kind: 'shown', config: bannerOn('/a', '/b') });
    expect(interstitials.promotionPaths).toEqual(['/a', '/b']);

    ticker.tick();
    // The disabled answer still names '/c', yet the list ends empty: the controller takes paths
    // only from an answer it shows.
    pending.shift()?.({ ...bannerOn('/c'), isEnabled: false });
    await settle();
    expect(controller.state).toEqual({ kind: 'hidden' });
    expect(interstitials.promotionPaths).toEqual([]);
    expect(states.map((s) => s.kind)).toEqual(['shown', 'hidden']);
  });

  it('announces an equal answer once, though it replaces the paths each time', async () => {
    const { repository, pending } = scriptedRepository();
    const { controller, ticker, interstitials, states } = controllerWith(repository);
    controller.start();
    for (let i = 0; i < 3; i++) {
      ticker.tick();
      pending.shift()?.(bannerOn('/a'));
      await settle();
      // Overwrites the list after each round, so finding '/a' after the fourth answer proves that
      // the paths are written again even when the equal state is not announced.
      interstitials.replacePromotionPaths(['/stale']);
    }
    ticker.tick();
    pending.shift()?.(bannerOn('/a'));
    await settle();
    expect(states).toHaveLength(1);
    expect(interstitials.promotionPaths).toEqual(['/a']);
  });

  it('keeps a refresh that is still waiting when the next tick comes, and applies answers as they arrive', async () => {
    const { repository, pending } = scriptedRepository();
    const { controller, ticker, interstitials } = controllerWith(repository);
    controller.start();
    ticker.tick();
    ticker.tick();
    expect(pending).toHaveLength(2);
    const [first, second] = pending;
    // Answers the later ask first. The older answer then arrives last and wins, because refreshes
    // are neither numbered nor cancelled.
    second?.(bannerOn('/second'));
    await settle();
    expect(interstitials.promotionPaths).toEqual(['/second']);
    first?.(bannerOn('/first'));
    await settle();
    expect(interstitials.promotionPaths).toEqual(['/first']);
    expect(controller.state).toMatchObject({ kind: 'shown', config: { activityPaths: ['/first'] } });
  });

  it('hides on the person closing it until a refresh brings it back', async () => {
    const { repository, pending } = scriptedRepository();
    const { controller, ticker, interstitials, states } = controllerWith(repository);
    controller.start();
    ticker.tick();
    pending.shift()?.(bannerOn('/a'));
    await settle();
    controller.hide();
    expect(controller.state).toEqual({ kind: 'hidden' });
    // `hide` changes the state alone. The page stays free of interstitials until the next refresh
    // replaces the list.
    expect(interstitials.promotionPaths).toEqual(['/a']);
    ticker.tick();
    pending.shift()?.(bannerOn('/a'));
    await settle();
    expect(states.map((s) => s.kind)).toEqual(['shown', 'hidden', 'shown']);
  });

  it('drops an answer that arrives after it was closed', async () => {
    const { repository, pending } = scriptedRepository();
    const { controller, interstitials } = controllerWith(repository);
    // Calls `refresh` directly to have its promise in hand: after `close` it must still resolve,
    // while its late answer touches neither the state nor the list.
    const waiting = controller.refresh();
    controller.close();
    pending.shift()?.(bannerOn('/a'));
    await expect(waiting).resolves.toBeUndefined();
    expect(() => controller.hide()).not.toThrow();
    expect(interstitials.promotionPaths).toEqual([]);
  });

  it("with this build's responder: shown, on no page, and no page kept from interstitials", async () => {
    const repository = gamificationRepositoryFor(
      {
        address: '',
        linkUrl: '/assets/promotion.html',
        iconImageUrl: '/assets/promotion-icon.svg',
        base: 'https://app.test/',
      },
      { applicationId: 'a', projectId: 'p', preferences: fakePreferences(), fetch: vi.fn() },
    );
    const { controller, ticker, interstitials } = controllerWith(repository);
    // Puts a page in the list beforehand, so that an empty list at the end shows it was replaced
    // and not merely left untouched.
    interstitials.replacePromotionPaths(['/before']);
    controller.start();
    ticker.tick();
    // The test holds no resolver for this repository, so it polls for the state instead of
    // settling once.
    await vi.waitFor(() => expect(controller.state.kind).toBe('shown'));
    expect(controller.state).toMatchObject({ config: { type: 'banner', activityPaths: [] } });
    expect(interstitials.promotionPaths).toEqual([]);
  });

  it('hides when the responder refuses a request without its headers', async () => {
    const { controller, interstitials } = controllerWith({
      getConfig: async () => {
        const { promotionResponder } = await import('./PromotionResponder');
        const { GamificationRepository } = await import('./GamificationRepository');
        const respond = promotionResponder(links);
        return new GamificationRepository({
          applicationId: 'a',
          projectId: 'p',
          preferences: fakePreferences(),
          // The refused request ends in the repository's log; this keeps it out of the test
          // output.
          log: () => {},
          // A client that loses the "uuid" header on the way.
          http: (path, request) =>
            respond(path, {
              ...request,
              headers: Object.fromEntries(
                Object.entries(request.headers).filter(([name]) => name !== 'uuid'),
              ),
            }),
        }).getConfig();
      },
    });
    interstitials.replacePromotionPaths(['/a']);
    await controller.refresh();
    expect(controller.state).toEqual({ kind: 'hidden' });
    // The controller is hidden from the start, so it is the cleared list that shows the failed
    // request was applied as "no promotion".
    expect(interstitials.promotionPaths).toEqual([]);
  });
});
