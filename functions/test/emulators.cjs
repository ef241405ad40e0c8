// Runs the backend under the Firebase emulators with a configuration written for this one run: its
// own ports, its own parameter values, and its secrets (the service token, the database's address)
// in a functions folder of its own. Used by
// the backend's tests, its benchmark and `npm run dev`.
const { spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { freePort } = require('./free_port.cjs');

const FUNCTIONS_DIR = path.resolve(__dirname, '..');
const ROOT = path.resolve(FUNCTIONS_DIR, '..');
const PROJECT_ID = 'demo-lumora';
const REGION = 'us-central1';
const FUNCTION_NAME = 'generation';
const HOST = '127.0.0.1';

function resolveBin(pkg, file) {
  return require.resolve(`${pkg}/${file}`, { paths: [FUNCTIONS_DIR, ROOT] });
}

/** Compiles the backend into functions/lib, which is what the emulator loads. */
function buildFunctions() {
  const result = spawnSync(
    process.execPath,
    [resolveBin('typescript', 'bin/tsc'), '-p', path.join(FUNCTIONS_DIR, 'tsconfig.build.json')],
    { encoding: 'utf8' },
  );
  if (result.status !== 0) {
    throw new Error(`the backend does not compile:\n${result.stdout}${result.stderr}`);
  }
}

/**
 * A functions folder of this run's own: the backend's build and packages linked in, and its own
 * secret file, which the emulator reads from the functions folder only. Two runs at once (a
 * journey's own backend beside the shared one) then never read each other's secrets.
 */
function sourceFolder(dir, secrets) {
  const source = path.join(dir, 'functions');
  fs.mkdirSync(source);
  for (const [name, target] of [
    ['lib', path.join(FUNCTIONS_DIR, 'lib')],
    ['package.json', path.join(FUNCTIONS_DIR, 'package.json')],
    ['node_modules', path.join(ROOT, 'node_modules')],
  ]) {
    fs.symlinkSync(target, path.join(source, name));
  }
  fs.writeFileSync(path.join(source, '.secret.local'), envFileText(secrets), { mode: 0o600 });
  return source;
}

function envFileText(params) {
  return Object.entries(params)
    .map(([key, value]) => {
      if (/[\r\n]/.test(String(value))) throw new Error(`${key} must be one line`);
      return `${key}=${value}\n`;
    })
    .join('');
}

async function waitUntilReady(url, child, output, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  let exited = null;
  child.once('exit', (code, signal) => (exited = signal ?? code));
  // the route exists and GET is refused by the function itself once it is loaded
  const probe = `${url}/v1/generation/ready-check/text-to-image`;
  while (Date.now() < deadline) {
    if (exited !== null) {
      throw new Error(`the emulators stopped (${exited}) before they were ready:\n${output()}`);
    }
    try {
      const response = await fetch(probe);
      const text = await response.text();
      if (response.status === 405 && text.includes('method_not_allowed')) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`the emulators were not ready within ${timeoutMs} ms:\n${output()}`);
}

/**
 * Starts the Auth emulator and, unless `only` leaves it out, the Functions emulator with the
 * backend. `params` become the function's parameter values; `token` the service token,
 * `databaseUrl` the database (see postgres.cjs) and `secrets` the function's other secrets.
 * `ports` fixes ports (by emulator name), others are picked free. `echo` also prints the output.
 * With `authHost` (host:port) and `only: ['functions']`, the function checks ID tokens against
 * an Auth emulator that already runs there. `extraCodebases` (folders) load beside the backend in
 * the same Functions emulator, e.g. the benchmark's bare pass-through function.
 */
async function startEmulators({
  params = {},
  token,
  databaseUrl,
  secrets = {},
  only = ['auth', 'functions'],
  ports = {},
  echo = false,
  build = true,
  readyTimeoutMs = 90_000,
  authHost,
  extraCodebases = [],
} = {}) {
  const withFunctions = only.includes('functions');
  if (withFunctions) {
    if (typeof token !== 'string' || token === '') throw new Error('a service token is needed');
    if (typeof databaseUrl !== 'string' || databaseUrl === '') {
      throw new Error('a database is needed (startPostgres in postgres.cjs)');
    }
    if (build) buildFunctions();
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-emulators-'));
  const port = {};
  // the Functions emulator starts the Eventarc and Cloud Tasks ones too, on fixed ports unless told
  for (const name of ['auth', 'functions', 'hub', 'logging', 'eventarc', 'tasks']) {
    port[name] = ports[name] ?? (await freePort());
  }
  const config = {
    emulators: {
      auth: { host: HOST, port: port.auth },
      functions: { host: HOST, port: port.functions },
      hub: { host: HOST, port: port.hub },
      logging: { host: HOST, port: port.logging },
      eventarc: { host: HOST, port: port.eventarc },
      tasks: { host: HOST, port: port.tasks },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  if (withFunctions) {
    fs.mkdirSync(path.join(dir, 'params'));
    fs.writeFileSync(path.join(dir, 'params', '.env'), envFileText(params));
    const source = sourceFolder(dir, {
      STABILITY_AI_TOKEN: token,
      DATABASE_URL: databaseUrl,
      ...secrets,
    });
    config.functions = [
      {
        source: path.relative(dir, source),
        codebase: 'default',
        configDir: 'params',
      },
      ...extraCodebases.map((folder, i) => ({
        source: path.relative(dir, folder),
        codebase: `extra${i}`,
        configDir: 'params',
      })),
    ];
  }
  fs.writeFileSync(path.join(dir, 'firebase.json'), JSON.stringify(config, null, 2));

  // a temporary folder of its own keeps this run apart from other emulators of the same project
  const env = { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1', TMPDIR: dir };
  delete env.FIREBASE_AUTH_EMULATOR_HOST;
  // the function's runtime inherits this, and the Admin SDK then asks that emulator
  if (authHost && !only.includes('auth')) env.FIREBASE_AUTH_EMULATOR_HOST = authHost;
  const child = spawn(
    process.execPath,
    [
      resolveBin('firebase-tools', 'lib/bin/firebase.js'),
      'emulators:start',
      '--config',
      path.join(dir, 'firebase.json'),
      '--only',
      only.join(','),
      '--project',
      PROJECT_ID,
    ],
    { cwd: dir, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  const chunks = [];
  for (const stream of [child.stdout, child.stderr]) {
    stream.on('data', (chunk) => {
      chunks.push(chunk);
      if (echo) process.stdout.write(chunk);
    });
  }
  const debugLogFile = path.join(dir, 'firebase-debug.log');
  /** What the emulators wrote: their console output and their debug log. */
  const logs = () => ({
    console: Buffer.concat(chunks).toString('utf8'),
    debug: fs.existsSync(debugLogFile) ? fs.readFileSync(debugLogFile, 'utf8') : '',
  });
  const output = () => {
    const { console, debug } = logs();
    return `${console}${debug}`;
  };

  const exited = new Promise((resolve) => child.once('exit', resolve));
  let stopped = false;
  async function stop() {
    if (stopped) return;
    stopped = true;
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGINT');
      const timer = setTimeout(() => {
        // the whole group: the emulator's own workers too
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }, 10_000);
      await exited;
      clearTimeout(timer);
    }
    const last = logs();
    fs.rmSync(dir, { recursive: true, force: true });
    return last;
  }

  const functionUrl = `http://${HOST}:${port.functions}/${PROJECT_ID}/${REGION}/${FUNCTION_NAME}`;
  try {
    if (withFunctions) {
      await waitUntilReady(functionUrl, child, output, readyTimeoutMs);
    } else {
      await waitForAuth(`http://${HOST}:${port.auth}`, child, output, readyTimeoutMs);
    }
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    projectId: PROJECT_ID,
    functionUrl: withFunctions ? functionUrl : null,
    authHost: only.includes('auth') ? `${HOST}:${port.auth}` : (authHost ?? ''),
    ports: port,
    logs,
    stop,
  };
}

async function waitForAuth(origin, child, output, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the Auth emulator stopped:\n${output()}`);
    try {
      const response = await fetch(`${origin}/emulator/v1/projects/${PROJECT_ID}/config`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`the Auth emulator was not ready within ${timeoutMs} ms:\n${output()}`);
}

module.exports = { startEmulators, buildFunctions, PROJECT_ID, REGION, FUNCTION_NAME };
