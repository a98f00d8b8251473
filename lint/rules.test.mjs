// @vitest-environment node
// The layer rules (layers.grit, run by Biome) and the app's ESLint rule, on files written to break
// one rule each, and on their sound neighbours.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The folder above this file's own. The Biome configuration, the installed tools and ESLint's
 * working directory are all found from it, wherever the tests are started.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(ROOT, 'node_modules', '.bin', name);

/** [what it shows, the file's path under src/, its text, the rule's message or null for none]. */
const layerCases = [
  [
    'an Android file importing a browser file',
    'platform/crashReports/crashReports.android.ts',
    "import { createWebCrashReports } from './crashReports.web';\n\nexport const make = createWebCrashReports;\n",
    "Android code does not import the browser's",
  ],
  [
    'an Android file importing the shared file',
    'platform/crashReports/crashReports.android.ts',
    "import { createCrashReports } from './crashReports.shared';\n\nexport const make = createCrashReports;\n",
    null,
  ],
  [
    'the Android host importing a browser file',
    'platform/androidHost.ts',
    "import { createWebLinkOpener } from './links/links.web';\n\nexport const make = createWebLinkOpener;\n",
    "Android code does not import the browser's",
  ],
  [
    "an area reaching into a platform service's folder",
    'ads/wrong.ts',
    "import { memoryStorage } from '../platform/preferences/preferences.shared';\n\nexport const make = memoryStorage;\n",
    'a service is reached through its interface',
  ],
  [
    "an area using a service's interface",
    'ads/right.ts',
    "import type { Preferences } from '../platform/preferences/preferences';\n\nexport type Kept = Preferences;\n",
    null,
  ],
  [
    "an area's test using a service's fake",
    'ads/right.test.ts',
    "import { fakePreferences } from '../platform/preferences/preferences.fake';\n\nexport const make = fakePreferences;\n",
    null,
  ],
];

describe('lint rules', () => {
  // Shared by the layer cases: Biome runs once over all the files, and each case then picks out
  // its own findings.
  let dir;
  let diagnostics;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'lint-'));
    layerCases.forEach(([, path, text], i) => {
      // Each case gets a numbered folder, because paths repeat: the first two both write
      // crashReports.android.ts and would otherwise overwrite each other.
      const file = join(dir, String(i), 'src', path);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, text);
    });
    let output;
    try {
      // The files lie in a temporary folder outside the project, so the configuration is named
      // explicitly.
      output = execFileSync(
        bin('biome'),
        ['lint', `--config-path=${ROOT}/biome.json`, '--reporter=json', dir],
        {
          encoding: 'utf8',
          stdio: ['ignore', 'pipe', 'ignore'],
        },
      );
    } catch (failed) {
      // The tool exits with an error code when it finds problems, which makes execFileSync throw.
      // The report is still on the error's stdout, so this is the expected way through.
      output = failed.stdout;
    }
    diagnostics = JSON.parse(output).diagnostics;
  }, 30_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The index is added as a fifth value so that a case can rebuild its file's path; case 0 looks
  // under 0/src/platform/crashReports.
  it.each(layerCases.map((c, i) => [...c, i]))('%s', (_what, path, _text, message, i) => {
    const own = diagnostics.filter((d) => d.location.path === join(dir, String(i), 'src', path));
    // The whole list is compared, so a sound file must have no findings of any kind, and a faulty
    // one exactly one, with the expected text.
    if (message === null) expect(own.map((d) => d.message)).toEqual([]);
    else expect(own.map((d) => d.message)).toEqual([expect.stringContaining(message)]);
  });

  it.each([
    ['appLog given String(error)', "appLog('Saving failed:', String(error));", 1],
    ['logFailure given the error', "logFailure('Saving failed', error);", 0],
  ])(
    '%s',
    (_what, call, errors) => {
      // The two void lines use both imports whichever call is inserted, so the cases differ in
      // that call alone.
      const text = `import { appLog, logFailure } from '../platform/log/log';\n\nexport function save(error: unknown): void {\n  void appLog;\n  void logFailure;\n  ${call}\n}\n`;
      let output;
      try {
        // The text comes through standard input, and the given name only decides which
        // configuration blocks apply: src/ads/save.ts matches the src patterns, though no such
        // file is written.
        output = execFileSync(
          bin('eslint'),
          ['--stdin', '--stdin-filename', 'src/ads/save.ts', '-f', 'json'],
          {
            cwd: ROOT,
            input: text,
            encoding: 'utf8',
          },
        );
      } catch (failed) {
        output = failed.stdout;
      }
      const [result] = JSON.parse(output);
      // Only this rule's findings are counted: one for String(error) passed to appLog, none for
      // logFailure.
      expect(result.messages.filter((m) => m.ruleId === 'no-restricted-syntax')).toHaveLength(errors);
    },
    30_000,
  );
});
