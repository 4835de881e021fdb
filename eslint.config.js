import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';

// The layers of the app, bottom up: platform adapters; records and util; repositories and
// storage; controllers; screens. A module imports only from its own layer or below. The
// app and the local service share only the pure modules of common/.
const SRC = './app/src';
/** One file as a glob (a zone's paths are all globs or none). */
const file = (path) => path.replace(/\.(\w+)$/, '.@($1)');
const ROUTE_TABLE = file(`${SRC}/startup/route-table.ts`);
/** Screens, the drawer, sheets and dialogs of the route table: opened through it only. */
const SCREENS = [`${SRC}/**/*-screen.tsx`, `${SRC}/!(ui)/**/*-view.tsx`, `${SRC}/**/*-sheet.tsx`, `${SRC}/!(ui)/**/*-dialog.tsx`, file(`${SRC}/shell/main-drawer.tsx`), file(`${SRC}/menu/search-product.tsx`)];
const CONTROLLERS = [`${SRC}/**/*-controller.ts`];
const STORAGE = [`${SRC}/storage/**`, file(`${SRC}/cart/cart-local-storage.ts`)];
const REPOSITORIES = [`${SRC}/api/*-repo.ts`, file(`${SRC}/api/repo-support.ts`)];
const RECORDS = [`${SRC}/**/*-records.ts`, `${SRC}/**/*-model.ts`, `${SRC}/**/*-object.ts`, `${SRC}/**/app-setting.ts`, file(`${SRC}/menu/item-record.ts`)];
/** Everything drawn: screens and their parts, dialogs, shared controls. */
const UI = [`${SRC}/**/*.tsx`];
const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'app/src/test-fixtures/**'];

const PACKAGE_ZONES = [
  { target: './common', from: ['./app', './server'], message: 'common/ holds pure modules: it imports nothing from the app or the service.' },
  { target: './server', from: './app', message: 'The service shares only common/ with the app.' },
  { target: './app', from: './server', message: 'The app shares only common/ with the service.' },
];
const LAYER_ZONES = [
  { target: `${SRC}/platform`, from: SRC, except: ['./platform', './config.ts'], message: 'platform/ adapters are the bottom layer.' },
  { target: [`${SRC}/util/**`, ...RECORDS], from: [...UI, ...CONTROLLERS, ...REPOSITORIES, ROUTE_TABLE], message: 'Records and util sit below repositories, controllers and screens.' },
  { target: [...STORAGE, ...REPOSITORIES], from: [...SCREENS, ...CONTROLLERS, ROUTE_TABLE], message: 'Repositories and storage sit below controllers and screens.' },
  { target: CONTROLLERS, from: SCREENS, message: 'Controllers open screens through the route table (startup/route-table.ts).' },
  { target: UI, from: [...STORAGE, ...REPOSITORIES], message: 'Screens read the store and call the service through their controllers.' },
];
/** No screen imports another: they open each other through the route table. */
const SCREEN_ZONE = { target: SRC, from: SCREENS, message: 'Open a screen through the route table (startup/route-table.ts) instead of importing it.' };

export default tseslint.config(
  { ignores: ['dist/**', 'server-dist/**', 'node_modules/**', 'android/**', 'ios/**', 'server/data/**', 'test-results/**', 'playwright-report/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // Node scripts: the type checker does not see them, so name their globals here.
    files: ['**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', fetch: 'readonly', setTimeout: 'readonly' } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      // A new import circle fails here; the route table's lazy `import()` of screens is no circle.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import-x/no-restricted-paths': ['error', { zones: PACKAGE_ZONES }],
    },
  },
  {
    // Tests of the app may start the local service.
    files: TESTS,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: PACKAGE_ZONES.filter((zone) => zone.target !== './app') }] },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...PACKAGE_ZONES, ...LAYER_ZONES, SCREEN_ZONE] }] },
  },
  {
    // The route table names every screen (lazily); main.tsx keeps the first two in the start-up chunk.
    files: ['app/src/startup/route-table.ts', 'app/src/main.tsx'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...PACKAGE_ZONES, ...LAYER_ZONES] }] },
  },
);
