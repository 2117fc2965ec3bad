/*
 * Builds the ESLint flat configuration: a list of entries in which, for a given file, a later
 * matching entry overrides an earlier one rule by rule. It starts from the recommended sets, then
 * adds TypeScript and hook rules, import limits between the layers of src, the globals of each
 * environment, and exceptions for tests and plain JavaScript. The order therefore matters: an
 * exception moved above the rule it relaxes would have no effect.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/**
 * The first entry holds only ignores, so its paths are left out of linting altogether; beside
 * files, ignores narrows just that entry. The two no-restricted-imports entries must not overlap,
 * because a later one replaces the earlier list instead of adding to it: a file in src/pages gets
 * the native library list, one in src/platform only the list of upper layers. In ordinary
 * TypeScript, require('./a.png') passes the allow pattern while require('./a') is an error, except
 * in tests, where a later entry turns the rule off. prettier stays last so that it can switch off
 * formatting rules set by the entries above it.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      'android/',
      'ios/',
      'artifacts/',
      'service/data/',
      'service/node_modules/',
      'reports/',
      '.stryker-tmp/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      // Bundled assets are named by static requires so that the bundler packs them.
      '@typescript-eslint/no-require-imports': [
        'error',
        { allow: ['\\.(png|jpe?g|gif|svg|ttf|otf|txt)$'] },
      ],
    },
  },
  {
    // Native libraries are reached through their ports in src/platform/ only.
    // Tests reach the native modules' mocks directly.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/**/*.testkit.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'expo-application',
                'expo-asset',
                'expo-blur',
                'expo-clipboard',
                'expo-crypto',
                'expo-device',
                'expo-file-system',
                'expo-file-system/*',
                'expo-font',
                'expo-haptics',
                'expo-image-manipulator',
                'expo-image-picker',
                'expo-linear-gradient',
                'expo-linking',
                'expo-localization',
                'expo-screen-orientation',
                'expo-splash-screen',
                '@react-native-async-storage/*',
                '@react-native-community/netinfo',
                '@react-native-firebase/*',
                '@sentry/*',
                'html2canvas',
                'react-native-appsflyer',
                'react-native-share',
                'react-native-view-shot',
              ],
              message: 'Native libraries are used through their port in src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    // Ports depend on nothing above them: no screens, controllers, services or shell.
    files: ['src/platform/**/*.{ts,tsx}'],
    // The web story preview is still a dialog of the app's own inside its port.
    ignores: [
      'src/platform/**/*.test.{ts,tsx}',
      'src/platform/**/*.testkit.ts',
      'src/platform/stories/story.preview.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/services/*', '**/pages/*', '**/shell/*', '**/widgets/*'],
              message: 'A port depends on nothing above it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}', 'scripts/**', 'e2e/**', 'bench/**', 'service/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.test.js'],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    files: ['src/**/*.web.ts', 'src/**/*.worker.ts'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    // Mock factories load their modules lazily with require.
    files: ['jest.setup.ts', '**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.{js,cjs}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
