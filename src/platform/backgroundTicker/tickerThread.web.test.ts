/*
 * Runs the thread's code in the test's own thread, through a hand-made scope. The first test uses
 * fake timers and a mock port to count ticks exactly; the second uses real timers and a real
 * channel to show that they arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tickMessage } from './backgroundTicker';
import { runTickerThread, type TickerScope } from './tickerThread.web';

describe('the ticker thread', () => {
  afterEach(() => vi.useRealTimers());

  // Plays the page's side by delivering the start message, and returns the scope so a test can see
  // that the handler was removed.
  function startedThread(tickRate: number, port: Pick<MessagePort, 'postMessage'>) {
    const scope: TickerScope = { onmessage: null, setInterval: (handler, ms) => setInterval(handler, ms) };
    runTickerThread(scope);
    const start = { tickRate, sendToMainThreadPort: port as MessagePort };
    scope.onmessage?.(new MessageEvent('message', { data: start }));
    return scope;
  }

  it('posts a tick every period, the first one a period after the start, from one start message', () => {
    vi.useFakeTimers();
    const port = { postMessage: vi.fn() };
    const scope = startedThread(50, port);
    expect(scope.onmessage).toBeNull();
    vi.advanceTimersByTime(49);
    expect(port.postMessage).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(port.postMessage).toHaveBeenCalledTimes(1);
    // 200 ms have now passed since the start, which makes four periods of 50 ms.
    vi.advanceTimersByTime(150);
    expect(port.postMessage).toHaveBeenCalledTimes(4);
    expect(port.postMessage).toHaveBeenCalledWith(tickMessage);
  });

  it('reaches the other end of a message channel', async () => {
    const channel = new MessageChannel();
    const ticks: unknown[] = [];
    channel.port1.onmessage = (event) => ticks.push(event.data);
    startedThread(10, channel.port2);
    // At least two, as real timers may fire again before the check runs.
    await vi.waitFor(() => expect(ticks.length).toBeGreaterThanOrEqual(2));
    expect(new Set(ticks)).toEqual(new Set([tickMessage]));
    channel.port1.close();
    channel.port2.close();
  });
});
