import { type ReactNode, startTransition } from 'react';
import { createRoot, hydrateRoot, type Root } from 'react-dom/client';
import { logFailure } from '../platform/log/log';

/** What a page was prerendered for: its top route (one page serves both text directions). */
export interface RenderedFor {
  readonly routePath: string;
}

/** The attribute the build-time render puts on the root container. */
export const prerenderedAttribute = 'data-prerendered';
/** Set once React holds the container: "hydrated" or "rendered" (from scratch). */
export const mountedAttribute = 'data-mounted';

/** What the container's markup was prerendered for; none when it holds no prerendered page. */
export function prerenderedIn(container: Element): RenderedFor | undefined {
  const routePath = container.getAttribute(prerenderedAttribute);
  return routePath ? { routePath } : undefined;
}

/** Whether the container's markup is what the app's first render draws, so it can hydrate. */
export function markupFits(container: Element, wanted: RenderedFor): boolean {
  return prerenderedIn(container)?.routePath === wanted.routePath;
}

/**
 * Hands the root to React: hydrates the prerendered page when it is the one the app starts
 * with (after `ready`, the start page's code), and renders from scratch otherwise, replacing
 * the launch screen or a page prerendered for another route. `whileHydrating` starts what the
 * page's first taps need, once React has it.
 */
export async function mountRoot(
  container: Element,
  root: ReactNode,
  wanted: RenderedFor,
  ready: () => Promise<unknown> = () => Promise.resolve(),
  whileHydrating: () => void = () => {},
): Promise<{ readonly root: Root; readonly hydrated: boolean }> {
  if (markupFits(container, wanted)) {
    // Without the code (offline, a failed chunk) the page still hydrates, once it arrives.
    await ready().catch((error: unknown) => logFailure("The start page's code did not load", error));
    // As a transition, hydration yields to the browser between pieces: taps and scrolls on
    // the prerendered page are not held up by one long task.
    let hydrating: Root | undefined;
    startTransition(() => {
      hydrating = hydrateRoot(container, root);
    });
    if (!hydrating) throw new Error('hydrateRoot returned no root');
    container.setAttribute(mountedAttribute, 'hydrated');
    whileHydrating();
    return { root: hydrating, hydrated: true };
  }
  const made = createRoot(container);
  made.render(root);
  container.setAttribute(mountedAttribute, 'rendered');
  return { root: made, hydrated: false };
}
