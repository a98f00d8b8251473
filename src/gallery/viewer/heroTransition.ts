import { flushSync } from 'react-dom';

/** The name a picture flies under between its grid cell and the viewer. */
export function heroName(tag: string): string {
  return `hero-${tag}`;
}

function supported(): boolean {
  return (
    typeof document !== 'undefined' &&
    typeof document.startViewTransition === 'function' &&
    !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches
  );
}

let flight: ViewTransition | null = null;

/** Whether a picture is flying between the grid and the viewer right now. */
export function isFlying(): boolean {
  return flight !== null;
}

/**
 * Ends a running flight at once, the pictures in their places: a finger that touches the screen
 * during the flight takes the picture from there.
 */
export function skipFlight(): void {
  flight?.skipTransition();
}

/**
 * Runs `change` (a route push or pop) as a shared-element transition: `from` carries the name
 * in the old picture, `to` (found after the change) in the new one. Without the View
 * Transitions API the change happens at once and the route's own fade plays. Settles once the
 * change has run; a change that throws rejects it.
 */
export async function flyHero(
  tag: string,
  from: HTMLElement | null,
  change: () => void,
  to: () => HTMLElement | null,
): Promise<void> {
  if (!supported()) {
    change();
    return;
  }
  const name = heroName(tag);
  if (from) from.style.viewTransitionName = name;
  document.documentElement.classList.add('hero-flight');
  let target: HTMLElement | null = null;
  const transition = document.startViewTransition(() => {
    if (from) from.style.viewTransitionName = '';
    flushSync(change);
    target = to();
    if (target && target !== from) target.style.viewTransitionName = name;
    // The flight is the entrance: the route's own slide would move the landing spot under it.
    target?.closest<HTMLElement>('.route-enter')?.style.setProperty('animation', 'none');
  });
  flight = transition;
  const cleanUp = () => {
    if (flight === transition) flight = null;
    document.documentElement.classList.remove('hero-flight');
    if (target) target.style.viewTransitionName = '';
  };
  transition.finished.then(cleanUp, cleanUp);
  // A change that fails reaches the caller, as it does without the flight.
  await transition.updateCallbackDone;
}
