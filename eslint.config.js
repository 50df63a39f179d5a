import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const firebaseOnly = {
  group: ['firebase', 'firebase/*', '@firebase/*'],
  message:
    'The Firebase SDK is used only by the Firebase backend in src/cloud/firebase/: everything else talks to the cloud port (src/cloud/types.ts), so the local build ships none of it.',
};
const localClientOnly = {
  group: ['**/cloud/local', '**/cloud/local/*', './local', './local/*'],
  message:
    'The local backend is chosen in one place (src/cloud/index.ts); stores and screens use the cloud port it returns.',
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'data',
      'coverage',
      'test-results',
      'playwright-report',
      'dev-dist',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: 'TSEnumDeclaration', message: 'Use an `as const` object instead of an enum.' },
      ],
      'no-restricted-imports': ['error', { patterns: [firebaseOnly, localClientOnly] }],
    },
  },
  {
    files: ['src/cloud/firebase/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [localClientOnly] }] },
  },
  {
    files: ['src/cloud/local/**', 'src/cloud/index.ts', 'src/test/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [firebaseOnly] }] },
  },
  {
    // The Firebase tests drive the Firebase backend on the emulator.
    files: ['src/cloud/firebase/**/*.firebase.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [localClientOnly] }] },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
