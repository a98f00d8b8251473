import { type TickerStartMessage, tickMessage } from './backgroundTicker';

/** The part of a worker's global scope the ticker uses. */
export interface TickerScope {
  onmessage: ((event: MessageEvent<TickerStartMessage>) => void) | null;
  setInterval(handler: () => void, ms: number): unknown;
}

/** Waits for the start message, then posts a tick on its port every period. */
export function runTickerThread(scope: TickerScope): void {
  scope.onmessage = (event) => {
    const { tickRate, sendToMainThreadPort } = event.data;
    // One start message per thread: a second would start a second timer.
    scope.onmessage = null;
    scope.setInterval(() => sendToMainThreadPort.postMessage(tickMessage), tickRate);
  };
}
