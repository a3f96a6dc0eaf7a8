const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

const FEATURE_FOLDERS = ['accounts', 'profile', 'discover', 'messaging', 'shop', 'shell'];

// ui/ and services/ sit below every feature: they may import each other and packages, never a feature.
const noFeatureImports = {
  patterns: [
    {
      group: FEATURE_FOLDERS.flatMap((folder) => [`../${folder}`, `../${folder}/*`, `../../${folder}`, `../../${folder}/*`]),
      message: 'ui/ and services/ import no feature folder: move the shared piece down into ui/ or services/.',
    },
  ],
};

// Schemas are written with zod/mini: classic zod's schemas each carry every method, which the web
// bundle would pay for in bytes and in start-up time.
const noClassicZod = { name: 'zod', message: "Import zod/mini: `import * as z from 'zod/mini'`." };

// Colours come from the theme (ui/tokens.ts); a literal anywhere else escapes the light and dark looks.
const COLOUR_LITERAL = '/^(#[0-9a-fA-F]{3,8}|rgba?\\(|hsla?\\()/';
const noColourLiterals = [
  'error',
  {
    selector: `Literal[value=${COLOUR_LITERAL}]`,
    message: 'Colour literals live in ui/tokens.ts; read them through useTheme (or fixedColors).',
  },
  {
    selector: `TemplateElement[value.raw=${COLOUR_LITERAL}]`,
    message: 'Colour literals live in ui/tokens.ts; read them through useTheme (or fixedColors).',
  },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'expo-env.d.ts'] },
  { files: ['eslint.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-unsafe-assignment': 'error',
      '@typescript-eslint/no-unsafe-member-access': 'error',
      '@typescript-eslint/no-unsafe-call': 'error',
      '@typescript-eslint/no-unsafe-return': 'error',
      '@typescript-eslint/no-unsafe-argument': 'error',
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-syntax': noColourLiterals,
      'no-restricted-imports': ['error', { paths: [noClassicZod] }],
    },
  },
  {
    files: ['ui/**/*.{ts,tsx}', 'services/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { ...noFeatureImports, paths: [noClassicZod] }] },
  },
  {
    // The theme itself, and the colour helper that parses colour notations.
    files: ['ui/tokens.ts', 'ui/withAlpha.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // Tests assert on colours and stand in for modules with loosely typed mocks.
    files: ['**/*.test.ts', '**/*.test.tsx', '**/__fixtures__/**', 'testing/**', 'jest.setup.ts'],
    rules: {
      'no-restricted-syntax': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
    },
  },
]);
