/*
 * Builds the ESLint configuration that turns the app's layering into import errors. Path zones are
 * declared first as plain data in three groups: the app's layers, the split between app and
 * sandbox, and the test helpers. The export at the end feeds all three to one restricted-paths
 * rule, then narrows that rule for tests. Entries apply in order and a later match replaces a
 * rule's options, so the order of the list matters.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

// The layers of the app, as import rules. `from` names what a layer must not import.
const VIEWS = [
  'src/screens',
  'src/components',
  'src/navigation/screens.ts',
  'src/navigation/lazyScreen.tsx',
];
/**
 * These are glob patterns, while the other lists hold plain paths. The rule does not accept both
 * kinds in one `from`, so they need a zone of their own.
 */
const PLATFORM_IMPLEMENTATIONS = [
  'src/platform/**/*.capacitor.ts',
  'src/platform/**/*.dom.{ts,tsx}',
  'src/platform/**/*.web.ts',
  'src/platform/**/*.native.ts',
  'src/platform/navigation/dom/**',
];

/**
 * In each zone, files under `target` may not import from `from`. Paths in `except` are relative to
 * the `from` folder: './platform' under 'src' means src/platform.
 */
const layers = [
  {
    target: 'src/platform',
    from: 'src',
    except: ['./platform'],
    message: 'platform/ imports nothing of the app: pass what it needs in from app/composition.ts.',
  },
  {
    target: 'src/services',
    from: [...VIEWS, 'src/app'],
    message: 'services/ import no screens, components, navigation views or app/.',
  },
  {
    target: 'src/store',
    from: [...VIEWS, 'src/app'],
    message: 'store/ imports no screens, components, navigation views or app/.',
  },
  {
    target: ['src/store', 'src/screens', 'src/components', 'src/navigation'],
    from: PLATFORM_IMPLEMENTATIONS,
    message:
      'Only app/ picks a platform implementation; the rest of the app uses the interface in platform/<name>.ts.',
  },
  {
    target: ['src/screens', 'src/components', 'src/navigation'],
    from: ['src/app', 'src/services'],
    // Build-time settings and the pure distance helper are not logic a screen should reach for
    // through the store.
    except: ['./config.ts', './MapsService.ts'],
    message:
      'Screens and components reach logic through action creators and selectors (store/), and the platform only through platform/navigation.',
  },
];

/**
 * Kept apart from the layers because the tests' override uses this list alone.
 */
const packages = [
  {
    target: 'src',
    from: 'sandbox',
    message: 'The app never imports the sandbox: it speaks to it over HTTP and Socket.IO only.',
  },
  {
    target: 'sandbox',
    from: 'src',
    message: 'The sandbox never imports the app.',
  },
];

const testHelpers = {
  target: 'src',
  from: 'src/test',
  message: 'src/test/ holds test helpers: only tests import them.',
};

/**
 * The last entry sets the zones again for tests in src. That replaces the whole list, so the
 * layers and the test helper zone no longer apply there, while the packages have to be named again
 * to stay in force. The cycle rule is not overridden and still covers tests.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'test-results',
      'playwright-report',
      'coverage',
      'sandbox/data/generated',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  prettier,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'sandbox/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layers, ...packages, testHelpers] }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Tests and their helpers may reach across the app's layers, never across to the sandbox.
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: packages }] },
  },
);
