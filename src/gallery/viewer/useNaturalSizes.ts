import { useCallback, useState } from 'react';
import type { Size } from './zoomMath';

/** Pictures whose size has been seen, so a page lays out at once when it comes back. */
const seen = new Map<string, Size>();

/** The natural sizes of the pictures, and a stable callback that records a new one. */
export function useNaturalSizes(): {
  readonly sizeOf: (image: string) => Size | undefined;
  readonly onSize: (image: string, size: Size) => void;
} {
  const [, setCount] = useState(0);
  const onSize = useCallback((image: string, size: Size) => {
    if (seen.has(image) || size.width <= 0 || size.height <= 0) return;
    seen.set(image, size);
    setCount((n) => n + 1);
  }, []);
  return { sizeOf: (image) => seen.get(image), onSize };
}
