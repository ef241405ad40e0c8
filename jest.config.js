// Every unit and screen test runs under the iOS preset; the suites that reach code differing
// between the phones run under the Android one too (tools/jest/platform-suites.js finds them by
// their imports). The preset picks `.ios`/`.android` files and sets Platform.OS and
// process.env.EXPO_OS to match. Tests of the tools and the app's configuration don't depend on
// the phone and run once, in plain Node.
const { platformSuites } = require('./tools/jest/platform-suites');

const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@test/(.*)$': '<rootDir>/test/$1',
};
// the native App Check module has only its native half to talk to, which jest doesn't have
const phoneModuleNameMapper = {
  ...moduleNameMapper,
  '^@react-native-firebase/app-check$': '<rootDir>/test/native/firebase_app_check.ts',
};

const moduleFileExtensions = ['ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs', 'json'];

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|firebase|@firebase|@noble|jpeg-js|upng-js))',
];

// the backend has its own Node set-up and runs beside its emulators: functions/jest.config.js
const alwaysIgnored = [
  '/node_modules/',
  '<rootDir>/e2e/',
  '<rootDir>/dist/',
  '<rootDir>/functions/',
];
const nodeOnly = ['<rootDir>/tools/', '<rootDir>/app\\.config\\.test\\.ts$'];

// Mocks of the native modules that only one platform's start-up loads.
const platformSetup = { android: ['<rootDir>/test/jest.android.setup.js'] };

/**
 * @param {'ios' | 'android'} platform
 * @param {string[]} [only] the suites to run, as paths from the root; all when not given
 */
function phone(platform, only) {
  return {
    displayName: platform,
    ...(only && { testMatch: only.map((suite) => `<rootDir>/${suite}`) }),
    preset: `jest-expo/${platform}`,
    setupFiles: [
      '<rootDir>/test/jest.auth-emulator.js',
      '<rootDir>/jest.setup.js',
      ...(platformSetup[platform] ?? []),
    ],
    testPathIgnorePatterns: [...alwaysIgnored, ...nodeOnly],
    moduleNameMapper: phoneModuleNameMapper,
    moduleFileExtensions,
    transform: {
      // .mjs too: @firebase/util imports one. The caller is the preset's own, which tells
      // babel-preset-expo the platform to inline.
      '\\.[cm]?[jt]sx?$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform } }],
    },
    transformIgnorePatterns,
  };
}

/** @type {import('jest').Config} */
module.exports = {
  // The first render of a suite loads the whole app's modules; on a busy machine that alone
  // can pass jest's 5 s default, which says nothing about the code under test.
  testTimeout: 30_000,
  // an Auth emulator for each worker: the account tests own their accounts and settings
  globalSetup: '<rootDir>/test/jest.global-setup.cjs',
  globalTeardown: '<rootDir>/test/jest.global-teardown.cjs',
  projects: [
    phone('ios'),
    phone('android', [...platformSuites(__dirname).keys()]),
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/tools/**/*.test.[jt]s?(x)', '<rootDir>/app.config.test.ts'],
      testPathIgnorePatterns: alwaysIgnored,
      moduleNameMapper,
      moduleFileExtensions,
      transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
    },
  ],
};
