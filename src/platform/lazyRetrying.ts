import {
  type ComponentProps,
  type ComponentType,
  createElement,
  type LazyExoticComponent,
  lazy,
} from 'react';

/**
 * A component whose code loads on first use, as with `lazy`; when the load fails, the next
 * mount loads it afresh (after a "Try again") instead of failing again with the old answer.
 */
// biome-ignore lint/suspicious/noExplicitAny: the same bound as React's own `lazy`
export function lazyRetrying<T extends ComponentType<any>>(load: () => Promise<{ default: T }>): T {
  let current: LazyExoticComponent<T>;
  const make = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        current = make();
        throw error;
      }),
    );
  current = make();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per piece of code, at module level, as `lazy` is
  function LoadedOnFirstUse(props: ComponentProps<T>) {
    return createElement(current, props);
  }
  return LoadedOnFirstUse as unknown as T;
}
