import {
  type ComponentProps,
  type ComponentType,
  createElement,
  type LazyExoticComponent,
  lazy,
} from 'react';

/**
 * `make`'s promise, made at the first call and shared by every call after; one that failed is
 * made afresh at the next call.
 */
export function sharedUntilFailure<T>(make: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= make().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

/** The pieces of code whose load failed, each with the way to ask for it afresh. */
const failed = new Set<() => void>();

/**
 * A component whose code loads on first use, as with `lazy`. A load that fails stays failed
 * (so the failure reaches the nearest boundary) until `retryFailedLoads`.
 */
// biome-ignore lint/suspicious/noExplicitAny: the same bound as React's own `lazy`
export function lazyRetrying<T extends ComponentType<any>>(load: () => Promise<{ default: T }>): T {
  const make = (): LazyExoticComponent<T> =>
    lazy(() =>
      load().catch((error: unknown) => {
        failed.add(renew);
        throw error;
      }),
    );
  let current = make();
  function renew() {
    current = make();
  }
  // biome-ignore lint/correctness/noComponentHookFactories: made once per piece of code, at module level, as `lazy` is
  function LoadedOnFirstUse(props: ComponentProps<T>) {
    return createElement(current, props);
  }
  return LoadedOnFirstUse as unknown as T;
}

/** Every piece of code that failed to load is asked for afresh at its next use ("Try again"). */
export function retryFailedLoads(): void {
  for (const renew of failed) renew();
  failed.clear();
}

/** A component whose code loads when first drawn, or earlier through `preload`. */
export interface Preloadable<P> {
  /** The component, once its code is there: drawn at once, never behind a boundary. */
  loaded: ComponentType<P> | undefined;
  /** The component as `lazyRetrying` makes it, for a use before the code is there. */
  readonly lazy: ComponentType<P>;
  /** Loads the code ahead of its first use; a failed load is tried afresh when asked again. */
  readonly preload: () => Promise<unknown>;
}

export function preloadable<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): Preloadable<P> {
  const component: Preloadable<P> = {
    loaded: undefined,
    lazy: lazyRetrying(load),
    preload: sharedUntilFailure(() =>
      load().then((m) => {
        component.loaded = m.default;
      }),
    ),
  };
  return component;
}
