// Benchmarks: same set-up as the tests (on the iOS preset), run with
// `npx jest --config bench/jest.bench.config.js`.
const { projects } = require('../jest.config.js');

const { displayName: _name, ...ios } = projects.find((project) => project.displayName === 'ios');

/** @type {import('jest').Config} */
module.exports = {
  ...ios,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testTimeout: 10 * 60 * 1000,
};
