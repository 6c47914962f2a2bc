import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import tseslint from 'typescript-eslint'

export default [
  {
    ignores: ['node_modules/', 'dist/', 'dist-e2e/', 'test-results/', 'playwright-report/', 'demo/.uploads/', '.explore/'],
  },
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.ts', '**/*.mts', '**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: {
        parser: tseslint.parser,
        ecmaVersion: 'latest',
        sourceType: 'module',
        extraFileExtensions: ['.vue'],
      },
    },
    // registered so that disable comments naming its rules resolve; its rule set is not enforced
    plugins: { '@typescript-eslint': tseslint.plugin },
    linterOptions: { reportUnusedDisableDirectives: 'off' },
  },
  {
    files: ['**/*.ts', '**/*.mts'],
    languageOptions: { parser: tseslint.parser },
  },
  // The app is checked with its types: no floating promise, no unsafe any, no misused promise.
  // (their parser setting is left out: .vue files keep the Vue parser around the TypeScript one)
  ...tseslint.configs.recommendedTypeChecked.map(({ languageOptions: _, ...c }) => ({ ...c, files: ['src/**/*.ts', 'src/**/*.vue'] })),
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      // an async method of a service keeps its throws as rejections, with or without an await
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // its program sees each .vue import as the generic component of its shim, so an assertion
      // vue-tsc needs can look needless to it
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
    },
  },
  {
    // tests hand mocks and raw answers around: what they may not do is forget a promise
    files: ['src/**/*.test.ts', 'src/**/test/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    rules: {
      // route files are named after their path segment
      'vue/multi-word-component-names': 'off',
      // server HTML goes through the sanitising component only
      'vue/no-v-html': 'error',
    },
  },
  {
    // the platform has one public face, and one for its test fakes
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^@/platform/(?!testing$)', message: "Import from '@/platform' (or '@/platform/testing' in tests)." }] },
      ],
    },
  },
  {
    files: ['src/components/SafeHtml.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/test/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
]
