const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's layering: features draw screens over navigation, service, store and ui, which stand on
// platform. Each entry names a folder and the folders its code may not import; tests and test
// harnesses are free to reach anywhere.
const features = [
  'account',
  'catalogue',
  'detail',
  'downloads',
  'library',
  'organisations',
  'pages',
  'payment',
  'player',
  'search',
];
const folder = (name) => `./src/${name}`;
const layers = [
  {
    target: 'service',
    from: ['store', 'navigation', 'ui', 'app', ...features],
    message: 'The service layer stands on platform only.',
  },
  {
    target: 'store',
    from: ['navigation', 'ui', 'app', ...features],
    message: 'The stores stand on service and platform only.',
  },
  {
    target: 'navigation',
    from: ['ui', 'app', ...features],
    message: 'Navigation imports no feature and no shell.',
  },
  {
    target: 'ui',
    from: ['navigation', 'app', ...features],
    message: 'Shared drawing imports no feature, navigation or shell.',
  },
  {
    target: 'platform',
    from: ['service', 'store', 'navigation', 'ui', 'app', ...features],
    message: 'Device facilities import nothing of the app above them.',
  },
  ...features.map((feature) => ({
    target: feature,
    from: ['app'],
    message: 'Features do not import the shell; the shell wires them together.',
  })),
  {
    target: 'player',
    from: features.filter((name) => name !== 'player'),
    message: 'The player imports no screen of another feature.',
  },
  {
    target: 'downloads',
    from: features.filter((name) => name !== 'downloads'),
    message: 'The downloads import no feature; the detail screens and My library import them.',
  },
];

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
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/__tests__/**', '**/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: layers.map(({ target, from, message }) => ({
            target: folder(target),
            from: from.map(folder),
            message,
          })),
        },
      ],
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
