// `npm run dev`: the Firebase Auth emulator, the generation stand-in and the web app pointed
// at both. Needs no .env and no account anywhere; Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webPort = process.env.WEB_PORT ?? '8081';
const children = [];

function start(name, args, env = {}) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? code}); stopping the rest`);
      stop(code ?? 1);
    }
  });
  children.push(child);
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 1000).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const req = (p) => path.join(root, 'node_modules', p);

start(
  'Auth emulator',
  [
    req('firebase-tools/lib/bin/firebase.js'),
    'emulators:start',
    '--only',
    'auth',
    '--project',
    'demo-lumora',
  ],
  {
    CI: 'true',
    NO_UPDATE_NOTIFIER: '1',
  },
);
start('generation stand-in', [
  'tools/stability-standin/server.mjs',
  '--port',
  '8787',
  '--token',
  'local-standin-token',
]);
start('web app', [req('expo/bin/cli'), 'start', '--web', '--port', webPort], {
  LUMORA_ENV_FILE: 'tools/local.env',
  BROWSER: 'none',
  EXPO_NO_TELEMETRY: '1',
});

console.log(
  `\nLumora is starting: open http://localhost:${webPort} once the bundler is ready (Ctrl-C stops everything)\n`,
);
