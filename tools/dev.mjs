// `npm run dev`: the Firebase Auth and Functions emulators, the generation stand-in as the
// backend's upstream, and the web app pointed at them. Needs no .env and no account anywhere;
// Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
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
let postgres = null;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  const exit = () => setTimeout(() => process.exit(code), 1000).unref();
  if (postgres) postgres.stop().finally(exit);
  else exit();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const req = (p) => path.join(root, 'node_modules', p);

// The backend under the emulator: built once (after a change, `npx tsc -p
// functions/tsconfig.build.json` and the emulator reloads it), its parameters in
// functions/.env.local and the stand-in's token as its secret. Both files are git-ignored and
// written only when missing, so that local changes stay. The upstream mode is the UPSTREAM_API
// line of functions/.env.local; `UPSTREAM_API=stable-image npm run dev` rewrites that line.
const require = createRequire(import.meta.url);
const { buildFunctions } = require('../functions/test/emulators.cjs');
const { startPostgres } = require('../functions/test/postgres.cjs');
buildFunctions();
const standinPort = '8787';
const standinToken = 'local-standin-token';
const UPSTREAM_APIS = ['v1', 'stable-image'];
const localFiles = {
  'functions/.env.local':
    '# Parameters of the backend under the emulator (npm run dev)\n' +
    `STABILITY_API_URL=http://127.0.0.1:${standinPort}\n` +
    "# v1: the app's requests as they are; stable-image: today's v2beta API\n" +
    'UPSTREAM_API=v1\n',
  'functions/.secret.local': `STABILITY_AI_TOKEN=${standinToken}\n`,
};
for (const [file, text] of Object.entries(localFiles)) {
  const target = path.join(root, file);
  if (!fs.existsSync(target)) fs.writeFileSync(target, text, { mode: 0o600 });
}

/** KEY=value in a KEY=value file: the line replaced where there is one, else added. */
function setLine(file, key, value, { keep = false } = {}) {
  const target = path.join(root, file);
  const text = fs.readFileSync(target, 'utf8');
  const line = new RegExp(`^${key}=.*$`, 'm');
  if (line.test(text) && keep) return;
  const next = line.test(text)
    ? text.replace(line, `${key}=${value}`)
    : `${text}${text.endsWith('\n') || text === '' ? '' : '\n'}${key}=${value}\n`;
  fs.writeFileSync(target, next, { mode: 0o600 });
}

const wanted = process.env.UPSTREAM_API;
if (wanted !== undefined) {
  if (!UPSTREAM_APIS.includes(wanted)) {
    console.error(`UPSTREAM_API must be ${UPSTREAM_APIS.join(' or ')}, not ${wanted}`);
    process.exit(1);
  }
  setLine('functions/.env.local', 'UPSTREAM_API', wanted);
}
// stable-image mode hashes the uid with it; a salt of this machine's own, kept once made
setLine('functions/.secret.local', 'CLIENT_USER_ID_SALT', randomBytes(16).toString('hex'), {
  keep: true,
});
// The backend's counts, leases and ledger: a PostgreSQL server of this run's own on a free port,
// migrated as a deploy would, its address in the secret file that the emulator reads.
postgres = await startPostgres({ template: false });
const databaseUrl = await postgres.createDatabase({ migrated: false, name: 'lumora' });
postgres.migrate(databaseUrl);
setLine('functions/.secret.local', 'DATABASE_URL', databaseUrl);

const upstreamApi =
  /^UPSTREAM_API=(.*)$/m.exec(
    fs.readFileSync(path.join(root, 'functions/.env.local'), 'utf8'),
  )?.[1] ?? 'v1';
const readJson = (file) => JSON.parse(fs.readFileSync(path.join(root, file), 'utf8'));
const functionsPort = readJson('firebase.json').emulators.functions.port;
const projectId = readJson('.firebaserc').projects.default;

start(
  'Auth and Functions emulators',
  [
    req('firebase-tools/lib/bin/firebase.js'),
    // the project is the one .firebaserc names
    'emulators:start',
    '--only',
    'auth,functions',
  ],
  {
    CI: 'true',
    NO_UPDATE_NOTIFIER: '1',
  },
);
start('generation stand-in', [
  'tools/stability-standin/server.mjs',
  '--port',
  standinPort,
  '--token',
  standinToken,
]);
start('web app', [req('expo/bin/cli'), 'start', '--web', '--port', webPort], {
  LUMORA_ENV_FILE: 'tools/local.env',
  BROWSER: 'none',
  EXPO_NO_TELEMETRY: '1',
});

console.log(
  `\nLumora is starting: open http://localhost:${webPort} once the bundler is ready (Ctrl-C stops everything)\n` +
    `Its database: PostgreSQL on 127.0.0.1:${postgres.port} (fresh for this run)\n` +
    `The generation backend answers at http://127.0.0.1:${functionsPort}/${projectId}/us-central1/generation\n` +
    `Its upstream: the stand-in's ${upstreamApi === 'stable-image' ? 'v2beta Stable Image endpoints (UPSTREAM_API=stable-image)' : 'v1 endpoints (UPSTREAM_API=v1)'}\n`,
);
