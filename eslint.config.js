// Flat ESLint configuration on top of the Expo rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/**',
      'dist*/**',
      '.preview-build/**',
      '.bench-build/**',
      'bench/emptyApp/**',
      'android/**',
      'ios/**',
      'e2e/artifacts/**',
    ],
  },
  {
    rules: {
      'import/no-unresolved': 'off',
    },
  },
  {
    // Spinners go through src/ui/Spinner.tsx, whose browser variant fetches the indicator on
    // first use: a direct import would put it back in the code every page loads.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/Spinner.tsx', 'src/ui/spinnerCode.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['ActivityIndicator'],
              message: 'Draw spinners with Spinner (src/ui/Spinner.tsx).',
            },
          ],
        },
      ],
    },
  },
]);
