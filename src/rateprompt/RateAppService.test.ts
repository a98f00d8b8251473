/*
 * Runs the rate prompt against in-memory preferences, a clock the test sets, and fakes that record
 * dialogs, opened links and log lines. A typical case seeds storage, awaits `start`, which counts
 * the launch, then calls `checkAndShow` with a page and lets pending promises finish through
 * `settle`. The outcome is read from what was shown and from the raw stored strings, so the
 * storage format is tested along with the behaviour. The cases cover the date condition, start,
 * the competition for the screen and the effect of each answer.
 */
import { describe, expect, it } from 'vitest';
import type { RateAppSettings } from '../base/records/AppDefinition';
import { fakePreferences } from '../platform/preferences/preferences.fake';
import type { PageOnScreen } from '../shell/AppContexts';
import { Navigator } from '../shell/navigator/Navigator';
import { Route } from '../shell/navigator/Route';
import { ScreenTurns } from '../shell/ScreenTurns';
import {
  doNotOpenAgainKey,
  launchesKey,
  minimumDateKey,
  type RateAnswer,
  RateAppService,
  rateConditionsHold,
  type ShowRateDialog,
  storePageUrl,
} from './RateAppService';

const day = 24 * 60 * 60 * 1000;
const t0 = 1766000000000;
/**
 * The two delays differ on purpose: 2 days sets the first minimum date and 4 days the one after a
 * postponed answer, so using the wrong setting changes the expected numbers.
 */
const settings: RateAppSettings = {
  enabled: true,
  minDays: 2,
  remindDays: 4,
  storeId: 'com.example.app',
  message: 'Rate us?',
};

/**
 * Each call builds a fresh navigator with this route alone on its stack. A test that changes or
 * inspects the stack must keep the returned object instead of calling again.
 */
function pageOnTop(): PageOnScreen {
  const navigator = new Navigator(new Map());
  const route = new Route({ kind: 'page', name: '/p', build: () => null });
  navigator.reset(route);
  return { navigator, route };
}

/** A service over in-memory preferences whose dialog answers what the test says. */
function setUp(
  stored: Record<string, string> = {},
  answer: RateAnswer | 'pageLeft' | 'notNow' = 'maybeLater',
) {
  const preferences = fakePreferences();
  // Seeds go in as raw text, before the service exists, so a test can also store values the
  // service itself would not write.
  for (const [key, text] of Object.entries(stored)) preferences.storage.setItem(key, text);
  // The service reads this variable through a closure, so `setNow` takes effect on a service that
  // is already built.
  let now = t0;
  const shown: string[] = [];
  const opened: string[] = [];
  const lines: string[] = [];
  let openFails = false;
  const showDialog: ShowRateDialog = async (_page, message) => {
    shown.push(message);
    return answer;
  };
  const screen = new ScreenTurns();
  const service = new RateAppService({
    preferences,
    screen,
    links: {
      canOpen: async () => true,
      open: async (url) => {
        // The address is recorded before the possible throw, so `opened` lists attempts, including
        // failed ones.
        opened.push(url.href);
        if (openFails) throw new Error('no store here');
      },
    },
    now: () => now,
    showDialog,
    log: (...parts) => lines.push(parts.join(' ')),
  });
  const raw = (key: string) => preferences.storage.getItem(key);
  return {
    service,
    screen,
    shown,
    opened,
    lines,
    // The order is minimum date, launches, flag; a key that was not written reads as null.
    stored: () => [raw(minimumDateKey), raw(launchesKey), raw(doNotOpenAgainKey)],
    setNow: (ms: number) => {
      now = ms;
    },
    failOpen: () => {
      openFails = true;
    },
  };
}

