import { sharedUntilFailure } from './lazyRetrying';

/** A service whose every method answers with a promise, so its code can come when first used. */
type AsyncService<T> = { readonly [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * `T`, with its code loaded by `load` on the first call of one of `methods` (every one of
 * them, named so that none is forgotten) rather than with the first screen. A failed load is
 * that call's failure; the next call tries again.
 */
export function loadedOnFirstUse<T extends AsyncService<T>>(
  load: () => Promise<T>,
  methods: { readonly [K in keyof T]: true },
): T {
  const loaded = sharedUntilFailure(load);
  const service: Partial<Record<keyof T, (...args: unknown[]) => Promise<unknown>>> = {};
  for (const name of Object.keys(methods) as (keyof T)[])
    service[name] = async (...args) => {
      const target = await loaded();
      const method = target[name] as unknown as (...args: unknown[]) => Promise<unknown>;
      return method.apply(target, args);
    };
  return service as unknown as T;
}
