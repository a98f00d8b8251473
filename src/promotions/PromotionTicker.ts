import type { BackgroundTicker } from '../platform/backgroundTicker/backgroundTicker';

/** How often the promotion is asked for, in milliseconds. */
export const promotionTickRateMs = 300_000;

/** Calls back every five minutes from a thread of its own, the first time five minutes after its start. */
export class PromotionTicker {
  constructor(
    private readonly thread: BackgroundTicker,
    /** Shorter only in test builds. */
    readonly tickRateMs: number = promotionTickRateMs,
  ) {}

  /** Starts ticking; returns the function that stops it. */
  start(callback: () => void): () => void {
    return this.thread.start(this.tickRateMs, callback);
  }
}
