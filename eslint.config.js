/*
 * Builds the lint rules for the whole project as one ordered list, from shared presets down to
 * narrower limits for parts of src. Each file gets the merge of the entries whose patterns match
 * it, and where two set the same rule, the later one wins. Order therefore carries meaning:
 * presets come first, project choices override them, and the entry that switches layout rules off
 * must stay last.
 */
import pluginVue from 'eslint-plugin-vue'
import prettierOff from 'eslint-config-prettier'
import tseslint from 'typescript-eslint'

/**
 * An entry holding only `ignores` drops those paths for the whole list; beside `files` or `rules`
 * it narrows just that entry. A later setting replaces a rule's options instead of adding to them:
 * a non-test .ts file under src/healthStat/business matches both `no-restricted-globals` lists and
 * keeps only the second, so `structuredClone` has to be repeated there. Bans without an `object`
 * go by property name alone, so `.at` is reported on any value, not just arrays.
 */
export default tseslint.config(
  { ignores: ['dist*/**', 'build/**', '.pages*/**', 'node_modules/**', 'devtools/host/inject.js'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    // The oldest web views served: Android system web view 90, iOS 15. These
    // came later and have no polyfill in the build.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...['at', 'findLast', 'findLastIndex', 'toSorted', 'toReversed', 'toSpliced', 'with'].map((property) => ({
          property,
          message: 'not in Chromium 90 / iOS 15 web views',
        })),
        { object: 'Object', property: 'hasOwn', message: 'not in Chromium 90 / iOS 15 web views' },
        { object: 'Object', property: 'groupBy', message: 'not in Chromium 90 / iOS 15 web views' },
        { object: 'Array', property: 'fromAsync', message: 'not in Chromium 90 / iOS 15 web views' },
      ],
      'no-restricted-globals': ['error', { name: 'structuredClone', message: 'not in Chromium 90 / iOS 15 web views' }],
    },
  },
  {
    // Pure rules: no Vue, no DOM, no network.
    files: ['src/healthStat/business/**/*.ts', 'src/healthInquiry/rules/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['vue', 'vue/*', 'echarts', 'echarts/*'], message: 'business rules stay pure' }] },
      ],
      'no-restricted-globals': [
        'error',
        'window',
        'document',
        'fetch',
        'localStorage',
        'location',
        'navigator',
        'structuredClone',
      ],
    },
  },
  // Layout is prettier's (npm run lint checks it): the stylistic rules would only argue with it.
  prettierOff,
)
