const mask = '[redacted]';

/**
 * A copy of `value` with every occurrence of each secret (as given and URL-encoded) in its texts
 * masked, so that no key reaches a log line or a report.
 */
export function redactSecrets<T>(value: T, secrets: readonly string[]): T {
  const forms = [...new Set(secrets.filter((s) => s.length >= 4).flatMap((s) => [s, encodeURIComponent(s)]))]
    // Longer forms first, so that no part of one is left behind by a shorter one.
    .sort((a, b) => b.length - a.length);
  if (forms.length === 0) return value;
  const seen = new WeakMap<object, unknown>();
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return forms.reduce((text, secret) => text.split(secret).join(mask), v);
    if (v === null || typeof v !== 'object') return v;
    if (seen.has(v)) return seen.get(v);
    if (Array.isArray(v)) {
      const copy: unknown[] = [];
      seen.set(v, copy);
      for (const item of v) copy.push(walk(item));
      return copy;
    }
    if (Object.getPrototypeOf(v) !== Object.prototype && Object.getPrototypeOf(v) !== null) return v;
    const copy: Record<string, unknown> = {};
    seen.set(v, copy);
    for (const [key, item] of Object.entries(v)) copy[walk(key) as string] = walk(item);
    return copy;
  };
  return walk(value) as T;
}
