import { type ReactNode, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { releaseKeptTaps } from '../platform/headScript/keptTaps';
import { announceAppStarting } from '../platform/headScript/preAppDrawer';
import { AfterFirstCommit } from './AfterFirstCommit';
import { mountRoot } from './mountRoot';
import type { StartPage } from './startPage';

/** Performance mark set when React has committed the root: from then on the app answers taps. */
export const rootHandedOverMark = 'velmora:root-handed-over';
/** Set on the root container at the same moment, for what watches the page rather than its timeline. */
export const takenOverAttribute = 'data-taken-over';

/** The app holds the page: the taps kept meanwhile are carried out, and the moment is marked. */
function takenOver(container: HTMLElement): void {
  performance.mark(rootHandedOverMark);
  container.setAttribute(takenOverAttribute, '');
  releaseKeptTaps(document);
}

/**
 * Gives React the app's root in place of the launch screen. The one place that attaches it:
 * with the start page, it hydrates the page prerendered for it (see `mountRoot`). Settles once
 * React holds the page.
 */
export function handOverRoot(
  app: ReactNode,
  startPage?: StartPage,
  container: HTMLElement | null = document.getElementById('root'),
): Promise<void> {
  if (!container) throw new Error('The page has no #root element');
  // From here the app reads the history: the page's drawer copy opens no more.
  announceAppStarting(document);
  const root = (
    <StrictMode>
      <AfterFirstCommit onCommit={() => takenOver(container)}>{app}</AfterFirstCommit>
    </StrictMode>
  );
  if (!startPage) {
    createRoot(container).render(root);
    return Promise.resolve();
  }
  return mountRoot(container, root, startPage.renderedFor, startPage.ready, startPage.whileHydrating).then(
    () => {},
  );
}
