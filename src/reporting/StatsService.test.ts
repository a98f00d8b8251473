/*
 * Checks the ping loop, how answers are applied or refused, the signed impression report, what
 * reaches the log, and the query and address helpers. `setUp` builds a service on fakes for HTTP,
 * timers, lifecycle, clock and randomness. The constructor itself sends the first ping, so answers
 * are queued before it runs, and `settle` lets that ping land before a test looks at the result.
 * The clock and the timers are independent: `setNow` fires nothing, and `fireAll` does not move
 * the time. Services are collected in `created` and disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StatsServiceSettings } from '../base/records/AppDefinition';
import { fakeLifecycle } from '../platform/lifecycle/lifecycle.fake';
import {
  encodeQueryComponent,
  maxAnswerLength,
  pingIntervalMs,
  StatsService,
  type StatsServiceDeps,
  type StatsTimers,
  serviceBaseOf,
} from './StatsService';
import { signStatsMessage } from './signing';

const appKey = '0b5a1f6e-2c3d-4e8f-9a0b-1c2d3e4f5a6b';
const signingKey = 'a1b2c3d4';
/**
 * The address has plain http, a port and a path on purpose: the URLs expected below show that only
 * the scheme changes and the rest is kept.
 */
const settings: StatsServiceSettings = {
  serviceAddress: 'http://stats.example.test:8443/some/base',
  appKey,
  signingKey,
  enabled: true,
};

/** One-shot timers that a test fires by hand. */
function fakeTimers() {
  // Keyed by handle, so a cleared timer disappears and `pending.size` tells how many are armed at
  // that moment.
  const pending = new Map<number, { callback: () => void; ms: number }>();
  let next = 1;
  const timers: StatsTimers = {
    setTimeout(callback, ms) {
      const id = next++;
      pending.set(id, { callback, ms });
      return id;
    },
    clearTimeout(handle) {
      pending.delete(handle as number);
    },
  };
  return {
    timers,
    pending,
    fireAll() {
      const due = [...pending.entries()];
      // Emptied before the callbacks run: a timer that a callback arms stays pending for the next
      // `fireAll` instead of being fired or wiped in this round.
      pending.clear();
      for (const [, timer] of due) timer.callback();
    },
  };
}

type Answer = { body: string } | { error: Error };

/** A fetch-shaped client that records each URL and answers from a queue (then "{}"). */
function fakeHttp() {
  const urls: string[] = [];
  const answers: Answer[] = [];
  const waiting: (() => void)[] = [];
  const http: StatsServiceDeps['http'] = async (url) => {
    // Recorded before the answer is chosen, so a request that fails still counts in `urls`.
    urls.push(url);
    const answer = answers.shift() ?? { body: '{}' };
    // Rejects the request itself, as fetch does without a network; an HTTP error status would
    // arrive as an ordinary response instead.
    if ('error' in answer) throw answer.error;
    return { text: async () => answer.body };
  };
  return { http, urls, answers, waiting };
}

/**
 * A real zero-delay timeout, which runs after the microtasks already queued and those they queue
 * in turn, so a whole ping over the fake HTTP finishes first. The service has its own injected
 * timers, so this wait never fires them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a service with `overrides` laid over the common settings. `answers` are used up in
 * request order, and the first goes to the ping the constructor sends, not to the first call a
 * test makes.
 */
