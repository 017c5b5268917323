import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

// The layers of src/, top to bottom, and what each may import besides itself (docs/architecture.md).
// The generated tables reach the rest of the app only through the configuration that app/ builds.
const LAYERS = {
  app: ['chrome', 'dashboard', 'search', 'ads', 'rating', 'ui', 'generated', 'model', 'platform'],
  chrome: ['dashboard', 'search', 'ads', 'rating', 'ui', 'model', 'platform'],
  dashboard: ['ads', 'rating', 'ui', 'model', 'platform'],
  search: ['ads', 'rating', 'ui', 'model', 'platform'],
  ads: ['ui', 'model', 'platform'],
  rating: ['ui', 'model', 'platform'],
  ui: ['model', 'platform'],
  generated: ['model'],
  model: [],
  platform: [],
};

// Unit tests, and the fakes and fixtures only they use (`*.testSupport.ts`), may also build the
// app's real configuration and read the generated tables.
const TEST_FILES = ['src/**/*.test.{ts,tsx}', 'src/**/*.testSupport.ts'];

const CAPACITOR = {
  group: ['@capacitor/*', '@capacitor-community/*'],
  message: 'Use src/platform.',
};
const TEST_SUPPORT = { group: ['**/*.testSupport'], message: 'Test support is for tests only.' };

/**
 * Inverts the allow list, since the rule takes forbidden pairs: `target` is the importing layer
 * and `from` the one it may not reach. `ui` allows two of the nine other layers, so it yields
 * seven zones; for tests `generated` is dropped and six remain. Tests also get AppConfig.ts as the
 * single way into `app`. A layer added to LAYERS is closed to the others until they list it.
 */
function layerZones(forTests) {
  return Object.entries(LAYERS).flatMap(([layer, allowed]) =>
    Object.keys(LAYERS)
      .filter((other) => other !== layer && !allowed.includes(other))
      .filter((other) => !(forTests && other === 'generated'))
      .map((other) => ({
        target: `./src/${layer}`,
        from: `./src/${other}`,
        except: forTests && other === 'app' ? ['./AppConfig.ts'] : [],
        message: `src/${layer} may import only ${allowed.map((a) => `src/${a}`).join(', ') || 'itself'}.`,
      })),
  );
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'android',
      'ios',
      'assets',
      'node_modules',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // The platform stays behind its seam: Capacitor is reached only through src/platform.
    // The app never imports what only its tests use.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [CAPACITOR, TEST_SUPPORT] }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: { 'no-restricted-imports': ['error', { patterns: [TEST_SUPPORT] }] },
  },
  {
    files: TEST_FILES,
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [CAPACITOR] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.css'] }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones(false) }],
      'import-x/no-cycle': 'error',
    },
  },
  {
    files: TEST_FILES,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones(true) }] },
  },
);
