import type { StatsServiceSettings } from '../base/records/AppDefinition';
import { boundedText } from '../platform/http/http';
import type { AppLifecycle, LifecycleState } from '../platform/lifecycle/lifecycle';
import { appLog, describeValue, logExcerpt } from '../platform/log/log';
import { redactSecrets } from '../platform/support/redact';
import { signStatsMessage } from './signing';

/**
 * The part of `fetch` the client uses: a GET whose answer body is read as text, as a stream
 * where there is one; `url` is the address that answered, after any redirect.
 */
export type StatsHttpClient = (
  url: string,
  init: { readonly method: 'GET' },
) => Promise<{
  text(): Promise<string>;
  readonly url?: string;
  readonly body?: ReadableStream<Uint8Array> | null;
}>;

/** The longest ping answer that is read: a real one is a few dozen characters. */
export const maxAnswerLength = 64 * 1024;

export interface StatsTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface StatsServiceDeps {
  readonly http: StatsHttpClient;
  readonly lifecycle: AppLifecycle;
  /** Wall-clock milliseconds since the Unix epoch. */
  readonly now?: () => number;
  readonly timers?: StatsTimers;
  /** Uniform in [0, 1), as `Math.random`. */
  readonly random?: () => number;
  /** The app log. */
  readonly log?: (...parts: unknown[]) => void;
}

export const pingIntervalMs = 30 * 60 * 1000;

const browserTimers: StatsTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A stream without a first value: subscribers hear each value added after they joined. */
export class ValueStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}

