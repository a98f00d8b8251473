// ESLint runs the React team's hooks rules, which Biome cannot check in full (it does not know
// where an effect event may be called), and one rule of the app's own. Everything else is
// Biome's (`biome.json`).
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
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // A failure's text alone drops its cause and stack: the log writes failures one way.
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='appLog'] > CallExpression.arguments[callee.name='String']",
          message: "Log a failure with logFailure('what failed', error), which keeps its cause and stack.",
        },
      ],
    },
  },
];