function setUp(overrides: Partial<StatsServiceSettings> = {}, answers: Answer[] = []) {
  const http = fakeHttp();
  // Must come before the service is built: the constructor's ping takes its answer from this
  // queue, and would get the default "{}" if the queue were filled later.
  http.answers.push(...answers);
  const timers = fakeTimers();
  const lifecycle = fakeLifecycle();
  const lines: string[] = [];
  let now = 1766000000000;
  const service = new StatsService(
    { ...settings, ...overrides },
    {
      http: http.http,
      lifecycle,
      // Reads the variable at each call, so a later `setNow` is seen by a service that already
      // exists.
      now: () => now,
      timers: timers.timers,
      // A fixed draw makes the splash delay predictable: the middle of a range with an odd count
      // of whole numbers.
      random: () => 0.5,
      log: (...parts) => lines.push(parts.map(String).join(' ')),
    },
  );
  created.push(service);
  // The interstitials' pacing, as far as the answers set it.
  const manager = {
    // A getter, so each read sees the service's current value. No interval set yet also reads as
    // 0, so a 0 in an expectation can mean "never set" as well as "set to 0".
    get minIntervalMs() {
      return service.interstitialIntervalMs ?? 0;
    },
  };
  return {
    service,
    manager,
    http,
    timers,
    lifecycle,
    lines,
    setNow: (ms: number) => {
      now = ms;
    },
  };
}

/**
 * Declared below `setUp`, which is fine because `setUp` runs only inside tests, after the module
 * body has finished.
 */
const created: StatsService[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing out its items, so a service is disposed once and
  // not again after the next test.
  for (const service of created.splice(0)) service.dispose();
});

/**
 * Decoded pairs in URL order, so a comparison also checks the order of the keys. A request that
 * was never made gives an empty list, and the test fails on a readable difference rather than on
 * an invalid URL.
 */
const queryOf = (url: string | undefined) => [...new URL(url ?? 'https://none/').searchParams.entries()];

