/*
 * Checks both sources of ticks: the worker, replaced by a fake that records what it is sent, and
 * the page timer used once the worker reports an error. In either case the function returned by
 * `start` must end the ticking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TickerStartMessage } from './backgroundTicker';
import { createWebBackgroundTicker } from './backgroundTicker.web';

/** Workers as the ticker makes them; a test plays the thread's side. */
class FakeWorker {
  /**
   * Static because the ticker constructs the worker itself; the test finds it here, and
   * `afterEach` empties the list.
   */
  static made: FakeWorker[] = [];
  onerror: ((event: { message: string }) => void) | null = null;
  readonly started: { message: TickerStartMessage; transfer: unknown[] }[] = [];
  terminated = false;
  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.made.push(this);
  }
  postMessage(message: TickerStartMessage, transfer: unknown[]) {
    this.started.push({ message, transfer });
  }
  terminate() {
    this.terminated = true;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  FakeWorker.made = [];
});

describe('the browser ticker', () => {
  it('starts a module worker with the period and a port it hands over, and ticks for each message', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const onTick = vi.fn();
    const stop = createWebBackgroundTicker().start(300_000, onTick);
    const [worker] = FakeWorker.made;
    expect(worker?.options.type).toBe('module');
    const start = worker?.started[0];
    expect(start?.message.tickRate).toBe(300_000);
    // The port must be in the transfer list as well as in the message, since a port cannot be
    // cloned.
    expect(start?.transfer).toEqual([start?.message.sendToMainThreadPort]);
    // The channel is a real one and delivers asynchronously, hence the wait below.
    start?.message.sendToMainThreadPort.postMessage('tick');
    await vi.waitFor(() => expect(onTick).toHaveBeenCalledTimes(1));
    stop();
    expect(worker?.terminated).toBe(true);
  });

  it('ticks on the page when the worker cannot run, and stops with it', () => {
    vi.useFakeTimers();
    vi.stubGlobal('Worker', FakeWorker);
    const onTick = vi.fn();
    const stop = createWebBackgroundTicker().start(1_000, onTick);
    // Fails after construction, as a missing script does; the page timer starts now, so 3,000 ms
    // bring three ticks.
    FakeWorker.made[0]?.onerror?.({ message: 'script not found' });
    vi.advanceTimersByTime(3_000);
    expect(onTick).toHaveBeenCalledTimes(3);
    stop();
    vi.advanceTimersByTime(3_000);
    expect(onTick).toHaveBeenCalledTimes(3);
  });
});
