// A real PostgreSQL server for a test run, the dev stack or a benchmark (postgres-server.mjs in a
// process of its own), on a free port, with a database per test file made from a migrated
// template. Used beside emulators.cjs.
const { spawn, spawnSync } = require('node:child_process');
const { randomBytes } = require('node:crypto');
const path = require('node:path');
const readline = require('node:readline');

const { freePort } = require('./free_port.cjs');

const HOST = '127.0.0.1';
const FUNCTIONS_DIR = path.resolve(__dirname, '..');
const TEMPLATE = 'lumora_template';

/** Runs the migrations, as a deploy does, with the built backend's `migrate` script. */
function migrate(databaseUrl) {
  const result = spawnSync(process.execPath, [path.join(FUNCTIONS_DIR, 'lib', 'migrate.js')], {
    env: { ...process.env, DATABASE_URL: databaseUrl },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`the migrations failed:\n${result.stdout}${result.stderr}`);
  }
  return result.stdout;
}

/**
 * Starts a server. `maxConnections` is its limit (see the connection budget in ARCHITECTURE.md);
 * `template` migrates a template database that `createDatabase` copies (the backend must be built).
 */
async function startPostgres({
  maxConnections = 200,
  template = true,
  readyTimeoutMs = 60_000,
} = {}) {
  const port = await freePort();
  const password = randomBytes(18).toString('hex');
  const child = spawn(process.execPath, [path.join(__dirname, 'postgres-server.mjs')], {
    env: {
      ...process.env,
      PG_PORT: String(port),
      PG_PASSWORD: password,
      PG_MAX_CONNECTIONS: String(maxConnections),
    },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const errors = [];
  child.stderr.on('data', (chunk) => errors.push(chunk));
  const waiting = [];
  const lines = readline.createInterface({ input: child.stdout });
  lines.on('line', (line) => {
    let message;
    try {
      message = JSON.parse(line);
    } catch {
      return;
    }
    waiting.shift()?.(message);
  });
  const next = () => new Promise((resolve) => waiting.push(resolve));
  const exited = new Promise((resolve) => child.once('exit', resolve));

  let timer;
  const ready = await Promise.race([
    next(),
    exited.then((code) => ({ exited: code })),
    new Promise(
      (resolve) => (timer = setTimeout(() => resolve({ timedOut: true }), readyTimeoutMs)),
    ),
  ]);
  clearTimeout(timer);
  if (!ready.ready) {
    child.kill('SIGKILL');
    throw new Error(`PostgreSQL did not start: ${JSON.stringify(ready)}\n${Buffer.concat(errors)}`);
  }

  const urlOf = (database) =>
    `postgres://postgres:${password}@${HOST}:${port}/${encodeURIComponent(database)}`;
  const { Client } = require('pg');
  async function admin(sql) {
    const client = new Client({ connectionString: urlOf('postgres') });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  }
  if (template) {
    await admin(`CREATE DATABASE ${TEMPLATE}`);
    migrate(urlOf(TEMPLATE));
  }

  async function command(line) {
    const answer = next();
    child.stdin.write(`${line}\n`);
    const message = await answer;
    if (!message[line]) throw new Error(`PostgreSQL ${line} failed: ${message.error}`);
  }

  let stopped = false;
  return {
    host: HOST,
    port,
    maxConnections,
    urlOf,
    migrate,
    /** A database of its own: migrated (from the template), or empty. */
    async createDatabase({ migrated = true, name = `t_${randomBytes(6).toString('hex')}` } = {}) {
      await admin(`CREATE DATABASE ${name}${migrated ? ` TEMPLATE ${TEMPLATE}` : ''}`);
      return urlOf(name);
    },
    /** Stops the server with its data kept, as a database that goes down. */
    pause: () => command('stop'),
    /** Starts it again on the same port. */
    resume: () => command('start'),
    async stop() {
      if (stopped) return;
      stopped = true;
      child.stdin.end();
      const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
      await exited;
      clearTimeout(timer);
    },
  };
}

module.exports = { startPostgres, migrate };
