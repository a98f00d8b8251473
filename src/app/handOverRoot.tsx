import { type ReactNode, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { mountRoot } from './mountRoot';
import type { StartPage } from './startPage';

/** Performance mark set when React is given the root; the benchmark reads it. */
export const rootHandedOverMark = 'velmora:root-handed-over';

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
  const root = <StrictMode>{app}</StrictMode>;
  if (!startPage) {
    createRoot(container).render(root);
    performance.mark(rootHandedOverMark);
    return Promise.resolve();
  }
  // Marked once React holds the page: from then on a tap on the prerendered page reaches the app.
  return mountRoot(container, root, startPage.renderedFor, startPage.ready).then(() => {
    performance.mark(rootHandedOverMark);
  });
}
