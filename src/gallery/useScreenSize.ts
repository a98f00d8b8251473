import { useEffect, useState } from 'react';
import type { ScreenSize } from './GalleryCubit';

function measure(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * The logical screen size. A change of height alone is left out: mobile browsers change it
 * while the address bar slides away during a scroll, which is not a new screen.
 */
export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(measure);
  useEffect(() => {
    const onResize = () => setSize((old) => (old.width === window.innerWidth ? old : measure()));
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
