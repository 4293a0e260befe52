import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';

// Features in the order they may import each other: each may take the public module (index.ts) of those it
// names, and nothing else of any other feature. A piece that another feature loads on demand is named in
// LAZY_PIECES: behind the public module it would load with it.
const FEATURE_IMPORTS = {
  account: [],
  intake: [],
  verify: [],
  invoices: ['intake', 'verify'],
  expense: ['invoices'],
};
const LAZY_PIECES = { intake: ['./TaskCardHeader.tsx'] };

function featureZones() {
  const features = Object.keys(FEATURE_IMPORTS);
  return features.flatMap((feature) =>
    features
      .filter((other) => other !== feature)
      .map((other) => ({
        target: `./src/screens/${feature}`,
        from: `./src/screens/${other}`,
        ...(FEATURE_IMPORTS[feature].includes(other)
          ? {
              except: ['./index.ts', ...(LAZY_PIECES[other] ?? [])],
              message: `Take only what src/screens/${other}/index.ts offers.`,
            }
          : { message: `The ${feature} feature does not import the ${other} feature.` }),
      })),
  );
}

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.data/',
      '.tmp/',
      'e2e/out/',
      'bench/out/',
      'coverage/',
      'src/ui/icons/font/*.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mts}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    // an import circle makes load order decide what a module sees at start-up
    files: ['src/**/*.{ts,tsx}', 'service/src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.mts', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx', '.mts'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.js', '.json'] }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // which way imports point (ARCHITECTURE.md): the lower layers know no screen, what a screen must hear from
    // them goes through a registration; features reach each other one way, through a small public module
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/__tests__/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src', from: './service', message: 'The app never imports the stand-in.' },
            { target: './src/core', from: ['./src/ui', './src/screens', './src/modules', './src/app'] },
            { target: './src/ui', from: ['./src/screens', './src/modules', './src/app'] },
            { target: ['./src/screens', './src/modules'], from: './src/app' },
            {
              target: './src/modules/**/*',
              from: './src/screens/**/*.tsx',
              message: 'A sheet takes the stores, actions and models of a feature, never its components.',
            },
            ...featureZones(),
          ],
        },
      ],
    },
  },
  {
    // raw text primitives only inside the UI kit: screens use the themed ones
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use the themed text components of src/ui.',
            },
          ],
        },
      ],
    },
  },
  {
    // colours come from the theme's palettes; the platform's web code draws plain DOM and canvas, outside any theme
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/__tests__/**', 'src/ui/theme/**', 'src/core/platform/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/], Literal[value=/^rgba?\\(/]',
          message: 'Use a colour of the theme (theme.colors.<name>, or appColors.<name> outside a style sheet).',
        },
      ],
    },
  },
  {
    // app code logs through src/core/log/logger, which keeps secrets out of the lines
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/core/log/logger.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        URL: 'readonly',
        Buffer: 'readonly',
        fetch: 'readonly',
        document: 'readonly',
        window: 'readonly',
        performance: 'readonly',
      },
    },
  },
);
