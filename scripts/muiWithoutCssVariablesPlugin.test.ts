// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { muiWithoutCssVariables } from './muiWithoutCssVariablesPlugin';

/**
 * Vite types a hook as a function or an object with a handler, so the cast is what lets these
 * tests call it directly. An empty object serves as `this` because neither hook reads it.
 */
type Hook = (this: unknown, ...args: unknown[]) => unknown;
const plugin = muiWithoutCssVariables();
const resolve = (source: string, importer: string) => (plugin.resolveId as Hook).call({}, source, importer);
const load = (id: string) => (plugin.load as Hook).call({}, id) as string | null;
const mui = '/app/node_modules/@mui/material/styles';

describe('MUI without its CSS-variables theme', () => {
  it.each([
    ['./createThemeWithVars.mjs', `${mui}/createTheme.mjs`, true],
    ['./ThemeProviderWithVars.mjs', `${mui}/ThemeProvider.mjs`, true],
    // The styles index re-exports them for whoever asks by name: left alone.
    ['./createThemeWithVars.mjs', `${mui}/index.mjs`, false],
    ['./ThemeProviderWithVars.mjs', `${mui}/index.mjs`, false],
    ['./createTheme.mjs', `${mui}/index.mjs`, false],
  ])('%s imported by %s is answered by a stand-in: %s', (source, importer, replaced) => {
    // A replaced import resolves to a prefixed string id and an untouched one to null, so the type
    // alone tells them apart.
    const id = resolve(source, importer);
    expect(typeof id === 'string').toBe(replaced);
  });

  it('stands in with code that fails loudly if a theme ever asks for CSS variables', async () => {
    const id = resolve('./createThemeWithVars.mjs', `${mui}/createTheme.mjs`) as string;
    const code = load(id) ?? '';
    // The data URL evaluates the generated source as a real module, which also proves that it
    // parses. Importing it must succeed; the error comes only when the default export is called.
    const module = await import(`data:text/javascript,${encodeURIComponent(code)}`);
    expect(() => module.default()).toThrow('leaves out the CSS-variables theme');
  });
});
