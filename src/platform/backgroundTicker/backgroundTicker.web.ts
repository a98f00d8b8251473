import { appLog } from '../log/log';
import type { BackgroundTicker, TickerStartMessage } from './backgroundTicker';

/**
 * The browser's ticker: a module worker whose interval posts on one end of a message channel.
 * Where no worker can run (an old browser, its script not to be had) the ticks come from a timer
 * of the page itself, so they never stop for good.
 */
export function createWebBackgroundTicker(win: Window = window): BackgroundTicker {
  return {
    start(tickRateMs, onTick) {
      let pageTimer: number | undefined;
      const tickOnThePage = (why: string) => {
        appLog('The ticker runs on the page:', why);
        pageTimer ??= win.setInterval(onTick, tickRateMs);
      };
      let worker: Worker | undefined;
      try {
        worker = new Worker(new URL('./tickerWorker.web.ts', import.meta.url), {
          type: 'module',
          name: 'background-ticker',
        });
      } catch (error) {
        tickOnThePage(String(error));
      }
      const channel = new MessageChannel();
      if (worker) {
        channel.port1.onmessage = () => onTick();
        worker.onerror = (event) => {
          worker?.terminate();
          tickOnThePage(event.message || 'its thread failed to start');
        };
        const start: TickerStartMessage = { tickRate: tickRateMs, sendToMainThreadPort: channel.port2 };
        worker.postMessage(start, [channel.port2]);
      }
      return () => {
        worker?.terminate();
        channel.port1.close();
        if (pageTimer !== undefined) win.clearInterval(pageTimer);
      };
    },
  };
}