/** Query encoding of URI components: only A–Z a–z 0–9 - . _ ~ stay as they are, space is "+". */
export function encodeQueryComponent(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function queryOf(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`).join('&');
}

/**
 * Where the service's paths are asked for: always over https, at the host, port and path of
 * the service address (an address written without a scheme still names its host).
 */
export function serviceBaseOf(serviceAddress: string): string {
  const address = serviceAddress.trim();
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(address) ? address : `https://${address}`;
  const url = new URL(withScheme);
  if (!url.hostname) throw new Error(`The statistics service address has no host: "${serviceAddress}"`);
  return `https://${url.host}${url.pathname.replace(/\/+$/, '')}`;
}

function isSafeInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * The app's client of the builder's statistics service: pings at start, on each return to the
 * foreground and every 30 minutes in the foreground, applies the answer's ad switches, and
 * reports interstitial impressions with a signed request.
 */
export class StatsService {
  /** The splash delays the answers draw; this build's launch screen waits for none, so none listens. */
  readonly splashDelays = new ValueStream<number>();
  private launchPending = true;
  private resumePending = false;
  private adsEnabled = true;
  private intervalMs: number | undefined;
  private pingTimer: unknown;
  private hasPingTimer = false;
  private foreground = true;
  private readonly base: string | undefined;
  private readonly now: () => number;
  private readonly timers: StatsTimers;
  private readonly random: () => number;
  private readonly writeLog: (...parts: unknown[]) => void;
  private readonly stopLifecycle: () => void;

  constructor(
    readonly settings: StatsServiceSettings,
    private readonly deps: StatsServiceDeps,
  ) {
    // Takes the service settings and its host seams (HTTP, lifecycle, clock, timers, random, log).
    this.now = deps.now ?? Date.now;
    this.timers = deps.timers ?? browserTimers;
    this.random = deps.random ?? Math.random;
    this.writeLog = deps.log ?? appLog;
    let base: string | undefined;
    try {
      base = serviceBaseOf(settings.serviceAddress);
    } catch (error) {
      // A bad address is a failure of each request, logged there; the app goes on.
      base = undefined;
      this.log(String(error));
    }
    this.base = base;
    this.stopLifecycle = deps.lifecycle.onChange((state) => this.lifecycleChanged(state));
    if (settings.enabled) void this.ping();
  }

  /** The last "isEnabled" answer; set until the service says otherwise. */
  get remoteAdsEnabled(): boolean {
    return this.adsEnabled;
  }

  /** The service's minimum interval between two interstitials, once an answer has given one. */
  get interstitialIntervalMs(): number | undefined {
    return this.intervalMs;
  }

  /** Asks the service for its switches and applies them; never fails to its caller. */
  async ping(): Promise<void> {
    if (!this.settings.enabled) return;
    const l = this.launchPending ? '1' : '0';
    this.launchPending = false;
    const f = this.resumePending ? '1' : '0';
    this.resumePending = false;
    const cb = String(this.now());
    try {
      const query = (appKey: string): [string, string][] => [
        ['_v', '3'],
        ['a', appKey],
        ['l', l],
        ['f', f],
        ['_cb', cb],
      ];
      const url = this.urlOf('/v3/ping/', query(this.settings.appKey));
      this.log(`Ping url -> ${this.urlOf('/v3/ping/', query(''))}`);
      const response = await this.deps.http(url, { method: 'GET' });
      // Only the service itself may set the switches, not an address it was sent on to.
      if (response.url && new URL(response.url).origin !== new URL(url).origin) {
        throw new Error(`The ping was answered from another address: ${new URL(response.url).origin}`);
      }
      // The service's answer counts whatever the status: a 500 with a JSON object is applied.
      const answer: unknown = JSON.parse(await boundedText(response, maxAnswerLength, 'The ping answer'));
      this.log(describeValue(answer));
      this.apply(answer);
    } catch (error) {
      this.log(String(error));
    }
    this.schedulePing();
  }

  /** Reports one interstitial impression with a signed request; never fails to its caller. */
  async reportInterstitialImpression(): Promise<void> {
    if (!this.settings.enabled) return;
    try {
      const t = String(this.now());
      const { appKey, signingKey } = this.settings;
      const signature = await signStatsMessage(signingKey, `${appKey}:${t}:admob:i`);
      const query = (key: string): [string, string][] => [
        ['_v', '3'],
        ['a', key],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ];
      const url = this.urlOf('/v3/event/', query(appKey));
      this.log(`Report url -> ${this.urlOf('/v3/event/', query(''))}`);
      await this.deps.http(url, { method: 'GET' });
    } catch (error) {
      this.log(String(error));
    }
  }

  /** Stops the timer and the lifecycle listening (the process-wide one lives until the end). */
  dispose(): void {
    this.cancelPingTimer();
    this.stopLifecycle();
  }

  private lifecycleChanged(state: LifecycleState): void {
    if (!this.settings.enabled) return;
    if (state === 'paused') {
      this.foreground = false;
      this.resumePending = true;
      this.cancelPingTimer();
    } else if (state === 'resumed') {
      this.foreground = true;
      void this.ping();
    }
  }

  // Keys in order; the first failing one stops the rest, and what came before it stays applied.
  private apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError(`The ping answer is not a JSON object: ${describeValue(answer)}`);
    }
    const fields = answer as Record<string, unknown>;
    const isEnabled = fields.isEnabled;
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== 'boolean') {
        throw new TypeError(`"isEnabled" is not a boolean: ${describeValue(isEnabled)}`);
      }
      this.adsEnabled = isEnabled;
    }
    const delay = fields.interstitialDelay;
    if (delay !== undefined && delay !== null) {
      if (!isSafeInteger(delay)) {
        throw new TypeError(`"interstitialDelay" is not a whole number: ${describeValue(delay)}`);
      }
      // 0 means an interstitial on every navigation; below it there is no interval at all.
      if (delay < 0) throw new RangeError(`"interstitialDelay" is negative: ${delay}`);
      // JSON's -0 is the 0 it stands for.
      this.intervalMs = delay === 0 ? 0 : delay;
    }
    const min = fields.splashDelayMin;
    const max = fields.splashDelayMax;
    if (min === undefined || min === null || max === undefined || max === null) return;
    if (!isSafeInteger(min))
      throw new TypeError(`"splashDelayMin" is not a whole number: ${describeValue(min)}`);
    if (!isSafeInteger(max))
      throw new TypeError(`"splashDelayMax" is not a whole number: ${describeValue(max)}`);
    if (max < min) throw new RangeError(`"splashDelayMax" ${max} is below "splashDelayMin" ${min}`);
    const span = max - min + 1;
    if (!Number.isSafeInteger(span))
      throw new RangeError(`The splash-delay range ${min}..${max} is too wide`);
    this.splashDelays.add(min + Math.min(span - 1, Math.floor(this.random() * span)));
  }

  private schedulePing(): void {
    // A ping that lands after the app went to the background starts no timer: the return pings.
    if (!this.foreground) return;
    this.cancelPingTimer();
    this.hasPingTimer = true;
    this.pingTimer = this.timers.setTimeout(() => {
      this.hasPingTimer = false;
      this.pingTimer = undefined;
      void this.ping();
    }, pingIntervalMs);
  }

  private cancelPingTimer(): void {
    if (!this.hasPingTimer) return;
    this.timers.clearTimeout(this.pingTimer);
    this.hasPingTimer = false;
    this.pingTimer = undefined;
  }

  private urlOf(path: string, query: readonly (readonly [string, string])[]): string {
    if (this.base === undefined) throw new Error('The statistics service address has no host');
    return `${this.base}${path}?${queryOf(query)}`;
  }

  // The keys never reach a log line, whatever text a failure or an answer carries, and a
  // huge answer is shown by its start.
  private log(text: string): void {
    this.writeLog(logExcerpt(redactSecrets(text, [this.settings.appKey, this.settings.signingKey])));
  }
}
