/*
 * Keeps listeners in a set and passes them each emitted state, repeats included.
 */
import type { AppLifecycle, LifecycleState } from './lifecycle';

/** A lifecycle that tests drive: `emit` tells every listener, as the host would. */
export interface FakeLifecycle extends AppLifecycle {
  emit(state: LifecycleState): void;
  readonly listenerCount: number;
}

export function fakeLifecycle(): FakeLifecycle {
  const listeners = new Set<(state: LifecycleState) => void>();
  return {
    onChange(listener) {
      // A fresh wrapper per call lets one function subscribe twice and be stopped separately.
      const entry = (state: LifecycleState) => listener(state);
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
    emit(state) {
      // Iterates over a copy, so subscribing during a round takes effect next time.
      for (const listener of [...listeners]) listener(state);
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}
