import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from './lint/boundaries.mjs';

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      'server/data/**',
      'e2e/screenshots/**',
      'bench/out/**',
      '.expo/**',
      'android/**',
      'ios/**',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{js,cjs,mjs}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // On the web an on-demand module may need the shared chunk, which only loadChunk waits for.
    files: ['app/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'ImportExpression:not(CallExpression[callee.name="loadChunk"] > ArrowFunctionExpression > ImportExpression)',
          message: 'Load on-demand modules as loadChunk(() => import(...)) (app/utils/chunk).',
        },
      ],
    },
  },
  {
    // The layers of app/ and no import circles (lint/boundaries.mjs). Tests and their kits assemble
    // whole stores and screens, so only the program itself is held to the layers.
    files: ['app/**/*.{ts,tsx}', 'server/src/**/*.ts'],
    ignores: [
      '**/*.test.{ts,tsx}',
      '**/testKit.{ts,tsx}',
      '**/*Fixture.ts',
      'app/models/testing.ts',
      'app/services/testFetch.ts',
    ],
    plugins: { local: boundaries },
    rules: {
      'local/layers': [
        'error',
        {
          exceptions: [
            // The typed hooks take the whole state's type from the store's creation, which names every
            // model's slice and the router's; a type only, so nothing loads upward.
            { file: 'app/store/hooks.ts', topLevel: 'appStore.ts', why: 'the state type' },
          ],
        },
      ],
      'local/no-cycle': ['error', { roots: ['app', 'server/src'] }],
    },
  },
);
