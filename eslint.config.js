/*
 * Builds the lint configuration that keeps the app's layers apart. The constants are bans on
 * imports or syntax, each with the message a developer will read, and the exported list gives
 * different folders different combinations of them. ESLint reads the list from top to bottom, and
 * when a later block sets the same rule for a file, its options replace the earlier ones instead
 * of adding to them. That is why the blocks repeat bans such as `firebaseOnly`: one left out of a
 * later block is lifted for the files it matches.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

const firebaseOnly = {
  group: ['firebase', 'firebase/*', '@firebase/*'],
  message:
    'The Firebase SDK is used only by the Firebase backend in src/cloud/firebase/: everything else talks to the cloud port (src/cloud/types.ts), so the local build ships none of it.',
};
/** Where `src/core/` may not reach: it serves every feature and knows none of them. */
const coreStaysShared = {
  group: [
    '**/features/**',
    '**/app',
    '**/appContext',
    '**/appScreens',
    '**/appStores',
    '**/composition',
  ],
  message:
    'src/core/ serves every feature and imports none of them nor the app object: pass what it needs in (props, a context the app fills) or move the piece into its feature.',
};
/** What a store may not import: it is plain TypeScript the screens watch. */
const storesStayPlain = {
  group: [
    'react',
    'react-dom',
    'react/*',
    'react-dom/*',
    '@mui/*',
    '@emotion/*',
    '**/screens/**',
    '**/widgets/**',
  ],
  message:
    'Stores (features/*/providers) hold state and call the cloud port; they import no React, MUI or screens, so they run and test without a page.',
};
/** What the local server takes from the app's sources: the wire protocol, the port's types and the clock. */
const serverStaysApart = {
  regex: '(^|/)src/(?!(cloud/wire|cloud/types|core/clock)$)',
  message:
    "The local server shares only the wire protocol (src/cloud/wire.ts), the port's types (src/cloud/types.ts) and the clock (src/core/clock.ts) with the app: it must build and run without the app's code.",
};
/**
 * Matches the syntax-tree node of an enum declaration, `const enum` included. The features block
 * has to list it again beside the colour bans, or enums would be allowed there.
 */
const noEnum = {
  selector: 'TSEnumDeclaration',
  message: 'Use an `as const` object instead of an enum.',
};
// A colour written as #rgb, #rrggbb or #rrggbbaa.
const HEX = '/(^|[^&\\w])#([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b/';
const hexMessage =
  'Colours come from the theme: AppColors / StatusColors in src/core/theme (add a missing hue there), or the palette (primary.main, text.secondary…).';
/**
 * Plain strings and the fixed text of template literals are different nodes, hence two selectors
 * for one pattern. It finds '#fff' and '1px solid #1a2b3c', but not '#12345', whose length fits
 * none of the three forms, nor '&#123;', because the character before the # may not be & or a word
 * character.
 */
const noHexColours = [
  { selector: `Literal[value=${HEX}]`, message: hexMessage },
  { selector: `TemplateElement[value.raw=${HEX}]`, message: hexMessage },
];
/**
 * A file inside src/cloud would import the same folder as './local', a path without "cloud" in it,
 * so the relative forms are listed too.
 */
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
      'no-restricted-syntax': ['error', noEnum],
      'no-restricted-imports': ['error', { patterns: [firebaseOnly, localClientOnly] }],
    },
  },
  {
    // No import cycles: layers point one way (screens → stores → cloud port → backend), and a
    // leaf like appContext.ts keeps the screens from importing the app object.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [firebaseOnly, localClientOnly, coreStaysShared] },
      ],
    },
  },
  {
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', noEnum, ...noHexColours] },
  },
  {
    files: ['src/features/*/providers/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [firebaseOnly, localClientOnly, storesStayPlain] },
      ],
    },
  },
  {
    files: ['server/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [firebaseOnly, localClientOnly, serverStaysApart] },
      ],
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
