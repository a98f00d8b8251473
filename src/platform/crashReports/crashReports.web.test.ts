/*
 * Tests the browser's crash reports with a fake client loader in place of the Sentry SDK. Each
 * test starts a service, lets the load finish, fail or hang, and checks where reports end up: at
 * the client or, without one, in the app log through a mocked `console.info`. They also pin down
 * the order of scope and report, the sampling decision, the redaction of secrets and the single
 * start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type {
  CrashReportClient,
  CrashReportClientLoader,
  CrashReportOptions,
  CrashReportScope,
} from './crashReports';
import { createWebCrashReports } from './crashReports.web';

afterEach(() => vi.restoreAllMocks());

const scope: CrashReportScope = { userId: '1000000', tags: { appId: 'com.example.app' } };
const dsn = 'https://0123456789abcdef0123456789abcdef@o1.example/9';

/**
 * Returns an options callback for `start`; an empty `dsnValue` leaves the service without a
 * client.
 */
function configure(dsnValue: string) {
  return (options: CrashReportOptions) => {
    options.dsn = dsnValue;
    options.release = 'com.example.app+1.0.0+1@2.65.3';
    options.sampleRate = 0.1;
  };
}

/** A loader whose client records what reached it; `release()` lets the load finish. */
function deferredLoader() {
  const captured: unknown[][] = [];
  const scopes: CrashReportScope[] = [];
  // Does nothing until `loadClient` has been called, which puts the promise's own resolve here;
  // `fail` works alike.
  let finish: (client: CrashReportClient) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const calls: { options: CrashReportOptions; keep: () => boolean; secrets: readonly string[] }[] = [];
  const loadClient: CrashReportClientLoader = (options, keep, secrets) => {
    calls.push({ options, keep, secrets });
    return new Promise((resolve, reject) => {
      finish = resolve;
      fail = reject;
    });
  };
  const client: CrashReportClient = {
    // The number of scopes set so far is kept with each report, so a test can tell whether the
    // scope came first: 1 means one scope was already set.
    capture: (error, hint) => void captured.push([error, hint, scopes.length]),
    setScope: (s) => void scopes.push(s),
  };
  // `release` and `fail` are wrappers because `finish` and `fail` are replaced when the load
  // begins; passing them directly would hand out the initial no-ops.
  return { loadClient, calls, captured, scopes, release: () => finish(client), fail: (e: Error) => fail(e) };
}

