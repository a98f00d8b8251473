import { useLayoutEffect, useState } from 'react';
import type { ScreenSize } from './GalleryCubit';

function measure(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * The logical screen size, once measured after the first render (none before: a render must
 * not read the window). It is measured before that render is drawn, so a prerendered grid
 * taken over on a screen held sideways gets its columns in the commit that takes it over, not
 * a frame later. A change of height alone is left out: mobile browsers change it while the
 * address bar slides away during a scroll, which is not a new screen.
 */
export function useScreenSize(): ScreenSize | undefined {
  const [size, setSize] = useState<ScreenSize>();
  useLayoutEffect(() => {
    const onResize = () => setSize((old) => (old?.width === window.innerWidth ? old : measure()));
    onResize();
    window.addEventListener('resize', onResize);
    window.addEventListener('orientationchange', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      window.removeEventListener('orientationchange', onResize);
    };
  }, []);
  return size;
}

/** The screen's current size at the moment of the call (for the crop rectangle's shape). */
export function currentScreenSize(): ScreenSize {
  return measure();
}
