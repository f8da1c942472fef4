/*
 * Sets the lint rules for the whole repository as a list in which later entries override earlier
 * ones for the files they match. The recommended sets come first, then the shared rules, then the
 * hook and icon import rules for `app`.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * An entry with nothing but `ignores` applies to the whole list. The last entry must stay behind
 * the recommended sets, since it switches off one of their rules for plain scripts.
 */
export default tseslint.config(
  { ignores: ['**/node_modules/**', 'app/dist/**', '**/data/**', 'e2e/test-results/**', 'app/.expo/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.jest } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // The full icon sets weigh megabytes; src/common/icons ships only the glyphs the app names.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            '@expo/vector-icons',
            ...['MaterialCommunityIcons', 'Ionicons'].map((set) => `@expo/vector-icons/${set}`),
          ].map((name) => ({ name, message: 'Draw icons with the sets in src/common/icons.' })),
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
