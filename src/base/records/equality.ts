/** A value that compares by content rather than identity. */
export interface Comparable {
  equals(other: unknown): boolean;
}

function isComparable(value: object): value is Comparable {
  return typeof (value as Partial<Comparable>).equals === 'function';
}

/**
 * Deep value equality for records: arrays and maps element by element, records through their own
 * `equals`, other objects by their own enumerable fields, functions by identity.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, item] of a) {
      if (!b.has(key) || !valueEquals(item, b.get(key))) return false;
    }
    return true;
  }
  if (isComparable(a)) return a.equals(b);
  return fieldsEqual(a, b);
}

/** Compares two objects of the same prototype by their own enumerable fields, minus `ignored`. */
export function fieldsEqual(a: object, b: unknown, ignored: readonly string[] = []): boolean {
  if (a === b) return true;
  if (typeof b !== 'object' || b === null || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b))
    return false;
  const keys = Object.keys(a).filter((k) => !ignored.includes(k));
  const otherKeys = Object.keys(b).filter((k) => !ignored.includes(k));
  if (keys.length !== otherKeys.length) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return keys.every((k) => Object.hasOwn(right, k) && valueEquals(left[k], right[k]));
}

/** Base of immutable records: equal when of the same class with equal fields. */
export abstract class ValueRecord implements Comparable {
  /** Fields left out of the comparison. */
  protected get ignoredFields(): readonly string[] {
    return [];
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, this.ignoredFields);
  }
}
