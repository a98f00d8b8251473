import { valueEquals } from '../../base/records/equality';
import { Closable } from './Closable';

export type StateListener<S> = (state: S) => void;

/**
 * Base of every state holder: holds one immutable state, publishes a new one only when it
 * differs from the current one (the first always goes out), and never after `close`.
 */
export class StateHolder<S> extends Closable {
  private current: S;
  private readonly listeners = new Set<StateListener<S>>();
  private published = false;

  constructor(initial: S) {
    super();
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** Publishes `next` unless it equals the current state; publishing after `close` is a fault. */
  protected emit(next: S): void {
    if (this.lifetime.aborted)
      throw new Error(`Cannot publish ${describe(next)} after ${this.constructor.name} was closed`);
    if (this.published && valueEquals(this.current, next)) return;
    this.published = true;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  /**
   * Publishes the result of work that may outlive the holder (a load, a file write): once the
   * holder is closed the result is dropped.
   */
  protected land(next: S): void {
    if (!this.lifetime.aborted) this.emit(next);
  }

  /** Calls `listener` with every newly published state; returns the unsubscribe function. */
  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  override close(): void {
    super.close();
    this.listeners.clear();
  }
}

function describe(state: unknown): string {
  return (state as object | null)?.constructor?.name ?? String(state);
}
