import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The pure core (framing, pictures, locale choice, notification parsing) must run the same
// in Node and in the browser, so it may not reach for React, Firebase or a platform plugin.
const pureCore = [
  'src/image/**',
  'src/l10n/locale.ts',
  'src/manager/file-manager.ts',
  'src/manager/hex.ts',
  'src/platform/ble/uuid.ts',
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'coverage', 'test-results', '.scratch-*'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // The cloud client stays in the two modules that load it lazily.
    ignores: ['src/platform/catalogue/firestore-catalogue.ts', 'src/app/firebase.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: ['firebase'], patterns: [{ regex: '^firebase/' }] },
      ],
    },
  },
  {
    // Screens and widgets reach the phone through the app's ports, never a plugin of their own.
    files: ['src/pages/**', 'src/widget/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['firebase'],
          patterns: [{ regex: '^firebase/' }, { regex: '^(@capacitor|@capacitor-community)/' }],
        },
      ],
    },
  },
  {
    files: pureCore,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-dom', 'firebase'],
          patterns: [{ regex: '^(firebase|@capacitor|@capacitor-community)/|^node:' }],
        },
      ],
    },
  },
);
