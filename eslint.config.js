import pluginVue from 'eslint-plugin-vue'
import prettierOff from 'eslint-config-prettier'
import tseslint from 'typescript-eslint'

/** What pure code never imports: Vue, the chart library, components, and the layers above it. */
const pureImports = [
  {
    group: ['vue', 'vue/*', '@vue/*', 'uplot', '*.vue'],
    message: 'pure code: no Vue, no chart library, no component',
  },
  {
    regex: '^@/(platform|healthStat/(frame|metric|widgets|components|pages|charts|ecg))(/|$)',
    message: 'pure code: no frame, host platform, framework, widget, component, page or drawing',
  },
]
const outside = 'reach another layer through "@/"'
const domGlobals = ['window', 'document', 'fetch', 'localStorage', 'location', 'navigator', 'structuredClone']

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
  // The layers run one way. Pure rules (business/, the chat's list rules) and shared/ import no Vue, no chart
  // library, no component and nothing of the layers above them, and use no DOM or network; the platform
  // under every module imports nothing of the modules. Other layers are reached through "@/", so that a
  // pattern sees which one a file imports.
  {
    files: ['src/healthStat/business/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...pureImports, { regex: '^\\.\\./\\.\\./', message: outside }] },
      ],
      'no-restricted-globals': ['error', ...domGlobals],
    },
  },
  {
    files: ['src/shared/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...pureImports,
            { regex: '^@/(healthStat|healthInquiry)(/|$)', message: 'shared/ stands under every module' },
            { regex: '^\\.\\./', message: outside },
          ],
        },
      ],
      'no-restricted-globals': ['error', ...domGlobals],
    },
  },
  {
    files: ['src/healthInquiry/rules/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...pureImports, { regex: '^\\.\\./', message: outside }] }],
      'no-restricted-globals': ['error', ...domGlobals],
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/|(\\.\\./)+)(healthStat|healthInquiry)(/|$)',
              message: 'the platform stands under the modules: pass what it needs in',
            },
          ],
        },
      ],
    },
  },
  // Layout is prettier's (npm run lint checks it): the stylistic rules would only argue with it.
  prettierOff,
)
