import type { BackgroundTicker } from './backgroundTicker';

/** A ticker that tests drive: `tick` calls every running ticker's callback once. */
export interface FakeBackgroundTicker extends BackgroundTicker {
  tick(): void;
  /** The period of each running ticker, in start order. */
  readonly running: readonly number[];
}

export function fakeBackgroundTicker(): FakeBackgroundTicker {
  const tickers = new Map<object, { rate: number; onTick: () => void }>();
  return {
    start(tickRateMs, onTick) {
      const key = {};
      tickers.set(key, { rate: tickRateMs, onTick });
      return () => tickers.delete(key);
    },
    tick() {
      for (const { onTick } of [...tickers.values()]) onTick();
    },
    get running() {
      return [...tickers.values()].map((t) => t.rate);
    },
  };
}