describe('StatsService ping', () => {
  it("pings at construction: https, the address's host, port and path, the keys in order", async () => {
    const { http } = setUp();
    await settle();
    // `toEqual` on the whole list also proves that construction sends exactly one request. `_cb`
    // is the fake clock's value, and `l` is 1 here but 0 in the later pings below.
    expect(http.urls).toEqual([
      `https://stats.example.test:8443/some/base/v3/ping/?_v=3&a=${appKey}&l=1&f=0&_cb=1766000000000`,
    ]);
  });

  it('logs the ping URL with the value of "a" left out, and the parsed answer', async () => {
    const { lines } = setUp({}, [{ body: '{"isEnabled":true}' }]);
    await settle();
    expect(lines).toEqual([
      'Ping url -> https://stats.example.test:8443/some/base/v3/ping/?_v=3&a=&l=1&f=0&_cb=1766000000000',
      '{"isEnabled":true}',
    ]);
  });

  it('a timer ping 30 minutes later carries l=0 and f=0', async () => {
    const { http, timers, setNow } = setUp();
    await settle();
    // The timer is there only after the first ping has landed, and its delay is the full interval.
    expect([...timers.pending.values()].map((t) => t.ms)).toEqual([pingIntervalMs]);
    // Moved by hand along with the timer, since firing alone would leave `_cb` at the old time.
    setNow(1766000000000 + pingIntervalMs);
    timers.fireAll();
    await settle();
    expect(queryOf(http.urls[1])).toEqual([
      ['_v', '3'],
      ['a', appKey],
      ['l', '0'],
      ['f', '0'],
      ['_cb', String(1766000000000 + pingIntervalMs)],
    ]);
    // `fireAll` removed the old timer, so the one counted here was armed by the second ping: each
    // ping arms the next.
    expect(timers.pending.size).toBe(1);
  });

  it('going to the background cancels the timer; coming back pings with f=1 and leaves one timer', async () => {
    const { http, timers, lifecycle } = setUp();
    await settle();
    lifecycle.emit('paused');
    expect(timers.pending.size).toBe(0);
    lifecycle.emit('resumed');
    await settle();
    expect(new URL(http.urls[1] ?? '').searchParams.get('f')).toBe('1');
    expect(new URL(http.urls[1] ?? '').searchParams.get('l')).toBe('0');
    expect(timers.pending.size).toBe(1);
    // No `settle` between these events: the first resume's ping is still in flight when the second
    // goes out. Both land while the app is in the foreground, and still only one timer may remain,
    // or the ping rate would grow with each quick switch between apps.
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    // One ping from construction, one from the first resume and two from the quick pair; resumes
    // are not merged.
    expect(http.urls).toHaveLength(4);
    expect(timers.pending.size).toBe(1);
  });

  it('a ping that lands while the app is in the background starts no timer', async () => {
    const { timers, lifecycle } = setUp();
    // Emitted in the same turn as the construction, so the ping is already sent but its answer has
    // not been handled. Arming a timer on landing without looking at the lifecycle would leave one
    // running in the background.
    lifecycle.emit('paused');
    await settle();
    expect(timers.pending.size).toBe(0);
    lifecycle.emit('resumed');
    await settle();
    expect(timers.pending.size).toBe(1);
  });

  it('with enabled clear sends nothing, ignores the lifecycle and keeps remote ads enabled', async () => {
    const { http, timers, lifecycle, service } = setUp({ enabled: false });
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    // Called directly to show that the switch is checked in the methods too, not only where the
    // constructor and the lifecycle start a ping. Both resolve quietly.
    await service.ping();
    await service.reportInterstitialImpression();
    await settle();
    expect(http.urls).toEqual([]);
    expect(timers.pending.size).toBe(0);
    // Ads stay on unless an answer turns them off, and a service that sends nothing never gets
    // one.
    expect(service.remoteAdsEnabled).toBe(true);
  });

  it('applies an answer in order: isEnabled, interstitialDelay, one draw from the splash range', async () => {
    const { service, manager } = setUp({}, [
      { body: '{"isEnabled":false,"interstitialDelay":45000,"splashDelayMin":2,"splashDelayMax":6}' },
    ]);
    const drawn: number[] = [];
    // Subscribing after construction is early enough: the answer is handled in a later microtask,
    // so the draw is not missed.
    service.splashDelays.subscribe((value) => drawn.push(value));
    await settle();
    expect(service.remoteAdsEnabled).toBe(false);
    expect(manager.minIntervalMs).toBe(45000);
    // random 0.5 over the five whole numbers 2..6 picks the middle one
    expect(drawn).toEqual([4]);
  });

  // The two ends of the random range over five whole numbers, both ends included: 0 × 5 = 0 gives
  // 10 + 0 = 10, and 0.999999 × 5 = 4.999995, cut to 4, gives 10 + 4 = 14. Counting only max − min
  // = 4 steps would never reach 14.
  it.each([
    [0, 10],
    [0.999999, 14],
  ])('the draw with random %d over [10, 14] is %d', async (random, expected) => {
    const http = fakeHttp();
    http.answers.push({ body: '{"splashDelayMin":10,"splashDelayMax":14}' });
    const service = new StatsService(settings, {
      http: http.http,
      lifecycle: fakeLifecycle(),
      timers: fakeTimers().timers,
      random: () => random,
      log: () => {},
    });
    created.push(service);
    const drawn: number[] = [];
    service.splashDelays.subscribe((value) => drawn.push(value));
    await settle();
    expect(drawn).toEqual([expected]);
  });

  // A draw needs both ends. Equal ends are a valid range of one value, while a missing or null end
  // means no draw.
  it.each([
    ['{"splashDelayMin":5,"splashDelayMax":5}', [5]],
    ['{"splashDelayMin":5}', []],
    ['{"splashDelayMax":5}', []],
    ['{"splashDelayMin":5,"splashDelayMax":null}', []],
  ])('the splash pair %s emits %j', async (body, expected) => {
    const { service } = setUp({}, [{ body }]);
    const drawn: number[] = [];
    service.splashDelays.subscribe((value) => drawn.push(value));
    await settle();
    expect(drawn).toEqual(expected);
  });

  it('an answer with status 500 and a JSON object body is applied like any other', async () => {
    const http = fakeHttp();
    const service = new StatsService(settings, {
      // Passes through the shared fake only to record the URL, and drops its answer in favour of
      // the error status. The body alone decides what is applied; `status` and `ok` do not.
      http: async (url, init) => {
        await http.http(url, init);
        return { status: 500, ok: false, text: async () => '{"isEnabled":false}' };
      },
      lifecycle: fakeLifecycle(),
      timers: fakeTimers().timers,
      log: () => {},
    });
    created.push(service);
    await settle();
    expect(service.remoteAdsEnabled).toBe(false);
  });

  it('later answers overwrite earlier ones; "{}" changes nothing', async () => {
    const { service, timers, manager } = setUp({}, [
      { body: '{"isEnabled":false,"interstitialDelay":1000}' },
      { body: '{}' },
      { body: '{"isEnabled":true}' },
    ]);
    await settle();
    // The second answer, "{}", has no keys, so the state checked next is still that of the first:
    // ads off and 1000 ms. The third answer has only `isEnabled`, so it turns ads on and leaves
    // the 1000.
    timers.fireAll();
    await settle();
    expect(service.remoteAdsEnabled).toBe(false);
    expect(manager.minIntervalMs).toBe(1000);
    timers.fireAll();
    await settle();
    expect(service.remoteAdsEnabled).toBe(true);
    expect(manager.minIntervalMs).toBe(1000);
  });
});

