// Runs every check: type-check, lint, unit and screen tests, then the browser journeys,
// the last two beside one Firebase Auth emulator. Exits with the first failure's code.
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

run('type-check', bin('tsc'), ['--noEmit', '-p', '.']);
run('lint', bin('eslint'), ['.', '--max-warnings=0']);
run('format', bin('prettier'), ['--check', '.']);
// Native binaries can't be built here, but their JavaScript bundles can: this catches
// phone-only modules that the web build never loads.
run(
  'phone bundles (Android, iOS)',
  bin('expo'),
  ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', 'dist/native-check'],
  { CI: '1', LUMORA_ENV_FILE: 'tools/local.env', EXPO_NO_TELEMETRY: '1' },
);
run(
  'unit, screen and browser tests beside the Auth emulator',
  bin('firebase'),
  [
    'emulators:exec',
    '--only',
    'auth',
    '--project',
    'demo-lumora',
    `"${bin('jest')}" --ci && "${bin('playwright')}" test -c e2e/playwright.config.ts`,
  ],
  { CI: 'true', NO_UPDATE_NOTIFIER: '1' },
);
console.log('\nall checks passed');