/**
 * `checkAndShow` gives the tests nothing to await. A zero timeout fires after the queued promise
 * callbacks have run, which is enough as long as the work under test waits on promises and not on
 * timers of its own.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('rate conditions', () => {
  // The date test is strict: at exactly `t0` the answer is no, and one millisecond later it is
  // yes. The launch count does not take part, as the row with 0 launches shows.
  it.each([
    ['before the minimum date', t0 - 1, 5, false, false],
    ['at the minimum date', t0, 5, false, false],
    ['one millisecond after', t0 + 1, 5, false, true],
    ['long after, with no launch counted', t0 + 100 * day, 0, false, true],
    ['after, but declined for good', t0 + 1, 5, true, false],
  ])('%s: %d', (_name, now, launches, doNotOpenAgain, holds) => {
    expect(rateConditionsHold({ minimumDate: t0, launches, doNotOpenAgain }, now)).toBe(holds);
  });
});

describe('RateAppService start', () => {
  it('on a first start stores now + 2 days, a launch count of 1 and a clear flag', async () => {
    const { service, stored } = setUp();
    await service.start(settings);
    // With the clock at 1766000000000, two days add 172800000, so the stored date is
    // 1766172800000.
    expect(stored()).toEqual([String(t0 + 2 * day), '1', 'false']);
  });

  it('each start adds one launch and keeps the minimum date; a second start call counts nothing', async () => {
    // No flag is seeded, so the expected 'false' also shows that a missing flag is written out.
    // The count goes from 7 to 8, not 9, although `start` is called twice.
    const { service, stored } = setUp({ [minimumDateKey]: String(t0 - day), [launchesKey]: '7' });
    await service.start(settings);
    await service.start(settings);
    expect(stored()).toEqual([String(t0 - day), '8', 'false']);
  });

  // Some of these parse as JSON and still must be rejected: "-1e999" overflows to minus infinity,
  // 2.5 is not a whole number, and 1 and null are not booleans.
  it.each([
    ['text instead of numbers', '"soon"', '"many"', '"yes"'],
    ['not JSON', 'tomorrow', 'x', 'maybe'],
    ['out of range', '-1e999', '1e400', '1'],
    ['fractions', '1766000000000.5', '2.5', 'null'],
  ])('corrupt stored values (%s) count as absent and are replaced', async (_name, date, launches, flag) => {
    const { service, stored } = setUp({
      [minimumDateKey]: date,
      [launchesKey]: launches,
      [doNotOpenAgainKey]: flag,
    });
    await service.start(settings);
    expect(stored()).toEqual([String(t0 + 2 * day), '1', 'false']);
  });

  it('preferences that fail to open leave the prompt silent and log the failure', async () => {
    const lines: string[] = [];
    const shown: string[] = [];
    const service = new RateAppService({
      preferences: { open: () => Promise.reject(new Error('storage gone')) },
      links: { canOpen: async () => true, open: async () => {} },
      // Long after any minimum date: only the missing values keep the dialog away.
      now: () => t0 + 100 * day,
      showDialog: async (_page, message) => {
        shown.push(message);
        return 'maybeLater';
      },
      log: (...parts) => lines.push(parts.join(' ')),
    });
    // The rejected `open` must not escape from `start`; if it did, this await would fail the test.
    await service.start(settings);
    service.checkAndShow(pageOnTop());
    await settle();
    expect(shown).toEqual([]);
    expect(lines.join('\n')).toContain('storage gone');
  });
});

describe('RateAppService checkAndShow', () => {
  it('a check before the start has finished shows nothing', async () => {
    const { service, shown } = setUp({ [minimumDateKey]: String(t0 - day) });
    // The promise is deliberately not awaited yet, so the check below runs while the stored values
    // are still being loaded. Settling afterwards proves that the early check is not carried out
    // late either.
    const starting = service.start(settings);
    service.checkAndShow(pageOnTop());
    await starting;
    await settle();
    expect(shown).toEqual([]);
  });

  it('on the very first start no dialog shows', async () => {
    const { service, shown } = setUp();
    await service.start(settings);
    service.checkAndShow(pageOnTop());
    await settle();
    expect(shown).toEqual([]);
  });

  it.each([
    ['before', -1, false],
    ['at', 0, false],
    ['after', 1, true],
    ['well after', 30 * day, true],
  ])('%s the minimum date (%d ms from it) the dialog shows: %s', async (_name, offset, shows) => {
    // Starting happens at `t0`, and the clock moves to the offset afterwards, so the check has to
    // read the time itself and not reuse the one from the start.
    const { service, shown, setNow } = setUp({ [minimumDateKey]: String(t0), [launchesKey]: '0' });
    await service.start(settings);
    setNow(t0 + offset);
    service.checkAndShow(pageOnTop());
    await settle();
    expect(shown).toEqual(shows ? ['Rate us?'] : []);
  });

  it('shows one dialog however many frames check while it is open', async () => {
    let calls = 0;
    let answer: (a: RateAnswer) => void = () => {};
    const preferences = fakePreferences();
    preferences.storage.setItem(minimumDateKey, String(t0));
    const slow = new RateAppService({
      preferences,
      links: { canOpen: async () => true, open: async () => {} },
      now: () => t0 + 3 * day,
      // This dialog stays open until the test calls `answer`, which keeps the first prompt pending
      // while the other frames check.
      showDialog: () => {
        calls++;
        return new Promise((resolve) => {
          answer = resolve;
        });
      },
    });
    await slow.start(settings);
    for (let i = 0; i < 5; i++) slow.checkAndShow(pageOnTop());
    // Nothing is awaited since the loop, so the first check must have called `showDialog` before
    // returning. That call also replaces the empty `answer` with the real resolver needed below.
    expect(calls).toBe(1);
    // The new minimum date is t0 + 3 + 4 days, while the clock stays at t0 + 3 days.
    answer('maybeLater');
    await settle();
    // "MAYBE LATER" moved the minimum date on: the next frames stay quiet.
    slow.checkAndShow(pageOnTop());
    expect(calls).toBe(1);
  });

  it('never opens while a view is on screen (the consent form, an interstitial); the next frame after does', async () => {
    const { service, shown, screen } = setUp({ [minimumDateKey]: String(t0 - 1) });
    await service.start(settings);
    // A hold stands for a view already on screen, and the returned function ends it. The final
    // list has a single entry, so the two checks together open one dialog.
    const release = screen.hold('interstitial');
    service.checkAndShow(pageOnTop());
    await settle();
    expect(shown).toEqual([]);
    release();
    service.checkAndShow(pageOnTop());
    await settle();
    expect(shown).toEqual(['Rate us?']);
  });

  it.each([
    ['is known not to come, the dialog opens then', false, ['Rate us?']],
    ['shows instead, it goes first and the prompt keeps its chance', true, []],
  ])('waits while the consent form may come; when it %s', async (_name, formShows, expected) => {
    const { service, shown, screen, stored } = setUp({ [minimumDateKey]: String(t0 - 1) });
    await service.start(settings);
    // A reservation means a view may still come. Unlike in the hold test, no second check follows:
    // the one made here has to wait and finish once `decided` is called.
    const decided = screen.reserve('consent');
    service.checkAndShow(pageOnTop());
    await settle();
    expect(shown).toEqual([]);
    // The hold is taken before the reservation ends; in the reverse order the waiting check could
    // find the screen free and open the dialog.
    if (formShows) screen.hold('consent form');
    decided();
    await settle();
    expect(shown).toEqual(expected);
    if (formShows) expect(stored()).toEqual([String(t0 - 1), '1', 'false']);
  });

  it('a view that takes the screen while the dialog loads goes first: nothing opens, nothing is stored', async () => {
    // Loading the module up front puts it in the module cache. Otherwise the test could pass
    // merely because the dialog was still loading when the stack is examined.
    await import('./RateDialog');
    const preferences = fakePreferences();
    preferences.storage.setItem(minimumDateKey, String(t0));
    const screen = new ScreenTurns();
    // No `showDialog` is passed, so the service's own dialog is used and the navigator's stack
    // tells whether it opened.
    const service = new RateAppService({
      preferences,
      screen,
      links: { canOpen: async () => true, open: async () => {} },
      now: () => t0 + day,
    });
    await service.start(settings);
    const page = pageOnTop();
    service.checkAndShow(page);
    // Taken right after the check, with no await between, so the screen was still free when the
    // check began.
    screen.hold('interstitial');
    await settle();
    // A length of 1 is the page alone, with no dialog route above it.
    expect(page.navigator.stack).toHaveLength(1);
    expect(preferences.storage.getItem(minimumDateKey)).toBe(String(t0));
  });

  it('a page kept below another one does not show the dialog', async () => {
    const { service, shown } = setUp({ [minimumDateKey]: String(t0 - 1) });
    await service.start(settings);
    const page = pageOnTop();
    void page.navigator.push({ kind: 'page', name: '/other', build: () => null });
    service.checkAndShow(page);
    await settle();
    expect(shown).toEqual([]);
  });
});

describe('RateAppService answers', () => {
  const past = { [minimumDateKey]: String(t0 - 1), [launchesKey]: '3' };

  // Postponing counts from the moment of the answer: the clock is at t0 + 1 day, so the new date
  // is t0 + 5 days. Leaving the page is stored like a postponement, while 'notNow' changes nothing
  // beyond the launch counted by `start`, 3 to 4.
  it.each<[RateAnswer | 'pageLeft' | 'notNow', (string | null)[], string[]]>([
    ['rate', [String(t0 - 1), '4', 'true'], ['market://details?id=com.example.app']],
    ['noThanks', [String(t0 - 1), '4', 'true'], []],
    ['maybeLater', [String(t0 + day + 4 * day), '4', 'false'], []],
    ['dismissed', [String(t0 + day + 4 * day), '4', 'false'], []],
    ['pageLeft', [String(t0 + day + 4 * day), '4', 'false'], []],
    // Another dialog had come over the page: the prompt keeps its chance for a later frame.
    ['notNow', [String(t0 - 1), '4', 'false'], []],
  ])('"%s" stores %j and opens %j', async (answer, expected, opens) => {
    const { service, stored, opened, setNow } = setUp(past, answer);
    await service.start(settings);
    setNow(t0 + day);
    service.checkAndShow(pageOnTop());
    await settle();
    expect(stored()).toEqual(expected);
    expect(opened).toEqual(opens);
  });

  it.each<RateAnswer>(['rate', 'noThanks'])('after "%s" no later check shows the dialog', async (answer) => {
    const { service, shown, setNow } = setUp(past, answer);
    await service.start(settings);
    service.checkAndShow(pageOnTop());
    await settle();
    // A year on, the date condition has long been met, so the stored refusal is what keeps the
    // dialog away.
    setNow(t0 + 365 * day);
    service.checkAndShow(pageOnTop());
    await settle();
    expect(shown).toHaveLength(1);
  });

  it('after "MAYBE LATER" the dialog returns only once the four days have passed', async () => {
    const { service, shown, setNow } = setUp(past, 'maybeLater');
    await service.start(settings);
    service.checkAndShow(pageOnTop());
    await settle();
    // The answer came at `t0`, so this is exactly the new minimum date and still too early; one
    // millisecond more brings the second dialog.
    setNow(t0 + 4 * day);
    service.checkAndShow(pageOnTop());
    await settle();
    expect(shown).toHaveLength(1);
    setNow(t0 + 4 * day + 1);
    service.checkAndShow(pageOnTop());
    await settle();
    expect(shown).toHaveLength(2);
  });

  it('a store page that fails to open is logged and changes nothing else', async () => {
    const { service, stored, failOpen, lines } = setUp(past, 'rate');
    failOpen();
    await service.start(settings);
    service.checkAndShow(pageOnTop());
    await settle();
    // The flag is set even though opening the store threw, so a failed opening does not bring the
    // prompt back.
    expect(stored()[2]).toBe('true');
    expect(lines.join('\n')).toContain('no store here');
  });

  it('the store page names the application id', () => {
    // The id must come through unchanged, including its capital letter, which a URL's query part
    // preserves.
    expect(storePageUrl('com.morvane.vodo1.Quintera').href).toBe(
      'market://details?id=com.morvane.vodo1.Quintera',
    );
  });
});
