/**
 * A periodic timer on a background thread of its own: it only posts ticks, and the app's side
 * runs its work for each one on the UI event loop.
 */
export interface BackgroundTicker {
  /**
   * Starts a thread that ticks every `tickRateMs`, the first tick one period after the start,
   * and calls `onTick` for each; returns the function that stops it.
   */
  start(tickRateMs: number, onTick: () => void): () => void;
}

/** The start message of the ticker thread. */
export interface TickerStartMessage {
  /** The period in milliseconds. */
  readonly tickRate: number;
  /** Where the thread posts its ticks. */
  readonly sendToMainThreadPort: MessagePort;
}

/** What the thread posts on its port for each period. */
export const tickMessage = 'tick';
