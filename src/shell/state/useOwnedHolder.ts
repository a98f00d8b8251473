import { useEffect, useRef, useState } from 'react';

/** A state holder made on first use and closed with the component. */
export function useOwnedHolder<T extends { close(): void }>(make: () => T): T {
  const [holder] = useState(make);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // StrictMode's trial unmount is followed at once by a remount: close only when none follows.
    clearTimeout(closing.current);
    return () => {
      closing.current = setTimeout(() => holder.close(), 0);
    };
  }, [holder]);
  return holder;
}
