/*
 * Lints the project with the recommended JavaScript, TypeScript and Vue presets, then narrows or
 * adds rules by file pattern. Where several entries match a file, the later one wins, so the order
 * of the list matters: prettier comes last to switch off preset rules that would clash with its
 * formatting. The blocks for src hold the app's structure: browser globals stay inside
 * src/platform, and two local plugins check layering and what views may do.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import layers from './scripts/lint/layers.js'
import views from './scripts/lint/views.js'

// Device and browser access goes through src/platform only.
const browserOnly = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'fetch',
  'location',
  'history',
  'indexedDB',
  'XMLHttpRequest',
].map((name) => ({ name, message: 'Reach the browser through src/platform.' }))

/**
 * The first entry has nothing but `ignores`, so it hides those folders from the whole config; in
 * the blocks below, `ignores` exempts files from that block alone. A file in src/platform may use
 * `window`, for example, yet `layers/order` still applies to it.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.tools/**', 'e2e/screenshots/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...browserOnly] },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    plugins: { layers },
    rules: { 'layers/order': 'error' },
  },
  {
    // the dev gallery is not shipped: it drives its controls over time to show them redrawing
    files: ['src/**/*.vue'],
    ignores: ['src/dev/**'],
    plugins: { views },
    rules: { 'views/no-timer-or-api': 'error' },
  },
  {
    // tests and the platform's dialogs define small render-function components inline
    files: ['**/*.test.ts', 'src/platform/**/*.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  prettier,
)