// Each bad answer: what came before the bad key stays applied, a line is logged, the timer goes on.
const malformed: [string, string, { enabled: boolean; delay: number; drawn: number[] }][] = [
  ['not JSON', 'nope', { enabled: true, delay: 0, drawn: [] }],
  ['empty body', '', { enabled: true, delay: 0, drawn: [] }],
  ['an HTML error page', '<html>502 Bad Gateway</html>', { enabled: true, delay: 0, drawn: [] }],
  ['cut-off JSON', '{"isEnabled":fal', { enabled: true, delay: 0, drawn: [] }],
  ['JSON null', 'null', { enabled: true, delay: 0, drawn: [] }],
  ['a JSON array', '[{"isEnabled":false}]', { enabled: true, delay: 0, drawn: [] }],
  ['a JSON number', '42', { enabled: true, delay: 0, drawn: [] }],
  ['a JSON text', '"isEnabled"', { enabled: true, delay: 0, drawn: [] }],
  ['a JSON boolean', 'false', { enabled: true, delay: 0, drawn: [] }],
  [
    'isEnabled as text',
    '{"isEnabled":"false","interstitialDelay":5}',
    { enabled: true, delay: 0, drawn: [] },
  ],
  ['isEnabled as number', '{"isEnabled":0,"interstitialDelay":5}', { enabled: true, delay: 0, drawn: [] }],
  ['isEnabled as object', '{"isEnabled":{},"interstitialDelay":5}', { enabled: true, delay: 0, drawn: [] }],
  [
    'isEnabled as array',
    '{"isEnabled":[true],"interstitialDelay":5}',
    { enabled: true, delay: 0, drawn: [] },
  ],
  [
    'interstitialDelay as text',
    '{"isEnabled":false,"interstitialDelay":"5000"}',
    { enabled: false, delay: 0, drawn: [] },
  ],
  [
    'interstitialDelay fractional',
    '{"isEnabled":false,"interstitialDelay":1.5}',
    { enabled: false, delay: 0, drawn: [] },
  ],
  [
    'interstitialDelay as boolean',
    '{"isEnabled":false,"interstitialDelay":true}',
    { enabled: false, delay: 0, drawn: [] },
  ],
  [
    'interstitialDelay huge',
    '{"isEnabled":false,"interstitialDelay":1e20}',
    { enabled: false, delay: 0, drawn: [] },
  ],
  [
    'interstitialDelay infinite',
    '{"isEnabled":false,"interstitialDelay":1e999}',
    { enabled: false, delay: 0, drawn: [] },
  ],
  [
    'interstitialDelay minus infinite',
    '{"isEnabled":false,"interstitialDelay":-1e999}',
    { enabled: false, delay: 0, drawn: [] },
  ],
  [
    'interstitialDelay just past safe',
    '{"interstitialDelay":9007199254740992}',
    { enabled: true, delay: 0, drawn: [] },
  ],
  [
    'interstitialDelay as object',
    '{"isEnabled":false,"interstitialDelay":{"ms":5}}',
    { enabled: false, delay: 0, drawn: [] },
  ],
  [
    'splashDelayMin as text',
    '{"interstitialDelay":7,"splashDelayMin":"1","splashDelayMax":3}',
    { enabled: true, delay: 7, drawn: [] },
  ],
  [
    'splashDelayMax as text',
    '{"interstitialDelay":7,"splashDelayMin":1,"splashDelayMax":"3"}',
    { enabled: true, delay: 7, drawn: [] },
  ],
  [
    'splashDelayMin fractional',
    '{"interstitialDelay":7,"splashDelayMin":0.5,"splashDelayMax":3}',
    { enabled: true, delay: 7, drawn: [] },
  ],
  [
    'splashDelayMax fractional',
    '{"interstitialDelay":7,"splashDelayMin":1,"splashDelayMax":2.5}',
    { enabled: true, delay: 7, drawn: [] },
  ],
  [
    'splash max below min',
    '{"isEnabled":false,"interstitialDelay":7,"splashDelayMin":5,"splashDelayMax":4}',
    { enabled: false, delay: 7, drawn: [] },
  ],
  [
    'splashDelayMin huge',
    '{"interstitialDelay":7,"splashDelayMin":1e300,"splashDelayMax":2e300}',
    { enabled: true, delay: 7, drawn: [] },
  ],
  [
    'splashDelayMax infinite',
    '{"interstitialDelay":7,"splashDelayMin":1,"splashDelayMax":1e999}',
    { enabled: true, delay: 7, drawn: [] },
  ],
  [
    'splash range too wide',
    '{"interstitialDelay":7,"splashDelayMin":-9007199254740991,"splashDelayMax":9007199254740991}',
    { enabled: true, delay: 7, drawn: [] },
  ],
  [
    'splash pair as booleans',
    '{"interstitialDelay":7,"splashDelayMin":true,"splashDelayMax":false}',
    { enabled: true, delay: 7, drawn: [] },
  ],
  [
    'splash pair as arrays',
    '{"interstitialDelay":7,"splashDelayMin":[1],"splashDelayMax":[2]}',
    { enabled: true, delay: 7, drawn: [] },
  ],
];

