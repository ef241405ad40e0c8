// The handler with the PostgreSQL store, in this process, on a server of this file's own that it
// stops and starts again: what a call costs in the ledger, and what a database that goes away does
// to the calls.
import { randomBytes } from 'node:crypto';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

import { startStandin, type Standin } from '../../tools/stability-standin/server.mjs';
import { openDatabase, type Database } from '../src/database';
import { createGenerationHandler, refundable, type CallLog } from '../src/handler';
import { GenerationLimiter } from '../src/limiter';
import { PgUsageStore } from '../src/pg_store';
import { startEmulators, type Emulators } from './emulators.cjs';
import { closeServer, listen, platform, settingsFor } from './http_support';
import { startPostgres, type Postgres } from './postgres.cjs';
import { ENGINE, signUp, textToImageBody } from './support';

const SERVICE_TOKEN = `sk-test-${randomBytes(16).toString('hex')}`;

let postgres: Postgres;
let standin: Standin;
let emulators: Emulators;
let app: App;
let databaseUrl: string;
let database: Promise<Database> | null = null;
let store: PgUsageStore;
let url: string;
let close: () => Promise<void>;
const storeErrors: string[] = [];
/** One line per call, written once its ledger row is closed. */
const calls: CallLog[] = [];

// the instance's way to its database: opened on first use, opened anew after a failure
function sharedDatabase(): Promise<Database> {
  database ??= openDatabase(
    { kind: 'postgres', url: databaseUrl },
    { max: 4, connectionTimeoutMillis: 2_000 },
  ).catch((error: unknown) => {
    database = null;
    throw error;
  });
  return database;
}

beforeAll(async () => {
  postgres = await startPostgres();
  databaseUrl = await postgres.createDatabase();
  standin = await startStandin({ token: SERVICE_TOKEN });
  emulators = await startEmulators({ only: ['auth'] });
  process.env.FIREBASE_AUTH_EMULATOR_HOST = emulators.authHost;
  app = initializeApp(
    { projectId: emulators.projectId },
    `store-${randomBytes(4).toString('hex')}`,
  );
  store = new PgUsageStore(sharedDatabase, { closeOpenAfterMs: 1_000 });
  const settings = () => settingsFor(standin.url, SERVICE_TOKEN);
  const handler = createGenerationHandler({
    settings,
    verifiers: {
      verifyIdToken: (token) => getAuth(app).verifyIdToken(token, true),
      verifyAppCheckToken: () => Promise.reject(new Error('not sent')),
    },
    limiter: new GenerationLimiter(store, null, (error) => storeErrors.push(String(error))),
    log: (entry) => calls.push(entry),
    logCap: () => {},
    logError: () => {},
    logEngineNotFound: () => {},
  });
  const serving = await listen(platform(handler));
  url = serving.url;
  close = () => closeServer(serving.server);
}, 120_000);

afterAll(async () => {
  await close?.();
  await store?.stop();
  await (await database?.catch(() => null))?.end();
  if (app) await deleteApp(app);
  await emulators?.stop();
  await standin?.close();
  await postgres?.stop();
});

beforeEach(() => standin.reset());

const bearer = async () => `Bearer ${(await signUp(emulators.authHost)).idToken}`;

async function generate(authorization: string) {
  const response = await fetch(`${url}/v1/generation/${ENGINE}/text-to-image`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json', Authorization: authorization },
    body: textToImageBody('a quiet harbour'),
  });
  const body = Buffer.from(await response.arrayBuffer());
  return {
    status: response.status,
    retryAfter: response.headers.get('retry-after'),
    body,
    name: response.headers.get('content-type')?.startsWith('application/json')
      ? (JSON.parse(body.toString()) as { name?: string }).name
      : undefined,
  };
}

async function ledgerRow(uid: string) {
  // the row is closed after the reply has gone out, and the call's log line after that
  while (!calls.some((entry) => entry.uid === uid)) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  const { rows } = await (
    await sharedDatabase()
  ).pool.query(
    'SELECT outcome, upstream_status, refunded, ended_at IS NOT NULL AS ended FROM spend_ledger WHERE uid = $1',
    [uid],
  );
  return rows;
}

