/*
 * Builds the lint rules for the client and the dev service from one ordered list: shared presets
 * first, then the project's own blocks, each narrowed by its globs. Import limits between folders
 * come from a table that a helper turns into rule blocks, and further blocks refuse literal screen
 * addresses and direct use of browser globals. Where several blocks match a file, a later setting
 * of the same rule replaces the earlier one, options included, so the order of the list decides
 * the result.
 */
import js from '@eslint/js';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const ROUTE_MESSAGE = "write screen addresses with screenUrl('pages/…', query) from @/app/routes";
/**
 * The selectors see text that begins with /pages/, /pagesA/ or /pagesFind/: '/pages/index/index'
 * is reported, '#/pages/index/index' is not. In a template string each fixed piece is tested by
 * itself, so `/pages/x?id=${id}` is caught by its first piece. The doubled backslashes leave \/ in
 * the selector, which keeps the slash from ending its regular expression.
 */
const literalRoutes = [
  { selector: 'Literal[value=/^\\/pages(A|Find)?\\//]', message: ROUTE_MESSAGE },
  { selector: 'TemplateElement[value.raw=/^\\/pages(A|Find)?\\//]', message: ROUTE_MESSAGE },
];

/** One `no-restricted-imports` block per layer: `forbid` lists import patterns (regular expressions) with the reason. */
function layers(defs) {
  // Options of no-restricted-imports are not merged across blocks, so a file matched by two layers
  // would keep only the later one's patterns; keep the globs of the layers apart.
  return defs.map(({ files, forbid }) => ({
    files,
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: forbid.map(([regex, message]) => ({ regex, message })) }],
    },
  }));
}

/**
 * The block with only ignores applies to the whole run. The parser block for .vue files must
 * follow the Vue preset, whose own parser hands script code to the TypeScript one. In the layer
 * patterns a negative lookahead names what stays allowed: under platform/, '@/utils/x' is refused
 * and '@/platform/x' passes. For a file directly in a screen folder '../x' is refused while
 * '../../x' passes, since it leaves the screens' parent folder; one folder deeper both patterns
 * shift by one '../'.
 */
export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'dev-service/data/**', '**/.tmp/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  // What each layer of the client may import (tests and their helpers reach across freely).
  ...layers([
    {
      files: ['client/src/platform/**'],
      forbid: [
        ['^@/(?!platform(/|$))', 'the device layer imports nothing of the app'],
        ['^@solvane/', 'the device layer imports nothing of the app'],
      ],
    },
    {
      files: ['client/src/utils/**'],
      forbid: [
        ['^@/(?!platform(/|$)|utils(/|$)|app/config$)', 'utils import only the device layer (and the settings)'],
        ['^@solvane/', 'utils import only the device layer'],
      ],
    },
    {
      files: ['client/src/store/**'],
      forbid: [['^@/(?!platform(/|$)|store(/|$))', 'the store imports only the device layer and the contract']],
    },
    {
      files: ['client/src/services/**'],
      forbid: [
        ['^@/components(/|$)', 'services do not import components'],
        ['^@/pages', 'services do not import screens'],
        ['^@/app/(?!config$|routes$)', 'of the app, services import only its config and routes'],
      ],
    },
    {
      files: ['client/src/components/**'],
      forbid: [
        ['^@/pages', 'shared components do not import screens'],
        ['^@/app/(?!config$|routes$)', 'of the app, components import only its config and routes'],
      ],
    },
    {
      // A file directly in a screen folder: "../x" would be another screen folder's.
      files: ['client/src/pages*/*/*.{ts,vue}'],
      forbid: [
        ['^@/pages', "a screen uses its own folder's files, not another screen's"],
        ['^\\.\\./(?!\\.\\./)', "a screen uses its own folder's files, not another screen's"],
      ],
    },
    {
      files: ['client/src/pages*/*/*/**/*.{ts,vue}'],
      forbid: [
        ['^@/pages', "a screen uses its own folder's files, not another screen's"],
        ['^\\.\\./\\.\\./(?!\\.\\./)', "a screen uses its own folder's files, not another screen's"],
      ],
    },
    {
      // The service's bottom layer: the seed and the domains build on it, never the other way round.
      files: ['dev-service/src/db/**'],
      forbid: [['^\\.\\./', 'db/ imports nothing of the service above it (seeding is its own step, in seed/)']],
    },
  ]),
  {
    // Screen addresses come from screenUrl, which takes only routes of the screen table.
    files: ['client/src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', 'client/test/**'],
    rules: {
      'no-restricted-syntax': ['error', ...literalRoutes],
      'vue/no-restricted-syntax': ['error', ...literalRoutes],
    },
  },
  {
    // Screens and components reach the device only through the platform layer.
    files: ['client/src/**/*.{ts,vue}'],
    ignores: ['client/src/platform/**', 'client/src/main.ts', 'client/src/app/config.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'fetch', 'history', 'XMLHttpRequest'],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'localStorage' },
        { object: 'window', property: 'fetch' },
        { object: 'window', property: 'history' },
        { object: 'window', property: 'location' },
      ],
    },
  },
);
