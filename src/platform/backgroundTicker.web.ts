import type { BackgroundTicker, TickerStartMessage } from './backgroundTicker';
import { appLog } from './log';

/**
 * The browser's ticker: a module worker whose interval posts on one end of a message channel.
 * Without workers (an old browser) the ticks come from a timer of the page itself.
 */
export function createWebBackgroundTicker(win: Window = window): BackgroundTicker {
  return {
    start(tickRateMs, onTick) {
      let worker: Worker;
      try {
        worker = new Worker(new URL('./tickerWorker.web.ts', import.meta.url), {
          type: 'module',
          name: 'promotion-ticker',
        });
      } catch (error) {
        appLog('No background thread for the ticker; ticking on the page:', String(error));
        const timer = win.setInterval(onTick, tickRateMs);
        return () => win.clearInterval(timer);
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => onTick();
      worker.onerror = (event) => appLog('The ticker thread failed:', event.message);
      const start: TickerStartMessage = { tickRate: tickRateMs, sendToMainThreadPort: channel.port2 };
      worker.postMessage(start, [channel.port2]);
      return () => {
        worker.terminate();
        channel.port1.close();
      };
    },
  };
}