describe('StatsService answers in bounds', () => {
  // The interval of the answer before, and what each value of "interstitialDelay" leaves.
  it.each([
    ['0, an interstitial on every navigation', '0', 0, false],
    ['a whole positive number', '45000', 45000, false],
    ['the largest safe number', '9007199254740991', 9007199254740991, false],
    ['minus one', '-1', 5000, true],
    ['a negative number', '-5000', 5000, true],
    ['the smallest safe number', '-9007199254740991', 5000, true],
    ['minus zero', '-0', 0, false],
  ])('"interstitialDelay" %s: %s leaves %d', async (_case, value, after, refused) => {
    // The first answer sets 5000 so that a refused value can be told from an applied one: a
    // refusal leaves 5000 standing, while 0 replaces it.
    const { manager, lines, timers } = setUp({}, [
      { body: '{"interstitialDelay":5000}' },
      { body: `{"isEnabled":true,"interstitialDelay":${value},"splashDelayMin":1,"splashDelayMax":1}` },
    ]);
    await settle();
    timers.fireAll();
    await settle();
    // `toBe` compares with `Object.is`, which tells −0 from 0, and JSON.parse keeps the sign of
    // "-0". The "minus zero" row therefore passes only when the interval ends up as plain 0. The
    // smallest safe number is refused for its sign, not for its size.
    expect(manager.minIntervalMs).toBe(after);
    expect(lines.some((line) => line.includes('"interstitialDelay" is negative'))).toBe(refused);
  });

  // What counts is the origin, meaning scheme, host and port, not the path: the second row has
  // another path and is accepted. The last row names no port, so it means 443 for https and
  // differs from 8443.
  it.each([
    ['from the service itself', 'https://stats.example.test:8443/some/base/v3/ping/', false],
    ['after a redirect on its own site', 'https://stats.example.test:8443/v3/ping', false],
    ['from another origin it was sent on to', 'https://evil.example.com/v3/ping/', true],
    ['from another port of its host', 'https://stats.example.test/v3/ping/', true],
  ])('an answer %s (%s): refused %s', async (_case, answeredFrom, refused) => {
    const service = new StatsService(settings, {
      // Here the response carries the URL it finally came from. The shared fake gives none, and
      // its answers are applied, so a missing `url` is no reason to refuse.
      http: async () => ({ url: answeredFrom, text: async () => '{"isEnabled":false}' }),
      lifecycle: fakeLifecycle(),
      timers: fakeTimers().timers,
      log: () => {},
    });
    created.push(service);
    await settle();
    // The body would switch ads off, so ads still being on means the answer was refused. That is
    // why the expected value is `refused` itself.
    expect(service.remoteAdsEnabled).toBe(refused);
  });

  it.each([
    ['a text body', false],
    ['a streamed body', true],
  ])('a 10 MB answer as %s is refused unparsed and logged by its start', async (_case, streamed) => {
    // Valid JSON that would switch ads off if it were parsed, so the flag checked below shows that
    // the length stopped it and not a syntax error.
    const huge = `{"isEnabled":false,"pad":"${'x'.repeat(10 * 1024 * 1024)}"}`;
    const lines: string[] = [];
    let read = 0;
    const service = new StatsService(settings, {
      http: async () => {
        // Without a `body` stream only `text()` is left, so the length can be checked only after
        // the whole text is there.
        if (!streamed) return { text: async () => huge };
        const bytes = new TextEncoder().encode(huge);
        const body = new ReadableStream<Uint8Array>({
          // Gives out 16 KB per pull and counts it in `read`, which shows how far the consumer
          // went. Past the end `subarray` is empty, and the stream closes. The text is plain
          // ASCII, so bytes and characters count alike.
          pull(controller) {
            const chunk = bytes.subarray(read, read + 16 * 1024);
            read += chunk.length;
            if (chunk.length === 0) controller.close();
            else controller.enqueue(chunk);
          },
        });
        return { body, text: async () => huge };
      },
      lifecycle: fakeLifecycle(),
      timers: fakeTimers().timers,
      log: (...parts) => lines.push(parts.map(String).join(' ')),
    });
    created.push(service);
    // Polls instead of using `settle`, because reading a stream takes many turns. The two lines
    // are the ping URL and the refusal.
    await vi.waitFor(() => expect(lines).toHaveLength(2));
    expect(service.remoteAdsEnabled).toBe(true);
    expect(lines[1]).toMatch(
      /^RangeError: The ping answer is longer than \d+ characters: \{"isEnabled":false/,
    );
    // Ten million characters must not reach the log through the error message, so the quoted start
    // of the answer has to be short.
    for (const line of lines) expect(line.length).toBeLessThan(500);
    // The stream is left after the bound, not read to its end.
    if (streamed) expect(read).toBeLessThan(maxAnswerLength * 4);
  });
});

/**
 * Decides how many log lines a bad answer should leave. Bodies such as "null" or "42" are valid
 * JSON and so pass here, although the service refuses them as answers.
 */
function parsesAsJson(body: string): boolean {
  try {
    JSON.parse(body);
    return true;
  } catch {
    return false;
  }
}

describe('StatsService malformed answers', () => {
  // Guards the table itself: `it.each` would run happily with few rows or none.
  it('has at least thirty cases', () => {
    expect(malformed.length).toBeGreaterThanOrEqual(30);
  });

  // Keys are applied one at a time, without rollback. With
  // `{"isEnabled":false,"interstitialDelay":"5000"}` ads go off, then the text value fails and the
  // interval stays unset. With a bad `isEnabled` the later `interstitialDelay` of 5 is never
  // reached. The number rows cover whole but unsafe values: 1e20, and 9007199254740992, one past
  // the largest safe integer. 1e999 parses to Infinity. In the "too wide" row both ends are safe
  // integers, but the count of values between them is not.
  it.each(malformed)('%s: applies what came before, logs, keeps the timer', async (_name, body, after) => {
    const { service, manager, timers, lines } = setUp({}, [{ body }]);
    const drawn: number[] = [];
    service.splashDelays.subscribe((value) => drawn.push(value));
    await settle();
    expect({ enabled: service.remoteAdsEnabled, delay: manager.minIntervalMs, drawn }).toEqual(after);
    // "Ping url -> …", the parsed value when the body is JSON, then the failure.
    expect(lines).toHaveLength(parsesAsJson(body) ? 3 : 2);
    // The failure has to be the last line, and its text names an error type.
    expect(lines.at(-1)).toMatch(/Error/);
    // A bad answer must not end the loop, or one broken response would stop the pings for the rest
    // of the process.
    expect(timers.pending.size).toBe(1);
  });

  // Null counts as absent here, unlike a value of the wrong type, which fails. A misspelt key such
  // as "isEnabledd" is just another unknown one.
  it.each([
    ['null keys', '{"isEnabled":null,"interstitialDelay":null,"splashDelayMin":null,"splashDelayMax":null}'],
    ['unknown keys', '{"somethingElse":"x","isEnabledd":false}'],
  ])('%s are skipped without a failure', async (_name, body) => {
    const { service, manager, lines, timers } = setUp({}, [{ body }]);
    await settle();
    expect(service.remoteAdsEnabled).toBe(true);
    expect(manager.minIntervalMs).toBe(0);
    expect(lines.some((line) => /Error/.test(line))).toBe(false);
    expect(timers.pending.size).toBe(1);
  });

  // The first answer sets both values away from their defaults, so the check can tell "kept" from
  // "reset" after the failed second ping.
  it('no network: the failure is logged, the switches stay, the timer goes on', async () => {
    const { service, manager, lines, timers } = setUp({}, [
      { body: '{"isEnabled":false,"interstitialDelay":9}' },
      { error: new TypeError('Failed to fetch') },
    ]);
    await settle();
    timers.fireAll();
    await settle();
    expect(service.remoteAdsEnabled).toBe(false);
    expect(manager.minIntervalMs).toBe(9);
    expect(lines.at(-1)).toBe('TypeError: Failed to fetch');
    expect(timers.pending.size).toBe(1);
  });
});

describe('StatsService impression report', () => {
  it('sends the signed report: keys in order, the signature over appKey:t:admob:i', async () => {
    const { service, http, lines } = setUp();
    await settle();
    await service.reportInterstitialImpression();
    // Signed with the fixed clock value as `t`, so the result is the same on each run.
    const signature = await signStatsMessage(signingKey, `${appKey}:1766000000000:admob:i`);
    // A literal pins the signature. Comparing only with `signStatsMessage` would still pass if
    // that function changed, because both sides would change together.
    expect(signature).toBe('puhq3eungsfn38xi6li6dobp3vi');
    expect(http.urls[1]).toBe(
      `https://stats.example.test:8443/some/base/v3/event/?_v=3&a=${appKey}&n=admob&e=i&t=1766000000000&_s=${signature}`,
    );
    // The log line leaves out the value of `a` but keeps the signature, just as the ping's log
    // line blanks only that key.
    expect(lines.at(-1)).toBe(
      `Report url -> https://stats.example.test:8443/some/base/v3/event/?_v=3&a=&n=admob&e=i&t=1766000000000&_s=${signature}`,
    );
  });

  it('two reports in the same millisecond carry the same t and _s', async () => {
    const { service, http } = setUp();
    await settle();
    await Promise.all([service.reportInterstitialImpression(), service.reportInterstitialImpression()]);
    const [first, second] = http.urls
      .slice(1)
      .map((url) => queryOf(url).filter(([k]) => k === 't' || k === '_s'));
    // Without this check two empty lists would count as equal, and the test would pass even if
    // neither key were sent.
    expect(first).toHaveLength(2);
    expect(second).toEqual(first);
  });

  it('a failed report is logged and lost, never thrown', async () => {
    // The "{}" is for the construction ping; without it the error would hit that ping and the
    // report would succeed.
    const { service, http, lines } = setUp({}, [{ body: '{}' }, { error: new TypeError('Failed to fetch') }]);
    await settle();
    await expect(service.reportInterstitialImpression()).resolves.toBeUndefined();
    // One ping and one report: the failed report is not sent again.
    expect(http.urls).toHaveLength(2);
    expect(lines.at(-1)).toBe('TypeError: Failed to fetch');
  });
});

describe('StatsService logs', () => {
  it('no line carries the app key or the signing key, even when a failure or an answer does', async () => {
    // In request order: the first ping fails with the app key in its message, the timer's ping is
    // answered with both keys, the first report succeeds, and the second fails with the signing
    // key in its message.
    const { service, lines, timers } = setUp({}, [
      { error: new Error(`GET https://stats.example.test/v3/ping/?a=${appKey} failed`) },
      { body: `{"echo":"${appKey}/${signingKey}"}` },
      { body: '{}' },
      { error: new Error(`signing with ${signingKey}`) },
    ]);
    await settle();
    timers.fireAll();
    await settle();
    await service.reportInterstitialImpression();
    await service.reportInterstitialImpression();
    // Makes sure that the loop below has lines to look at; with an empty log it would prove
    // nothing.
    expect(lines.length).toBeGreaterThan(5);
    for (const line of lines) {
      expect(line).not.toContain(appKey);
      expect(line).not.toContain(signingKey);
    }
  });
});

describe('query encoding and the service host', () => {
  // Form-style encoding: a space becomes "+", so a real plus has to be "%2B" or it would be read
  // back as a space. The quote, brackets, star and exclamation mark are escaped too, which
  // `encodeURIComponent` leaves alone, while "-._~" stay as they are. "é" is two bytes in UTF-8,
  // hence "%C3%A9".
  it.each([
    ['a b', 'a+b'],
    ['a+b', 'a%2Bb'],
    ['x&y=z', 'x%26y%3Dz'],
    ["it's (ok)*!", 'it%27s+%28ok%29%2A%21'],
    ['-._~', '-._~'],
    ['é/?#', '%C3%A9%2F%3F%23'],
  ])('encodes %j as %s', (value, expected) => {
    expect(encodeQueryComponent(value)).toBe(expected);
  });

  // A missing scheme and http both become https. Port 443 vanishes as the https default, while
  // 8080 stays even though the scheme changed. Outer spaces, query, fragment and trailing slashes
  // go, so a path such as "/v3/ping/" can be appended without a double slash.
  it.each([
    ['https://stats.example.com', 'https://stats.example.com'],
    ['http://stats.example.com:8080/path?x=1', 'https://stats.example.com:8080/path'],
    ['https://stats.example.com:443/', 'https://stats.example.com'],
    ['stats.example.com', 'https://stats.example.com'],
    ['stats.example.com/base/', 'https://stats.example.com/base'],
    ['  https://stats.example.com:9000/a/b//#x ', 'https://stats.example.com:9000/a/b'],
  ])('asks %s at %s', (address, base) => {
    expect(serviceBaseOf(address)).toBe(base);
  });

  // The address fails before any request is made, so `urls` stays empty. Nothing is thrown out of
  // the constructor, and the next ping is still scheduled.
  it('an address without a host fails each ping with a logged line and keeps the timer', async () => {
    const { http, lines, timers } = setUp({ serviceAddress: '' });
    await settle();
    expect(http.urls).toEqual([]);
    expect(lines.length).toBeGreaterThan(0);
    expect(timers.pending.size).toBe(1);
  });
});
