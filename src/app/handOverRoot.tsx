import { type ReactNode, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

/** Performance mark set when React is given the root; the benchmark reads it. */
export const rootHandedOverMark = 'velmora:root-handed-over';

/** Gives React the app's root in place of the launch screen. The one place that attaches it. */
export function handOverRoot(
  app: ReactNode,
  container: HTMLElement | null = document.getElementById('root'),
): void {
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(<StrictMode>{app}</StrictMode>);
  performance.mark(rootHandedOverMark);
}
