import { useEffect, useEffectEvent, useSyncExternalStore } from 'react';
import type { StateHolder } from './StateHolder';

/** The holder's current state; the component re-renders on every published state. */
export function useStateHolder<S>(holder: StateHolder<S>): S {
  const read = () => holder.state;
  // The server render and hydration read the same state as the client's first render.
  return useSyncExternalStore((onChange) => holder.subscribe(onChange), read, read);
}

/** Runs one-off effects (snack bars, dialogs, scrolling) once per newly published state. */
export function useStateListener<S>(holder: StateHolder<S>, listener: (state: S) => void): void {
  const onState = useEffectEvent(listener);
  useEffect(() => holder.subscribe((state) => onState(state)), [holder]);
}
