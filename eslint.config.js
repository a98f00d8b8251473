// ESLint runs only the React team's hooks rules, which Biome cannot check in full (it does not
// know where an effect event may be called). Everything else is Biome's (`biome.json`).
import babelParser from '@babel/eslint-parser';
import reactHooks from 'eslint-plugin-react-hooks';

/** Babel reads the TypeScript syntax only; nothing is compiled, and no Babel config is looked for. */
const typeScript = (isTSX) => ({
  parser: babelParser,
  parserOptions: {
    requireConfigFile: false,
    babelOptions: {
      babelrc: false,
      configFile: false,
      plugins: [['@babel/plugin-syntax-typescript', { isTSX }]],
    },
  },
});

export default [
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'android/**',
      'coverage/**',
      'test-results/**',
      '.scratch/**',
      'public/**',
    ],
  },
  {
    files: ['src/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts'],
    languageOptions: typeScript(false),
  },
  { files: ['src/**/*.tsx'], languageOptions: typeScript(true) },
  {
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
];
