import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'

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
    // Pure rules: no Vue, no DOM, no network.
    files: ['src/healthStat/business/**/*.ts', 'src/healthInquiry/rules/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/healthStat/business/charts/**', '**/use*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['vue', 'vue/*', 'echarts', 'echarts/*'], message: 'business rules stay pure' }] }],
      'no-restricted-globals': ['error', 'window', 'document', 'fetch', 'localStorage', 'location', 'navigator'],
    },
  },
)
