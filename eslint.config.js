// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports the app's code must not use, with what to use instead.
const restrictedPaths = [
  {
    name: 'react-native',
    importNames: ['InteractionManager'],
    message: 'InteractionManager hangs on the web: use afterInteractions from @/lib/afterInteractions.',
  },
  {
    name: 'react-native',
    importNames: ['Alert'],
    message: 'Alert.alert does nothing in a browser: use showAlert from @/components/alert.',
  },
  {
    name: 'react-native-pager-view',
    message: 'pager-view breaks the web build: use Pager from @/components/Pager.',
  },
];
const restrictedPatterns = [
  { regex: '^\\.\\./', message: 'Import from outside the folder with the @/ alias (@test/ for jest/).' },
];
// The few files that wrap a restricted module for everyone else.
const restrictedImportWrappers = {
  'src/components/alert.native.ts': ['Alert'],
  'src/components/Pager.tsx': ['react-native-pager-view'],
};

const AXIOS_ONLY_IN_HTTP = { name: 'axios', message: 'Only src/services/http.ts uses axios; use its helpers or a request module.' };
const NO_HTTP_HELPERS = {
  name: '@/services/http',
  importNames: ['getData', 'postJSON', 'getStream', 'requestJSON', 'requestBody', 'createHeaders'],
  message: "Call the feature's request function (e.g. studySetRequests.ts) instead.",
};
// Screens and dialogs call their feature's request functions, never the HTTP helpers.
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

/** The restriction with the given paths left out (for the file that wraps them) and others added. */
function restrictedImports({ except = [], extra = [] } = {}) {
  const paths = restrictedPaths.filter((p) => !except.includes(p.name) && !(p.importNames ?? []).some((n) => except.includes(n)));
  return ['error', { paths: [...paths, ...extra], patterns: restrictedPatterns }];
}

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
    files: ['jest/**', 'jest.setup.tsx', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', expect: 'readonly', beforeEach: 'readonly', afterEach: 'readonly', beforeAll: 'readonly', afterAll: 'readonly', test: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**', 'jest/**'],
    rules: { 'no-restricted-imports': restrictedImports({ extra: [AXIOS_ONLY_IN_HTTP] }) },
  },
  {
    // the HTTP client is an implementation detail of the request layer
    files: ['src/services/http.ts'],
    rules: { 'no-restricted-imports': restrictedImports() },
  },
  {
    files: SCREENS_AND_DIALOGS,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': restrictedImports({ extra: [AXIOS_ONLY_IN_HTTP, NO_HTTP_HELPERS] }) },
  },
  ...Object.entries(restrictedImportWrappers).map(([file, except]) => ({
    files: [file],
    rules: { 'no-restricted-imports': restrictedImports({ except, extra: [AXIOS_ONLY_IN_HTTP, NO_HTTP_HELPERS] }) },
  })),
]);
