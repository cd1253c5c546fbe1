import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import budget from './tools/lint/maxFileBytes.js';

const testingOnly = { regex: '(^|/)testing/', message: 'Production code never imports the fakes and test rigs of src/testing/.' };

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'off',
    },
  },
  {
    // Fakes and test rigs live in src/testing/; only tests and the bench scripts take them.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/testing/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [testingOnly] }],
    },
  },
  {
    // The iOS web views the app still supports (from iOS 15) cannot parse a regular expression that looks behind:
    // the whole chunk holding one would fail to load.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', { selector: 'Literal[regex.pattern=/\\(\\?<[=!]/]', message: 'No lookbehind in the app\'s regular expressions: older iOS web views cannot parse it.' }],
    },
  },
  {
    // The fragment engine and the markup rules take the app's names as input; they never reach into the shell.
    files: ['src/directive/fragment/**/*.ts', 'src/markup/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '(^|/)(common|directive|find|fund|rent_parking|my_parking|user|exch|complain|pages)(/|$)', message: 'The fragment engine and the markup rules import nothing of the shell or the areas.' }, testingOnly] }],
    },
  },
  {
    // The guards every room imports stand on nothing of the app.
    files: ['src/base/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^\\.\\./', message: 'base/ imports nothing of the app.' }, testingOnly] }],
    },
  },
  {
    // The shell gets the areas from the start page's list; it names none of them. The start page and its tests may.
    files: ['src/common/**/*.ts', 'src/common/**/*.vue', 'src/templates/*.vue', 'src/templates/guide/**/*.vue', 'src/directive/**/*.ts', 'src/directive/**/*.vue', 'src/toolkit/**/*.ts', 'src/platform/**/*.ts'],
    // The fragment demo page builds the whole app, as the start page does.
    ignores: ['src/**/*.test.ts', 'src/directive/demo/**', 'src/directive/fragment/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)(find|fund|rent_parking|my_parking|user|exch|complain|pages)(/|$)', message: 'The shell imports no feature area: an area comes in through the list of areas in the start page.' }, testingOnly] },
      ],
    },
  },
  {
    // The size budget: a function or a file past it holds more than one thing.
    files: ['src/**/*.ts', 'src/**/*.vue', 'devservice/**/*.ts'],
    ignores: ['**/*.test.ts'],
    plugins: { budget },
    rules: {
      'max-lines-per-function': ['error', { max: 200, skipBlankLines: true, skipComments: true }],
      'budget/max-file-bytes': ['error', { max: 10240 }],
    },
  },
);