const uidOf = (authorization: string) =>
  JSON.parse(Buffer.from(authorization.split('.')[1], 'base64url').toString()).user_id as string;

describe('the ledger keeps the credits of a call the service may have billed', () => {
  test.each([
    ['a picture', null, 'upstream', 200, false],
    ['a refusal the service does not bill', 400, 'upstream', 400, true],
    ['its rate limit', 429, 'upstream', 429, true],
    ['a failure of its own, which may be billed', 500, 'upstream', 500, false],
  ] as const)('%s', async (_label, failure, outcome, status, refunded) => {
    if (failure !== null) standin.failNext('status', { status: failure });
    const caller = await bearer();
    expect((await generate(caller)).status).toBe(status);
    expect(await ledgerRow(uidOf(caller))).toEqual([
      { outcome, upstream_status: status, refunded, ended: true },
    ]);
  });

  test('a connection that broke after the request went out keeps them; one never made gives them back', async () => {
    standin.failNext('reset');
    const dropped = await bearer();
    expect(await generate(dropped)).toMatchObject({
      status: 502,
      name: 'upstream_connection_dropped',
    });
    expect(await ledgerRow(uidOf(dropped))).toEqual([
      {
        outcome: 'upstream_connection_dropped',
        upstream_status: null,
        refunded: false,
        ended: true,
      },
    ]);
    expect(refundable(false, null)).toBe(true);
    expect(refundable(true, null)).toBe(false);
  });
});

describe('a database that goes away', () => {
  test('lets no call through while it is down, and calls work again once it is back', async () => {
    const caller = await bearer();
    expect((await generate(caller)).status).toBe(200);
    standin.reset();

    await postgres.pause();
    try {
      const replies = await Promise.all(Array.from({ length: 8 }, () => generate(caller)));
      for (const reply of replies) {
        expect(reply).toMatchObject({
          status: 503,
          name: 'usage_store_unavailable',
          retryAfter: '5',
        });
      }
      expect(standin.requests).toHaveLength(0);
      expect(storeErrors.length).toBeGreaterThan(0);
    } finally {
      await postgres.resume();
    }
    // the same backend, with no restart: the pool and the listener connect again
    let reply = await generate(caller);
    const deadline = Date.now() + 20_000;
    while (reply.status === 503 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      reply = await generate(caller);
    }
    expect(reply.status).toBe(200);
    expect(standin.requests).toHaveLength(1);
  }, 60_000);

  test('a take slower than 2 s sends nothing and says so', async () => {
    const caller = await bearer();
    // another connection holds the lock every call takes for the pool of everyone
    const holder = await (await sharedDatabase()).pool.connect();
    try {
      await holder.query('BEGIN');
      await holder.query("SELECT pg_advisory_xact_lock(hashtextextended('all:hour', 0))");
      expect(await generate(caller)).toMatchObject({
        status: 503,
        name: 'usage_store_unavailable',
      });
      expect(standin.requests).toHaveLength(0);
    } finally {
      await holder.query('ROLLBACK');
      holder.release();
    }
  });

  test('after the service has answered, the caller still gets the picture; the sweep closes the row', async () => {
    const caller = await bearer();
    standin.failNext('ok', { delayMs: 1_500 });
    const call = generate(caller);
    while (standin.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 20));
    await postgres.pause();
    let reply;
    try {
      reply = await call;
    } finally {
      await postgres.resume();
    }
    expect(reply.status).toBe(200);
    expect(reply.body.length).toBeGreaterThan(1000);

    await new Promise((resolve) => setTimeout(resolve, 1_100));
    let swept = null;
    const deadline = Date.now() + 20_000;
    while (swept === null && Date.now() < deadline) {
      swept = await store.sweep().catch(() => null);
      if (swept === null) await new Promise((resolve) => setTimeout(resolve, 200));
    }
    expect(await ledgerRow(uidOf(caller))).toEqual([
      { outcome: 'not_closed', upstream_status: null, refunded: false, ended: true },
    ]);
  }, 60_000);
});
