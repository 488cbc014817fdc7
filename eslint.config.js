// Flat config: Expo's rules for the app, Prettier owns formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const platformOnly = {
  name: 'react-native',
  importNames: ['Linking', 'Share', 'Alert'],
  message:
    'Use the adapters of src/platform/ (links for Linking and Share, systemAlert for Alert).',
};
const kitOnly = {
  name: 'react-native',
  importNames: ['TextInput', 'Modal'],
  message:
    'Use the kit of src/components/ui (TextField, OtpInput, Sheet, BusyOverlay): it keeps the reading side, the labels and the sheet rules in one place.',
};
const typedCallsOnly = {
  regex: '(^|/)service(/api|/DovraneApi)?$',
  importNames: ['api', 'DovraneApi'],
  message:
    'Call the service through `calls.<Endpoint>` (typed parameters, the answer read into its record); the raw client stays in src/service/.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'data/*', '.expo/*', 'node_modules/*', 'public/*', '.bench/**'] },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    // Every package imported is declared in package.json (a package that only comes in through
    // another one can vanish with that one's next version).
    rules: {
      'import/no-extraneous-dependencies': [
        'error',
        { devDependencies: true, peerDependencies: false },
      ],
    },
  },
  {
    // App code does not import test or build tools.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.typetest.ts', 'src/testing/**'],
    rules: {
      'import/no-extraneous-dependencies': [
        'error',
        { devDependencies: false, peerDependencies: false },
      ],
    },
  },
  {
    // Platform differences live behind the adapters of src/platform/ (links, alerts, os), and the
    // service is called through its typed calls (`calls.<Endpoint>`), never the raw client.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [platformOnly, kitOnly], patterns: [typedCallsOnly] },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name='OS']",
          message: 'Ask src/platform/os (isWeb, isIos, platformName...) instead of Platform.OS.',
        },
      ],
    },
  },
  {
    // The kit itself draws the inputs and sheets.
    files: ['src/components/ui/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [platformOnly], patterns: [typedCallsOnly] }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [typedCallsOnly] }] },
  },
  {
    files: ['src/service/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [platformOnly] }] },
  },
  {
    // A screen stays readable: a file over about 350 lines becomes a folder of pieces, and no
    // component or hook runs past about 150 (blank lines and comments not counted).
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'max-lines': ['error', { max: 350, skipBlankLines: true, skipComments: true }],
      'max-lines-per-function': ['error', { max: 150, skipBlankLines: true, skipComments: true }],
    },
  },
]);
