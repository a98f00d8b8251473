/*
 * Checks when a holder publishes, which instance it keeps, whom it tells and what closing changes.
 * The small record classes give states that are equal by value but not by identity, and a subclass
 * opens the protected publishing methods. Most cases collect what a listener receives and compare
 * that with the holder's state.
 */
import { describe, expect, it } from 'vitest';
import { ValueRecord } from '../../base/records/equality';
import { StateHolder } from './StateHolder';

class Count extends ValueRecord {
  constructor(
    readonly n: number,
    readonly tags: readonly string[] = [],
  ) {
    super();
  }
}
/**
 * Has the same n as Count but another class, to show that equal fields alone do not make two
 * states equal.
 */
class Other extends ValueRecord {
  constructor(readonly n: number) {
    super();
  }
}

/** A holder whose protected publishing is open to the test. */
class Holder<S> extends StateHolder<S> {
  put(next: S) {
    this.emit(next);
  }
  arrive(next: S) {
    this.land(next);
  }
}

function watched<S>(initial: S) {
  const holder = new Holder(initial);
  const seen: S[] = [];
  // Subscribing does not replay the current state, so the list holds only what is published
  // afterwards.
  const stop = holder.subscribe((s) => seen.push(s));
  return { holder, seen, stop };
}

describe('StateHolder', () => {
  // The number is how many of the states reach the listener, starting from Count(0). Comparison is
  // with the current state only, not with earlier ones: 1, 2, 1 gives three calls, while 1, 1
  // gives one.
  it.each<[string, readonly unknown[], number]>([
    ['the first state, even one equal to the initial', [new Count(0)], 1],
    ['a state equal by value to the current one only once', [new Count(1), new Count(1)], 1],
    ['equal nested fields as equal', [new Count(1, ['a']), new Count(1, ['a'])], 1],
    ['a changed field', [new Count(1), new Count(2)], 2],
    ['a changed nested field', [new Count(1, ['a']), new Count(1, ['b'])], 2],
    ['another record class with the same fields', [new Count(1), new Other(1)], 2],
    ['going back to an earlier state', [new Count(1), new Count(2), new Count(1)], 3],
    ['plain values by value', ['loading', 'loading', 'loaded'], 2],
  ])('publishes %s', (_name, states, published) => {
    const { holder, seen } = watched<unknown>(new Count(0));
    for (const state of states) holder.put(state);
    expect(seen).toHaveLength(published);
    expect(holder.state).toEqual(states.at(-1));
  });

  it('keeps the current instance when an equal state is published', () => {
    const { holder } = watched(new Count(0));
    const first = new Count(1);
    holder.put(first);
    holder.put(new Count(1));
    // An equal state returns before the assignment, so the identity stays stable for readers that
    // compare by reference, such as useSyncExternalStore.
    expect(holder.state).toBe(first);
  });

  it('tells every listener, also when one unsubscribes another while being told', () => {
    const holder = new Holder(0);
    const seen: string[] = [];
    // The first listener must be subscribed first to run first, so it needs a placeholder until
    // the second one's unsubscribe function exists.
    let stopB = () => {};
    holder.subscribe((s) => {
      seen.push(`a${s}`);
      stopB();
    });
    stopB = holder.subscribe((s) => seen.push(`b${s}`));
    // Listeners are called from a copy of the set: b is removed while a runs, yet still gets 1.
    // The next publish copies the smaller set, so only a gets 2.
    holder.put(1);
    holder.put(2);
    expect(seen).toEqual(['a1', 'b1', 'a2']);
  });

  it('stops telling a listener that unsubscribed', () => {
    const { holder, seen, stop } = watched(0);
    holder.put(1);
    stop();
    holder.put(2);
    expect(seen).toEqual([1]);
  });

  it('after close: its lifetime is aborted, a late result is dropped, and publishing is a fault', () => {
    const { holder, seen } = watched(new Count(0));
    const lifetime = holder.lifetime;
    holder.arrive(new Count(1));
    expect(lifetime.aborted).toBe(false);
    holder.close();
    expect(lifetime.aborted).toBe(true);
    // The two ways to publish part here: land drops the state silently, while emit throws and
    // names the classes of the state and the holder.
    holder.arrive(new Count(2));
    expect(() => holder.put(new Count(3))).toThrow('Cannot publish Count after Holder was closed');
    expect(seen).toEqual([new Count(1)]);
    expect(holder.state).toEqual(new Count(1));
  });
});
