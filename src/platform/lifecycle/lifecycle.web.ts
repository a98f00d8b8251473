import type { AppLifecycle, LifecycleState } from './lifecycle';

/**
 * The page's visibility as the app's lifecycle: hidden is "paused", shown again is "resumed".
 * `pagehide`/`pageshow` cover the back-forward cache, where no visibility change may fire.
 * Each listener hears a state only when it differs from the last one it heard.
 */
export function createWebLifecycle(win: Window = window): AppLifecycle {
  const doc = win.document;
  return {
    onChange(listener) {
      let last: LifecycleState = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
      const tell = (state: LifecycleState) => {
        if (state === last) return;
        last = state;
        listener(state);
      };
      const onVisibility = () => tell(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
      const onPageHide = () => tell('paused');
      const onPageShow = (event: PageTransitionEvent) => {
        if (event.persisted) tell('resumed');
      };
      doc.addEventListener('visibilitychange', onVisibility);
      win.addEventListener('pagehide', onPageHide);
      win.addEventListener('pageshow', onPageShow);
      return () => {
        doc.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('pagehide', onPageHide);
        win.removeEventListener('pageshow', onPageShow);
      };
    },
  };
}
