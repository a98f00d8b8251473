import type { Plugin } from 'vite';

/**
 * MUI's `createTheme` and `ThemeProvider` import the CSS-variables theme and provider statically,
 * whether a theme uses them or not; the app's theme never does (no `cssVariables`, no
 * `colorSchemes`), and they would weigh some 8 KB gzip in the first screen's code. This plugin
 * answers those two imports, and only from those two modules, with stand-ins that fail loudly
 * if a theme ever asks for CSS variables.
 */
const standIns: Record<string, { importer: RegExp; code: string }> = {
  './createThemeWithVars.mjs': {
    importer: /[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs$/,
    code: `export default function createThemeWithVars() {
  throw new Error('This build leaves out the CSS-variables theme of MUI: create themes without cssVariables or colorSchemes');
}`,
  },
  './ThemeProviderWithVars.mjs': {
    importer: /[\\/]@mui[\\/]material[\\/]styles[\\/]ThemeProvider\.mjs$/,
    code: `export function CssVarsProvider() {
  throw new Error('This build leaves out the CSS-variables provider of MUI: provide themes without CSS variables');
}`,
  },
};

const prefix = '\0mui-without-css-variables:';

export function muiWithoutCssVariables(): Plugin {
  return {
    name: 'mui-without-css-variables',
    enforce: 'pre',
    resolveId(source, importer) {
      const standIn = standIns[source];
      if (standIn && importer && standIn.importer.test(importer)) return `${prefix}${source}`;
      return null;
    },
    load(id) {
      if (!id.startsWith(prefix)) return null;
      return standIns[id.slice(prefix.length)]?.code ?? null;
    },
  };
}
