import { useSyncExternalStore } from 'react';

const never = () => () => {};

/**
 * True while React renders the build-time page or hydrates it, false in every render made in
 * the browser: state that starts from it draws what the prerendered markup shows.
 */
export function useIsPrerendered(): boolean {
  return useSyncExternalStore(
    never,
    () => false,
    () => true,
  );
}
