import { useEffect, useRef } from 'react';

const ended = AbortSignal.abort();

/**
 * The component's life as an `AbortSignal`, for work that outlives a render (a fetch, a file
 * write, a dialog): take `lifetime.signal` when the work starts and check it once where the
 * result lands. Each mount gets a fresh signal, so StrictMode's second mount starts alive
 * again; before the first mount and after unmount the signal is already aborted.
 */
export function useLifetime(): { readonly signal: AbortSignal } {
  const controller = useRef<AbortController | null>(null);
  const handle = useRef<{ readonly signal: AbortSignal } | null>(null);
  useEffect(() => {
    const life = new AbortController();
    controller.current = life;
    return () => {
      life.abort();
      if (controller.current === life) controller.current = null;
    };
  }, []);
  handle.current ??= {
    get signal() {
      return controller.current?.signal ?? ended;
    },
  };
  return handle.current;
}
