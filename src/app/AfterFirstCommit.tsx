import { type ReactNode, useEffect, useEffectEvent } from 'react';

/**
 * Runs `onCommit` after the first commit of everything inside it: a parent's effects run after
 * its children's, so by then the first screen is on the page.
 */
export function AfterFirstCommit({ onCommit, children }: { onCommit: () => void; children: ReactNode }) {
  const committed = useEffectEvent(onCommit);
  useEffect(() => {
    committed();
  }, []);
  return children;
}
