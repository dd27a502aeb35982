import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-test',
      'dist-bench',
      'node_modules',
      'components.d.ts',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // screens reach stores and API methods through the korvel facade (korvel.$store('user'), korvel.$api.user…);
    // the record types of the API stay importable, and so does the reply guard beside them
    files: [
      'src/pages/**/*.{ts,vue}',
      'src/components/**/*.{ts,vue}',
      'src/association/**/*.{ts,vue}',
      'src/im/**/*.{ts,vue}',
    ],
    ignores: ['**/*.test.ts', 'src/association/api/**', 'src/im/store/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/korvel/store',
              allowTypeImports: true,
              message: "Reach a store through the facade: korvel.$store('…').",
            },
            {
              name: '@/korvel/api',
              allowTypeImports: true,
              message: 'Reach the server through the facade: korvel.$api.…',
            },
          ],
          patterns: [
            {
              group: ['@/korvel/store/*', '!@/korvel/store/types', '@/im/store/*'],
              allowTypeImports: true,
              message: "Reach a store through the facade: korvel.$store('…').",
            },
            {
              group: ['@/korvel/api/*', '!@/korvel/api/types', '!@/korvel/api/path'],
              allowTypeImports: true,
              message: 'Reach the server through the facade: korvel.$api.…',
            },
          ],
        },
      ],
    },
  },
  prettier,
)
