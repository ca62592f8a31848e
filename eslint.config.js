// Lint rules that keep the layers apart: rules never touch the page, the storage,
// the network, timers or the wall clock; screens never touch storage, network or timers;
// only src/platform talks to the browser's and the shell's capabilities.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * These entries catch the bare names only. The same functions reached as window.fetch or
 * globalThis.setTimeout are property accesses and need IO_PROPERTIES.
 */
const IO_GLOBALS = [
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'setTimeout',
  'setInterval',
  'clearTimeout',
  'clearInterval',
].map((name) => ({ name, message: 'Use the adapter in src/platform.' }));

const DOM_GLOBALS = [
  'document',
  'window',
  'navigator',
  'location',
  'history',
  'screen',
  'matchMedia',
  'innerWidth',
  'innerHeight',
  'requestAnimationFrame',
  'alert',
  'confirm',
  'prompt',
  'HTMLElement',
  'Element',
].map((name) => ({ name, message: 'Rules do not touch the page: pass values in, let a screen draw them.' }));

/**
 * Pairs of object and property, matched by the names as written. The navigator entries matter most
 * for screens, which may use navigator itself but not these parts of it.
 */
const IO_PROPERTIES = [
  ['window', 'localStorage'],
  ['window', 'sessionStorage'],
  ['window', 'indexedDB'],
  ['window', 'fetch'],
  ['window', 'setTimeout'],
  ['window', 'setInterval'],
  ['globalThis', 'localStorage'],
  ['globalThis', 'sessionStorage'],
  ['globalThis', 'fetch'],
  ['globalThis', 'setTimeout'],
  ['navigator', 'bluetooth'],
  ['navigator', 'storage'],
  ['navigator', 'serviceWorker'],
  ['window', 'KarvoPrinter'],
  ['window', 'KarvoBar'],
  ['window', 'Capacitor'],
].map(([object, property]) => ({ object, property, message: 'Use the adapter in src/platform.' }));

const CLOCK = [
  { object: 'Date', property: 'now', message: 'Read the time through src/platform/clock (now()).' },
  { object: 'performance', property: 'now', message: 'Read the time through src/platform/clock.' },
];
/**
 * Matches only a call without arguments, which reads the wall clock: `new Date()` is refused, `new
 * Date(ts)` passes. It is a syntax selector because a constructor call is not a property access
 * that CLOCK could name.
 */
const NEW_DATE_NOW = {
  selector: "NewExpression[callee.name='Date'][arguments.length=0]",
  message: 'Read the time through src/platform/clock (now()); pass it into rules.',
};
/**
 * Spread into each block that sets no-restricted-properties. A later matching block replaces a
 * rule's options instead of adding to them, so leaving it out of one would allow `it.only` there.
 */
const TEST_ONLY = ['describe', 'it', 'test'].map((object) => ({
  object,
  property: 'only',
  message: 'No focused tests.',
}));

/**
 * Each name yields two sets of files below: the folder without its ui/ part gets the strict rules,
 * the ui/ part gets those for screens. A new folder under src gets neither until it is listed
 * here.
 */
const RULE_DIRS = [
  'store',
  'sales',
  'print',
  'shift',
  'report',
  'catalog',
  'customers',
  'settings',
  'sync',
  'lan',
  'online',
];

/**
 * Order matters, since for a file matched by several blocks the last setting of a rule wins. The
 * block for tests therefore follows the strict ones. It lifts the limits on globals and syntax
 * only, so a test in a rule folder may call setTimeout but still not Date.now.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dev-dist/**', 'node_modules/**', 'coverage/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/ban-ts-comment': ['error', { 'ts-expect-error': 'allow-with-description' }],
      'no-restricted-properties': ['error', ...TEST_ONLY],
    },
  },
  {
    files: ['src/**/*.ts'],
    languageOptions: { globals: { ...globals.browser } },
  },
  // Rules: pure functions of their inputs.
  {
    files: RULE_DIRS.map((d) => `src/${d}/**/*.ts`),
    ignores: RULE_DIRS.map((d) => `src/${d}/ui/**`),
    rules: {
      'no-restricted-globals': ['error', ...IO_GLOBALS, ...DOM_GLOBALS],
      'no-restricted-properties': ['error', ...IO_PROPERTIES, ...CLOCK, ...TEST_ONLY],
      'no-restricted-syntax': ['error', NEW_DATE_NOW],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['lit-html', 'lit-html/*'], message: 'Rules do not render; put screens under ui/.' },
            { group: ['**/app/*', '**/ui/*'], message: 'Rules do not depend on screens.' },
          ],
        },
      ],
    },
  },
  // Screens and the shell: the page is theirs, storage, network and timers are not.
  {
    files: ['src/app/**/*.ts', ...RULE_DIRS.map((d) => `src/${d}/ui/**/*.ts`)],
    rules: {
      'no-restricted-globals': ['error', ...IO_GLOBALS],
      'no-restricted-properties': ['error', ...IO_PROPERTIES, ...CLOCK, ...TEST_ONLY],
      'no-restricted-syntax': ['error', NEW_DATE_NOW],
    },
  },
  // Tests may build fixtures freely.
  {
    files: ['src/**/*.test.ts'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-syntax': 'off' },
  },
  {
    files: [
      'e2e/**/*.ts',
      'relay/**/*.ts',
      'bench/**/*.ts',
      'test/**/*.ts',
      'tools/**/*.{js,mjs,ts}',
      '*.ts',
      '*.js',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
