// The `_headers` file that static hosts read (Netlify, Cloudflare Pages): a path pattern on a
// line of its own, then its headers indented below it, one "Name: value" a line. The build
// writes it; the app's own server answers with the same headers.

/** The text of a `_headers` file for `rules`: `[pattern, { name: value }]` in order. */
export function formatHeadersFile(rules) {
  return `${rules
    .map(([pattern, headers]) =>
      [pattern, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n'),
    )
    .join('\n\n')}\n`;
}

/** The rules of a `_headers` file; comments and lines that are neither are skipped. */
export function parseHeadersFile(text) {
  const rules = [];
  let current;
  for (const line of text.split(/\r?\n/)) {
    const trimmed = line.trim();
    if (trimmed === '' || trimmed.startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      current = [trimmed, {}];
      rules.push(current);
      continue;
    }
    const colon = trimmed.indexOf(':');
    if (!current || colon <= 0) continue;
    current[1][trimmed.slice(0, colon).trim()] = trimmed.slice(colon + 1).trim();
  }
  return rules;
}

/** Whether a rule's pattern covers `pathname`: "*" stands for any run of characters. */
function patternCovers(pattern, pathname) {
  const expression = pattern
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${expression}$`).test(pathname);
}

/** The headers of every rule that covers `pathname`, later rules over earlier ones. */
export function headersFor(rules, pathname) {
  const headers = {};
  for (const [pattern, values] of rules) {
    if (patternCovers(pattern, pathname)) Object.assign(headers, values);
  }
  return headers;
}
