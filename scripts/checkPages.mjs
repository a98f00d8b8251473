// Checks every prerendered page of the build (dist/, or the folder given) with the Nu Html
// Checker, and fails on any error but one: the checker's CSS parser does not know the
// `::view-transition-*` pseudo-elements yet.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The prerendered pages: each route's index.html and the 404 page, not the shipped content. */
export function prerenderedPages(dist) {
  return readdirSync(dist, { recursive: true })
    .map((name) => join(dist, name))
    .filter((file) => {
      const path = relative(dist, file).split(sep).join('/');
      if (path.startsWith('downloaded_assets/') || path.startsWith('assets/')) return false;
      return path === '404.html' || /^(?:[^/]+\/)?index\.html$/.test(path);
    })
    .sort();
}

/** Whether a message's place (it points into the selector) is at a view-transition pseudo-element. */
function atViewTransition(message, textOf) {
  const line = textOf(message.url).split('\n')[(message.lastLine ?? 1) - 1] ?? '';
  const at = message.lastColumn ?? 0;
  return line.slice(Math.max(0, at - 40), at + 40).includes('::view-transition-');
}

/** The checker's errors that count: every error but the CSS parser's at a view transition. */
export function reportedErrors(messages, textOf) {
  return messages.filter(
    (message) =>
      message.type === 'error' && !(message.message.startsWith('CSS:') && atViewTransition(message, textOf)),
  );
}

function main() {
  const dist = process.argv[2] ?? 'dist';
  const pages = prerenderedPages(dist);
  if (pages.length === 0) throw new Error(`No prerendered pages in ${dist}: build first`);
  const jar = createRequire(import.meta.url).resolve('vnu-jar');
  const vnu = join(jar, '..', 'build', 'dist', 'vnu.jar');
  // It writes its findings as JSON to stderr, and exits with 1 when there are errors.
  const run = spawnSync('java', ['-jar', vnu, '--format', 'json', '--errors-only', ...pages], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.error?.code === 'ENOENT') throw new Error('The Nu Html Checker needs Java (java on PATH)');
  if (run.error) throw run.error;
  const output = run.stderr.trim();
  if (!output.startsWith('{')) throw new Error(`The Nu Html Checker failed (exit ${run.status}): ${output}`);
  const { messages } = JSON.parse(output);
  const texts = new Map();
  const textOf = (url) => {
    if (!texts.has(url)) texts.set(url, readFileSync(new URL(url), 'utf8'));
    return texts.get(url);
  };
  const errors = reportedErrors(messages, textOf);
  for (const error of errors) {
    const file = relative('.', new URL(error.url).pathname);
    console.error(`${file}:${error.lastLine ?? '?'}:${error.lastColumn ?? '?'}: ${error.message}`);
  }
  console.log(`Nu Html Checker: ${pages.length} pages, ${errors.length} errors`);
  if (errors.length > 0) process.exit(1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
