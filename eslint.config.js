import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import budget from './tools/lint/maxFileBytes.js';

// split in progress
const splitInProgress = [
  'src/common/startApp.ts',
  'src/fund/rechargeCtrl.ts',
  'src/common/router/createRouter.ts',
  'src/my_parking/**',
  'src/templates/owner/**',
];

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
    // The fragment engine and the markup rules take the app's names as input; they never reach into the shell.
    files: ['src/directive/fragment/**/*.ts', 'src/markup/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '(^|/)(common|directive)(/|$)', message: 'The fragment engine and the markup rules import nothing of the shell.' }, testingOnly] }],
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
    // The size budget: a function or a file past it holds more than one thing.
    files: ['src/**/*.ts', 'src/**/*.vue', 'devservice/**/*.ts'],
    ignores: ['**/*.test.ts', ...splitInProgress],
    plugins: { budget },
    rules: {
      'max-lines-per-function': ['error', { max: 200, skipBlankLines: true, skipComments: true }],
      'budget/max-file-bytes': ['error', { max: 10240 }],
    },
  },
);
