import { useEffect, useEffectEvent } from 'react';

export interface ViewerKeys {
  /** Whether the keys are the viewer's now (its route is on top, no crop layout over it). */
  readonly active: boolean;
  readonly direction: 'ltr' | 'rtl';
  /** Moves by one page towards the end (+1) or the start (-1). */
  readonly step: (delta: 1 | -1) => void;
  readonly back: () => void;
}

/**
 * The viewer's keyboard: the arrow keys page (the right arrow moves on in left-to-right, the
 * left arrow in right-to-left), Escape goes back.
 */
export function useViewerKeys({ active, direction, step, back }: ViewerKeys): void {
  const onKey = useEffectEvent((e: KeyboardEvent) => {
    if (e.defaultPrevented) return;
    if (e.key === 'ArrowRight' || e.key === 'ArrowLeft') {
      const forward = (e.key === 'ArrowRight') !== (direction === 'rtl');
      step(forward ? 1 : -1);
      e.preventDefault();
    } else if (e.key === 'Escape') {
      e.preventDefault();
      back();
    }
  });
  useEffect(() => {
    if (!active) return;
    const listener = (e: KeyboardEvent) => onKey(e);
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, [active]);
}
