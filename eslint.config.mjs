/*
 * Lints the whole project from one flat list, in which every entry whose globs match a file
 * applies and a later entry wins where two set the same rule. Recommended presets come first, then
 * project-wide TypeScript rules, then narrower entries that guard module boundaries and theming
 * under src, and last the relaxations for Playwright specs and plain scripts. A rule's options are
 * replaced, not merged, so moving an entry can silently change what is enforced.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * Shared by two entries because the screens and components one replaces the src-wide
 * no-restricted-imports options. Without zod repeated there, a file such as src/screens/Home.tsx
 * could import it directly.
 */
const ZOD_MESSAGE = 'Import z from #/api/contract/zod.';

/**
 * The first entry holds nothing but ignores, which makes it global; adding another key such as
 * rules would narrow it to that entry alone. In the colour selectors, '#fff' and '#1a2b3c80'
 * match, while '#/theme' passes because a slash is not a hex digit. Any '#' followed by three to
 * eight hex digits counts, so the text 'Room #123' is reported too.
 */
export default tseslint.config(
  {
    ignores: ['node_modules/', 'dist/', 'server/dist/', 'data/', '.expo/', 'coverage/', 'test-results/', 'playwright-report/', 'bench/.out/', '.stryker-tmp/', '**/*.d.ts'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['debug', 'warn', 'error', 'log'] }],
    },
  },
  {
    // Schemas are built with the contract's zod, which knows how the browser runs it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/api/contract/zod.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: 'zod', message: ZOD_MESSAGE }] }],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'expo-location', 'expo-task-manager', 'expo-notifications', 'expo-image-picker', 'expo-secure-store',
                'expo-video', 'expo-image', 'expo-web-browser', 'react-native-maps', 'react-native-webview', 'leaflet',
                '@react-native-community/netinfo', '@react-native-async-storage/async-storage',
                '@react-native-google-signin/google-signin', '#/api/http',
              ],
              message: 'Screens reach platform services through #/platform and the backend through #/api/client.',
            },
          ],
          paths: [{ name: 'zod', message: ZOD_MESSAGE }],
        },
      ],
    },
  },
  {
    // Colours come from the theme and the palette, so a theme change reaches every screen.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/#[0-9a-fA-F]{3,8}\\b/]',
          message: 'Use a colour token from #/theme or #/theme/palette instead of a hex literal.',
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b/]',
          message: 'Use a colour token from #/theme or #/theme/palette instead of a hex literal.',
        },
        {
          // Large screens rotate and resize the app whatever it asks: sizes are read as the window changes.
          selector: "ImportSpecifier[imported.name='Dimensions']",
          message: 'Read the window size with useWindowDimensions, so the layout follows a rotated or resized window.',
        },
      ],
    },
  },
  {
    // Playwright fixtures take a `use` callback that is not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', module: 'writable', require: 'readonly', __dirname: 'readonly', Buffer: 'readonly', URL: 'readonly', setTimeout: 'readonly' },
    },
  },
);
