/*
 * Checks that a service wrapped by `loadedOnFirstUse` loads once, when first called, recovers from
 * a failed load and keeps `this` intact. The counter holds a running sum, so its totals show
 * whether calls reached one and the same object.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadedOnFirstUse } from './loadedOnFirstUse';

interface Counter {
  add(n: number): Promise<number>;
  total(): Promise<number>;
}

function counter(): Counter {
  let sum = 0;
  return {
    add: async (n) => (sum += n),
    total: async () => sum,
  };
}

describe('loadedOnFirstUse', () => {
  it('loads once, on the first call, and every method then reaches the one loaded service', async () => {
    const load = vi.fn(async () => counter());
    const service = loadedOnFirstUse(load, { add: true, total: true });
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load has settled; two separate loads would give two counters,
    // and the total would not be 5.
    await Promise.all([service.add(2), service.add(3)]);
    expect(await service.total()).toBe(5);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the call whose load failed, and loads again on the next', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk gone')).mockResolvedValue(counter());
    const service = loadedOnFirstUse<Counter>(load, { add: true, total: true });
    await expect(service.add(1)).rejects.toThrow('chunk gone');
    // The answer is 4, not 5, because the call whose load failed never reached the counter.
    expect(await service.add(4)).toBe(4);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('calls a method on the loaded object itself, as a class instance needs', async () => {
    class Total {
      private sum = 0;
      async add(n: number) {
        // A method called apart from its object would have no `this` here and would throw.
        this.sum += n;
        return this.sum;
      }
    }
    const service = loadedOnFirstUse<Pick<Total, 'add'>>(async () => new Total(), { add: true });
    await service.add(2);
    expect(await service.add(3)).toBe(5);
  });
});
