/*
 * Sets up linting as a flat ESLint list, in which a later entry overrides an earlier one for the
 * files both match. The shared recommended sets come first, then the project's own rules, then
 * entries that match by folder and enforce the layering. Order matters at the end too: `prettier`
 * stands last so that it can switch off formatting rules which the sets before it turned on.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Screens reach the browser only through the host shell; these globals belong to src/foundation/host/.
const browserOnlyInHost = ['fetch', 'localStorage', 'navigator', 'window', 'document', 'indexedDB'].map(
  (name) => ({ name, message: 'Ask the host shell (src/foundation/host) instead.' }),
);

// Layers point one way: the foundation knows no component, screen or app module, and components know no host.
const layered = (group, message) => ['error', { patterns: [{ group, message }] }];

/**
 * The foundation and component entries both set `no-restricted-imports`. ESLint replaces a rule's
 * options instead of merging them, so this works because their folders don't overlap; a further
 * entry matching one of these folders would have to repeat its patterns.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'coverage/**'] },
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
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/foundation/host/**', 'src/main.ts'],
    rules: { 'no-restricted-globals': ['error', ...browserOnlyInHost] },
  },
  {
    files: ['src/foundation/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': layered(
        ['@/components/*', '@/screens/*', '@/app/*', '**/components/**', '**/screens/**', '**/app/**'],
        'The foundation is below components, screens and the app.',
      ),
    },
  },
  {
    files: ['src/components/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': layered(
        ['@/foundation/host/*', '**/foundation/host/**'],
        'A generic component takes no host.',
      ),
    },
  },
  prettier,
);
