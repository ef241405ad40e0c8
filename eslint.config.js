// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The app's layers, top to bottom: each may import the ones below it, never the ones above.
const SCREEN = 'src/screen';
const WIDGETS = 'src/widgets';
const BLOCS = 'src/blocs';
const REPOSITORIES = 'src/repositories';
const PLATFORM = 'src/platform';
// Navigation helpers: for screens and widgets; holders and below never navigate.
const ROUTES = 'src/routes.ts';
// Start-up options, read by main before anything else exists.
const FIREBASE_OPTIONS = 'src/firebase_options.ts';
// Plain helpers that every layer, the platform included, may use; they import none of the layers.
const SHARED = ['src/utils', 'src/constants', 'src/localization', 'src/settings'];
// The composition root builds everything and is imported by nothing but start-up; beside it,
// start-up itself (src/startup: the loaders, the back end's code, the kept user, the failure
// page's texts).
const ROOT = ['src/app.tsx', 'src/main.tsx', 'src/startup'];

function screenFolders() {
  return fs
    .readdirSync(path.join(__dirname, SCREEN), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
}

const layerZones = [
  {
    target: [SCREEN],
    from: ROOT,
    message: 'Only main imports the root; pages open each other by route name.',
  },
  {
    target: [WIDGETS],
    from: [SCREEN, ...ROOT],
    message: 'Widgets sit below screens: take a callback or a route name instead.',
  },
  {
    target: [BLOCS],
    from: [SCREEN, WIDGETS, ROUTES, ...ROOT],
    message: 'Holders sit below screens and widgets and do not navigate.',
  },
  {
    target: [REPOSITORIES],
    from: [SCREEN, WIDGETS, BLOCS, ROUTES, ...ROOT],
    message: 'Repositories sit below the holders and know nothing of the UI.',
  },
  {
    target: [PLATFORM],
    from: [SCREEN, WIDGETS, BLOCS, REPOSITORIES, ROUTES, ...ROOT],
    message: 'Platform code is the bottom layer: it imports no app layer.',
  },
  {
    target: [ROUTES],
    from: [SCREEN, WIDGETS, BLOCS, REPOSITORIES, PLATFORM, ...ROOT],
    message: 'Route helpers name pages; the root maps names to screens.',
  },
  {
    target: [FIREBASE_OPTIONS],
    from: [SCREEN, WIDGETS, BLOCS, REPOSITORIES, ROUTES, ...ROOT],
    message: 'Start-up options depend only on platform code and helpers.',
  },
  {
    target: SHARED,
    from: [SCREEN, WIDGETS, BLOCS, REPOSITORIES, PLATFORM, ROUTES, FIREBASE_OPTIONS, ...ROOT],
    message: 'Helpers are used by every layer, so they import none of them.',
  },
  {
    target: ['src/app.tsx'],
    from: ['src/main.tsx'],
    message: 'main runs the root, not the other way round.',
  },
  // A screen reaches another screen's parts through widgets or routes, not its folder.
  ...screenFolders().map((folder) => ({
    target: [`${SCREEN}/${folder}`],
    from: [SCREEN],
    except: [`./${folder}`],
    message:
      "Move what two screens share into widgets or routes instead of importing another screen's folder.",
  })),
  {
    target: ['src'],
    from: ['test', 'tools', 'e2e', 'bench'],
    message: 'App code never imports test helpers, tools, journeys, benchmarks or the backend.',
  },
  // the one table both sides hold requests to: it deploys with the backend, so it lives there
  {
    target: ['src'],
    from: ['functions'],
    except: ['./src/shapes.ts'],
    message: 'App code never imports the backend, beyond the table of picture shapes.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'web-build/*',
      'e2e-output/*',
      'test-results/*',
      'node_modules/*',
      '.expo/*',
      'functions/lib/*',
    ],
  },
  {
    files: [
      '**/*.cjs',
      '**/*.mjs',
      'jest.setup.js',
      '*.config.js',
      'bench/**',
      'tools/**',
      'functions/**',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    // Playwright fixtures call their `use` callback, which is not React's hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Shipped code only: the tests beside it may use Node, the stand-ins and test helpers.
    files: ['src/**/*.{js,jsx,ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
      'import/no-nodejs-modules': 'error',
    },
  },
  {
    files: [`${SCREEN}/**`, `${WIDGETS}/**`, `${BLOCS}/**`],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['firebase', 'firebase/*', '@firebase/*'],
              message: 'Firebase is reached through a repository or platform code.',
            },
          ],
        },
      ],
    },
  },
]);
