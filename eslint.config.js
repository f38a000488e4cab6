// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const AXIOS_ONLY_IN_HTTP = { name: 'axios', message: 'Only src/services/http.ts uses axios; use its helpers or a request module.' };
const SCREENS_AND_DIALOGS = [
  'src/**/*Screen.tsx',
  'src/**/*Screen/**/*.tsx',
  'src/**/*Screen.web.tsx',
  'src/**/*Screen.native.tsx',
  'src/**/*Dialog.tsx',
  'src/**/*Modal.tsx',
  'src/**/*Wrapper.tsx',
  'src/**/*Tab.tsx',
  'src/components/**/*.tsx',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'dev/backend/.cache/*', 'public/*', '.e2e-dist/*'],
  },
  {
    files: ['dev/**/*.js', 'jest/*.js', 'jest.config.js', 'jest.env.js', 'scripts/**', 'e2e/**'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly', console: 'readonly', Buffer: 'readonly' } },
  },
  {
    // Playwright fixtures hand their value to `use`, which is no React hook
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // the HTTP client is an implementation detail of the request layer
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/services/http.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [AXIOS_ONLY_IN_HTTP] }] },
  },
  {
    // screens and dialogs call their feature's request functions, never the HTTP helpers
    files: SCREENS_AND_DIALOGS,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            AXIOS_ONLY_IN_HTTP,
            {
              name: '@/services/http',
              importNames: ['getData', 'postJSON', 'getStream', 'requestJSON', 'requestBody', 'createHeaders'],
              message: "Call the feature's request function (e.g. studySetRequests.ts) instead.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['jest/**', 'jest.setup.tsx', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', expect: 'readonly', beforeEach: 'readonly', afterEach: 'readonly', beforeAll: 'readonly', afterAll: 'readonly', test: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
