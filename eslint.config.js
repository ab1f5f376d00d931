const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      '**/.expo/**',
      'bench/results/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Colours and text sizes are named in the theme, so a screen cannot grow its own copy of the
    // app's blue or a text size between the steps.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/theme.ts', '**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^\\s*(#[0-9a-fA-F]{3,8}|rgba?\\()/]',
          message: 'Name the colour in src/ui/theme.ts and use it from there.',
        },
        {
          // fontSize: 14, and fontSize: scale(14) on a screen drawn for 375 points.
          selector:
            "Property[key.name='fontSize'][value.type='Literal'], Property[key.name='fontSize'][value.type='CallExpression'][value.arguments.0.type='Literal']",
          message:
            'Use a step of fontSizes from src/ui/theme.ts (through scale where the screen scales).',
        },
      ],
    },
  },
]);
