import { valueEquals } from '../../app/records/equality';

export type StateListener<S> = (state: S) => void;

/**
 * Base of every state holder: holds one immutable state, publishes a new one only when it
 * differs from the current one (the first always goes out), and never after `close`.
 */
export class StateHolder<S> {
  private current: S;
  private readonly listeners = new Set<StateListener<S>>();
  private published = false;
  private closed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Publishes `next` unless it equals the current state. */
  protected emit(next: S): void {
    if (this.closed)
      throw new Error(`Cannot publish ${describe(next)} after ${this.constructor.name} was closed`);
    if (this.published && valueEquals(this.current, next)) return;
    this.published = true;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Calls `listener` with every newly published state; returns the unsubscribe function. */
  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

function describe(state: unknown): string {
  return (state as object | null)?.constructor?.name ?? String(state);
}
