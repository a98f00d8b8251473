/*
 * Checks that the signal a component reads after a commit lives until unmount, with and without
 * StrictMode.
 */
import { render } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { lastOf } from '../../testing/items';
import { useLifetime } from './useLifetime';

/** Hands every signal it sees after a commit to `onSignal`. */
function Probe({ onSignal }: { onSignal: (signal: AbortSignal) => void }) {
  const lifetime = useLifetime();
  // The hook's own effect is declared earlier and so runs first; by now the signal belongs to the
  // current mount.
  useEffect(() => {
    onSignal(lifetime.signal);
  });
  return null;
}

describe('useLifetime', () => {
  it.each([
    ['plain', false],
    ['under StrictMode, which mounts twice', true],
  ])('%s: alive while mounted, aborted after unmount', (_name, strict) => {
    const seen: AbortSignal[] = [];
    const probe = <Probe onSignal={(signal) => seen.push(signal)} />;
    const { unmount } = render(strict ? <StrictMode>{probe}</StrictMode> : probe);
    // Under StrictMode the first signal was already aborted by the trial unmount, so only the last
    // one can still be alive.
    const taken = lastOf(seen);
    expect(taken.aborted).toBe(false);
    unmount();
    expect(taken.aborted).toBe(true);
  });
});