describe('web crash reports', () => {
  it('without a DSN loads no client, runs the app, and writes reports to the app log', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const loader = deferredLoader();
    const reports = createWebCrashReports({ loadClient: loader.loadClient });
    const runner = vi.fn();
    await reports.start(configure(''), runner);
    reports.configureScope(scope);
    await reports.captureException(new Error('Could not launch httpx://x'), { exception: 'here' });
    expect(runner).toHaveBeenCalledTimes(1);
    expect(loader.calls).toEqual([]);
    expect(info).toHaveBeenCalledWith(
      '[velmora]',
      'Reported failure:',
      expect.stringContaining('Could not launch httpx://x'),
      { exception: 'here' },
    );
  });

  it('with a DSN runs the app before the client has loaded; reports wait for it, then the scope and the report reach it', async () => {
    const loader = deferredLoader();
    const reports = createWebCrashReports({ loadClient: loader.loadClient });
    const runner = vi.fn();
    await reports.start(configure(dsn), runner);
    expect(runner).toHaveBeenCalledTimes(1);
    const error = new Error('late');
    // Turns true only when the report's promise resolves, which shows whether `captureException`
    // waits for the client.
    let handedOver = false;
    // Made before the scope is set, as a failure inside the app runner would be.
    const captured = reports.captureException(error, { 'Exception in ads initialization: ': 'Error: late' });
    reports.configureScope(scope);
    void captured.then(() => {
      handedOver = true;
    });
    // Gives pending promise callbacks a turn, so a report that did not wait would have a chance to
    // show itself.
    await Promise.resolve();
    expect(handedOver).toBe(false);
    loader.release();
    await captured;
    expect(loader.calls[0]?.options).toEqual({
      dsn,
      release: 'com.example.app+1.0.0+1@2.65.3',
      sampleRate: 0.1,
    });
    expect(loader.scopes).toEqual([scope]);
    // The report reached the client after its scope had been set.
    expect(loader.captured).toEqual([[error, { 'Exception in ads initialization: ': 'Error: late' }, 1]]);
    const later: CrashReportScope = { userId: '2', tags: {} };
    // The client is running by now, so the scope reaches it at once, without a report to carry it.
    reports.configureScope(later);
    expect(loader.scopes).toEqual([scope, later]);
  });

  it('a client that cannot load leaves reports to the app log', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const loader = deferredLoader();
    const reports = createWebCrashReports({ loadClient: loader.loadClient });
    await reports.start(configure(dsn), () => {});
    // Fails the load only after `start` has resolved; the report below waits for that outcome and
    // then falls back to the log. The DSN in the message checks that load errors are redacted too.
    loader.fail(new Error(`offline, no chunk for ${dsn}`));
    await reports.captureException(new Error('boom'));
    // Drops the log's prefix argument and joins the rest, so each line reads as text.
    const lines = info.mock.calls.map((c) => c.slice(1).map(String).join(' '));
    expect(lines).toEqual([
      'Crash reports: the client did not start: Error: offline, no chunk for [redacted]',
      expect.stringContaining('Reported failure: Error: boom'),
    ]);
  });

  it('an options callback that fails keeps what it had set, and the app still runs', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const loader = deferredLoader();
    const reports = createWebCrashReports({ loadClient: loader.loadClient });
    const runner = vi.fn();
    await reports.start((options) => {
      options.dsn = dsn;
      throw new Error('no release');
    }, runner);
    expect(runner).toHaveBeenCalledTimes(1);
    // The callback threw before setting the release and the rate, so these two keep their
    // defaults, and the DSN it had set still starts the client.
    expect(loader.calls[0]?.options).toEqual({ dsn, release: '', sampleRate: 1 });
  });

  // The draw must be strictly below the rate of 0.1: 0.0999 keeps the event, while 0.1 itself
  // drops it.
  it.each<[number, boolean]>([
    [0, true],
    [0.0999, true],
    [0.1, false],
    [0.5, false],
    [0.999, false],
  ])('with a random draw of %s an error event is kept: %s', async (draw, kept) => {
    const loader = deferredLoader();
    const reports = createWebCrashReports({ loadClient: loader.loadClient, random: () => draw });
    await reports.start(configure(dsn), () => {});
    // The loader received `keep` as an argument, so the decision can be asked for without the
    // client ever finishing its load.
    expect(loader.calls[0]?.keep()).toBe(kept);
  });

  it('hands the client every secret, the DSN among them, to keep out of reports', async () => {
    const loader = deferredLoader();
    const reports = createWebCrashReports({ loadClient: loader.loadClient, secrets: ['APPKEY-1234'] });
    await reports.start(configure(dsn), () => {});
    expect(loader.calls[0]?.secrets).toEqual(['APPKEY-1234', dsn]);
  });

  it('keys never reach the app log of a report', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const reports = createWebCrashReports({ secrets: ['APPKEY-1234'] });
    await reports.start(configure(''), () => {});
    // The key is in both the error message and the hint, since the log reporter has to redact each
    // of them.
    await reports.captureException(new Error('GET /v3/event/?a=APPKEY-1234 failed'), {
      url: '?a=APPKEY-1234',
    });
    // Serialising every logged argument catches the key wherever it sits, nested hint values
    // included.
    expect(JSON.stringify(info.mock.calls)).not.toContain('APPKEY-1234');
  });

  it('starts once', async () => {
    // The default loader is in place here, but the empty DSN means it is not called and no SDK
    // loads.
    const reports = createWebCrashReports();
    await reports.start(configure(''), () => {});
    await expect(reports.start(configure(''), () => {})).rejects.toThrow('once');
  });
});
