// Runs every check: type-check, lint, the backend's tests beside its emulators, unit and screen
// tests (each jest worker with an Auth emulator of its own), then the browser journeys (beside
// emulators of their own). Exits with the first failure's code.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) {
    console.error(`=== ${label} failed`);
    process.exit(result.status ?? 1);
  }
}

// the app alone, without test or Node types; then the tests, tools, journeys and benchmarks
run('type-check', bin('tsc'), ['--noEmit', '-p', '.']);
run('type-check (tests and tools)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.test.json']);
run('lint', bin('eslint'), ['.', '--max-warnings=0']);
run('format', bin('prettier'), ['--check', '.']);
run('backend type-check', bin('tsc'), ['--noEmit', '-p', 'functions/tsconfig.json']);
run('backend build', bin('tsc'), ['-p', 'functions/tsconfig.build.json']);
// The backend's tests start their own emulators, stand-in and databases on ports of their own,
// so its files run side by side.
run('backend tests beside the Auth and Functions emulators', bin('jest'), [
  '-c',
  'functions/jest.config.js',
  '--ci',
]);
// Native binaries can't be built here, but their JavaScript bundles can: this catches
// phone-only modules that the web build never loads.
run(
  'phone bundles (Android, iOS)',
  bin('expo'),
  ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', 'dist/native-check'],
  { CI: '1', LUMORA_ENV_FILE: 'tools/local.env', EXPO_NO_TELEMETRY: '1' },
);
run('unit and screen tests', bin('jest'), ['--ci'], { CI: 'true', NO_UPDATE_NOTIFIER: '1' });
run('browser journeys', bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts'], {
  CI: 'true',
  NO_UPDATE_NOTIFIER: '1',
});
// The browser tests made the web export; its first page must stay within the JavaScript budget.
run('first page JavaScript within its budget', process.execPath, [
  path.join(root, 'tools', 'bundle-size.mjs'),
  path.join(root, 'dist', 'e2e'),
]);
console.log('\nall checks passed');
