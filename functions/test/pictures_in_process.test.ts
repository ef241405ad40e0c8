// Accounts' pictures through the handlers in this process, on a PostgreSQL server of this file's
// own that it stops and starts again, with the stand-in and the Auth emulator: what a generation
// keeps (and what it never keeps), what keeping that fails does to the reply, and the pictures
// calls one by one.
import { randomBytes } from 'node:crypto';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import sharp from 'sharp';

import { decodePicture } from '../../tools/stability-standin/png.mjs';
import { startStandin, type Standin } from '../../tools/stability-standin/server.mjs';
import { AccountPictures } from '../src/account_pictures';
import { openDatabase, type Database } from '../src/database';
import { createGenerationHandler, type Settings } from '../src/handler';
import { GenerationLimiter } from '../src/limiter';
import { PgUsageStore } from '../src/pg_store';
import {
  createPicturesHandler,
  isPicturesPath,
  type PictureCallCaps,
} from '../src/pictures_handler';
import { PROMPT_SUFFIXES } from '../src/styles';
import { startEmulators, type Emulators } from './emulators.cjs';
import { closeServer, listen, platform, settingsFor } from './http_support';
import { startPostgres, type Postgres } from './postgres.cjs';
import {
  ENGINE,
  form,
  imageToImageFields,
  png,
  signUp,
  textToImageBody,
  uniqueEmail,
  type Account,
} from './support';

const SERVICE_TOKEN = `sk-test-${randomBytes(16).toString('hex')}`;
const SALT = `salt-${randomBytes(16).toString('hex')}`;
/**
 * The one App Check token that the pictures handler's verifier below accepts.
 */
const GOOD_APP_CHECK = `app-check-${randomBytes(8).toString('hex')}`;
// every prompt of this file carries it, so that the logs can be searched for prompt text
const MARK = `mark${randomBytes(6).toString('hex')}`;
const PHOTO = png(512, 512);

/**
 * These are filled in by beforeAll in order. If a step there fails, the later ones stay undefined,
 * so the teardown checks each before using it.
 */
let postgres: Postgres;
let standin: Standin;
let emulators: Emulators;
let app: App;
let databaseUrl: string;
/**
 * Holds the promise and not the opened database, so callers that arrive while it is still opening
 * share one pool.
 */
let database: Promise<Database> | null = null;
let store: PgUsageStore;
let url: string;
let close: () => Promise<void>;
/**
 * The handlers get this through a function, so a test can assign new settings and have its next
 * request use them without restarting the server.
 */
let settings: Settings;
let pictureSettings: { enforceAppCheck: boolean; caps?: PictureCallCaps };
/** What the handlers told their logs. */
const keepFailures: string[] = [];
/**
 * Like keepFailures, this gathers over the whole file and is not emptied between tests. A test
 * that wants its own entries must remember the length first or look at the last one.
 */
const storeErrors: string[] = [];

function sharedDatabase(): Promise<Database> {
  // Opens the pool on first use and hands the same one to the usage store, the picture store and
  // the tests' own queries. A connection attempt gives up after two seconds, so a stopped server
  // shows up as an error and not as a hang.
  database ??= openDatabase(
    { kind: 'postgres', url: databaseUrl },
    { max: 4, connectionTimeoutMillis: 2_000 },
  ).catch((error: unknown) => {
    // Forgets the failed attempt before passing the error on. Otherwise the rejected promise would
    // be handed to later callers too, and the database could not be reached again after it came
    // back.
    database = null;
    throw error;
  });
  return database;
}

// The order matters: the database address must be known before anything calls sharedDatabase, and
// the emulator's address must be in the environment before the Admin SDK verifies a token.
beforeAll(async () => {
  postgres = await startPostgres();
  databaseUrl = await postgres.createDatabase();
  standin = await startStandin({ token: SERVICE_TOKEN });
  emulators = await startEmulators({ only: ['auth'] });
  // The Admin SDK reads this variable and then accepts the emulator's unsigned ID tokens and sends
  // its Auth requests there.
  process.env.FIREBASE_AUTH_EMULATOR_HOST = emulators.authHost;
  // A named app does not clash with a default app, or with another test's app, in the same
  // process.
  app = initializeApp(
    { projectId: emulators.projectId },
    `pictures-${randomBytes(4).toString('hex')}`,
  );
  store = new PgUsageStore(sharedDatabase);
  const accountPictures = new AccountPictures(sharedDatabase);
  // The second argument also checks for revocation, so a verification asks the Auth emulator about
  // the user and does not rest on the token alone.
  const verifyIdToken = (token: string) => getAuth(app).verifyIdToken(token, true);
  // Shares one AccountPictures with the pictures handler below, so what a generation keeps can be
  // listed and opened through the other handler.
  const generation = createGenerationHandler({
    settings: () => settings,
    verifiers: { verifyIdToken, verifyAppCheckToken: () => Promise.reject(new Error('not sent')) },
    limiter: new GenerationLimiter(store, null, (error) => storeErrors.push(String(error))),
    pictures: accountPictures,
    // Ordinary log calls are dropped; only errors and keep failures are collected, and the last
    // test searches just those.
    log: () => {},
    logCap: () => {},
    logError: (error) => storeErrors.push(String(error)),
    logEngineNotFound: () => {},
    // Takes the message alone, since the tests match on its text and count how many entries a
    // failure leaves.
    logKeepFailure: (error) =>
      keepFailures.push(error instanceof Error ? error.message : String(error)),
  });
  const pictureCalls = createPicturesHandler({
    settings: () => pictureSettings,
    verifiers: {
      verifyIdToken,
      // Being async, it turns the throw into a rejected promise, which is how a real verifier
      // refuses a token.
      verifyAppCheckToken: async (token) => {
        if (token !== GOOD_APP_CHECK) throw new Error('not an App Check token');
        return {};
      },
    },
    store: accountPictures,
    log: () => {},
    logError: (error) => storeErrors.push(String(error)),
  });
  // One server serves both handlers and picks between them by the request's address, so a test can
  // generate a picture and then open it under the same base address.
  const serving = await listen(
    platform((req: never, res: never) =>
      isPicturesPath((req as { url?: string }).url) ? pictureCalls(req, res) : generation(req, res),
    ),
  );
  url = serving.url;
  close = () => closeServer(serving.server);
}, 120_000);

// Takes things down from the outside in: first the server, so that no new request comes, then the
// usage store and the pool, and PostgreSQL last, since the pool must close its connections while
// the server still runs.
afterAll(async () => {
  await close?.();
  await store?.stop();
  // A failed opening becomes null here, so there is nothing to end and the remaining steps still
  // run.
  await (await database?.catch(() => null))?.end();
  if (app) await deleteApp(app);
  await emulators?.stop();
  await standin?.close();
  await postgres?.stop();
});

// Because the settings are renewed before each test, a test may change them without putting them
// back.
beforeEach(() => {
  standin.reset();
  settings = settingsFor(standin.url, SERVICE_TOKEN);
  pictureSettings = { enforceAppCheck: false };
});

/** A password account whose e-mail nobody verified: a guest for the caps, yet it keeps pictures. */
const member = () => signUp(emulators.authHost, uniqueEmail());
/**
 * Without an e-mail address the sign-up is anonymous.
 */
const anonymous = () => signUp(emulators.authHost);

type Request = { kind: string; contentType: string; body: Buffer };
const textToImage = (text: string): Request => ({
  kind: 'text-to-image',
  contentType: 'application/json',
  body: textToImageBody(text),
});
/**
 * The strength 0.35 sent here is the number the listing must give back as imageStrength.
 */
const imageToImage = (text: string): Request => ({
  kind: 'image-to-image',
  ...form(imageToImageFields(text, '0.35', PHOTO)),
});

/**
 * Leaves the style header out altogether when style is undefined, which is a different case from
 * sending 'noStyle'. The body is read in full at once but parsed only on request, so a test can
 * look at the status and id of any reply.
 */
async function generate(who: Account, request: Request, style?: string) {
  const response = await fetch(`${url}/v1/generation/${ENGINE}/${request.kind}`, {
    method: 'POST',
    headers: {
      'Content-type': request.contentType,
      Authorization: `Bearer ${who.idToken}`,
      ...(style === undefined ? {} : { 'X-Lumora-Style': style }),
    },
    body: request.body,
  });
  const body = Buffer.from(await response.arrayBuffer());
  const json = () => JSON.parse(body.toString());
  return {
    status: response.status,
    headers: response.headers,
    id: response.headers.get('x-lumora-picture-id'),
    json,
    picture: () => Buffer.from(json().artifacts[0].base64, 'base64'),
  };
}

/**
 * A null account sends no Authorization header. The headers in init come last, so a test can add
 * an App Check token.
 */
async function call(who: Account | null, path: string, init: RequestInit = {}) {
  const response = await fetch(`${url}/pictures${path}`, {
    ...init,
    headers: {
      ...(who === null ? {} : { Authorization: `Bearer ${who.idToken}` }),
      ...(init.headers as Record<string, string> | undefined),
    },
  });
  const body = Buffer.from(await response.arrayBuffer());
  const json = () => JSON.parse(body.toString());
  // A successful body may be a PNG, so it is not parsed and the name is just 'ok'. Any other
  // status must carry JSON with a name, or this throws and the test fails.
  return {
    status: response.status,
    headers: response.headers,
    body,
    json,
    name: response.status === 200 ? 'ok' : String(json().name),
  };
}

const list = async (who: Account, query = '') => (await call(who, query)).json();

/** An account with `count` pictures kept by generations, newest first. */
async function withPictures(count: number): Promise<{ who: Account; ids: string[] }> {
  // The generations run one after another and each id goes to the front, so for a count of 3 the
  // ids are those of pictures 2, 1 and 0, matching the order of the listing.
  const who = await member();
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    const reply = await generate(who, textToImage(`picture ${i} ${MARK}`));
    expect(reply.id).not.toBeNull();
    ids.unshift(reply.id as string);
  }
  return { who, ids };
}

/**
 * Asks the table directly, so a row that was stored but not named in the reply is still noticed.
 */
async function rowsOf(uid: string): Promise<number> {
  const { rows } = await (
    await sharedDatabase()
  ).pool.query('SELECT count(*) AS n FROM account_pictures WHERE owner = $1', [uid]);
  return Number(rows[0].n);
}

/**
 * Checks the condition every 20 ms and throws once the time is up, so a test stops at the wait
 * itself and not at some later, less clear expectation.
 */
async function until(condition: () => boolean, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('a generation keeps an account’s picture before its reply goes out', () => {
  test.each([
    ['v1', 'text-to-image'],
    ['v1', 'image-to-image'],
    ['stable-image', 'text-to-image'],
    ['stable-image', 'image-to-image'],
  ] as const)(
    '%s, %s: the reply names it, and it opens as the very bytes received',
    async (mode, kind) => {
      // Must come before the generation, because the handler reads its settings when the request
      // arrives.
      if (mode === 'stable-image') {
        settings = settingsFor(standin.url, SERVICE_TOKEN, {
          upstreamApi: 'stable-image',
          clientUserIdSalt: SALT,
        });
      }
      const who = await member();
      const typed = `a harbour at dawn ${MARK}`;
      // The client sends the style's suffix as part of the prompt. The listing must give back only
      // the typed part, with the style in a field of its own.
      const text = typed + PROMPT_SUFFIXES.cinematic;
      const request = kind === 'text-to-image' ? textToImage(text) : imageToImage(text);
      const before = Date.now();
      const reply = await generate(who, request, 'cinematic');

      expect(reply.status).toBe(200);
      expect(reply.id).toMatch(/^[0-9a-f]{32}$/);
      expect(reply.headers.get('access-control-expose-headers')).toContain('X-Lumora-Picture-Id');
      const received = reply.picture();
      // If the bytes could not be decoded, the expected width and height would be undefined and
      // the comparison with the listing would fail.
      const drawn = decodePicture(received);

      const opened = await call(who, `/${reply.id}`);
      expect(opened.status).toBe(200);
      expect(opened.headers.get('content-type')).toBe('image/png');
      expect(opened.body.equals(received)).toBe(true);

      const { pictures, next } = await list(who);
      expect(next).toBeNull();
      // Compares the whole entry, so an unexpected field fails too: a picture made from text must
      // have no imageStrength at all.
      expect(pictures).toEqual([
        {
          id: reply.id,
          prompt: typed,
          style: 'cinematic',
          kind: kind === 'text-to-image' ? 'text' : 'photo',
          ...(kind === 'image-to-image' ? { imageStrength: 0.35 } : {}),
          seed: reply.json().artifacts[0].seed,
          upstream: mode,
          width: drawn?.width,
          height: drawn?.height,
          createdAt: expect.any(Number),
          pictureType: 'image/png',
          pictureSize: received.length,
          thumbnail: { type: 'image/webp', base64: expect.any(String) },
        },
      ]);
      // Both ends are in milliseconds and get a second of slack, so a small difference between
      // clock readings does not fail the test.
      expect(pictures[0].createdAt).toBeGreaterThanOrEqual(before - 1000);
      expect(pictures[0].createdAt).toBeLessThanOrEqual(Date.now() + 1000);
      const thumbnail = Buffer.from(pictures[0].thumbnail.base64, 'base64');
      const shape = await sharp(thumbnail).metadata();
      expect(shape.format).toBe('webp');
      // The longer side is checked, so the expectation does not depend on the picture's
      // orientation.
      expect(Math.max(shape.width, shape.height)).toBe(216);
      expect(thumbnail.length).toBeLessThan(30_000);
    },
  );

  // Columns: label, style header, text sent, prompt kept, style kept. A style is recorded, and its
  // suffix cut off, only if the header names a known style and the text ends with that style's
  // suffix. So 'fantasy' with 'a fox' plus its own suffix is kept as 'a fox' and 'fantasy', while
  // the same header with the anime suffix keeps the full text as 'noStyle'.
  test.each([
    [
      'the header’s style, its suffix at the end',
      'fantasy',
      'a fox' + PROMPT_SUFFIXES.fantasy,
      'a fox',
      'fantasy',
    ],
    [
      'another style’s suffix',
      'fantasy',
      'a fox' + PROMPT_SUFFIXES.anime,
      'a fox' + PROMPT_SUFFIXES.anime,
      'noStyle',
    ],
    [
      'the suffix, but not at the end',
      'epic',
      `a fox${PROMPT_SUFFIXES.epic} at night`,
      `a fox${PROMPT_SUFFIXES.epic} at night`,
      'noStyle',
    ],
    ['no suffix at all', 'realistic', 'a fox', 'a fox', 'noStyle'],
    [
      'no header',
      undefined,
      'a fox' + PROMPT_SUFFIXES.popArt,
      'a fox' + PROMPT_SUFFIXES.popArt,
      'noStyle',
    ],
    ['an unknown style', 'sepia', 'a fox, sepia', 'a fox, sepia', 'noStyle'],
    ['a name every object has', 'constructor', 'a fox', 'a fox', 'noStyle'],
    ['noStyle', 'noStyle', 'a fox', 'a fox', 'noStyle'],
    ['only the suffix, nothing typed', 'threeD', PROMPT_SUFFIXES.threeD, '', 'threeD'],
    ['a NUL in the prompt', 'anime', 'a\u0000fox' + PROMPT_SUFFIXES.anime, 'a\uFFFDfox', 'anime'],
  ])('%s', async (_label, style, text, prompt, kept) => {
    // Two rows guard less obvious cases. 'constructor' would be found on a plain object through
    // its prototype, so the lookup must not take inherited names for styles. PostgreSQL text
    // cannot hold a NUL character, so it has to be kept as U+FFFD.
    const who = await member();
    const reply = await generate(who, textToImage(text), style);
    expect(reply.id).not.toBeNull();
    const { pictures } = await list(who);
    expect(pictures.map((p: { prompt: string; style: string }) => [p.prompt, p.style])).toEqual([
      [prompt, kept],
    ]);
  });

  // The first 16 bytes of a real PNG are its signature and the length and type of its first chunk;
  // 300 random bytes follow. A check of the signature alone would let this pass, so keeping must
  // depend on real decoding.
  const junk = Buffer.concat([png(8, 8).subarray(0, 16), randomBytes(300)]).toString('base64');
  const twoPictures = {
    artifacts: [1, 2].map((seed) => ({
      base64: png(64, 64).toString('base64'),
      seed,
      finishReason: 'SUCCESS',
    })),
  };
  test.each([
    ['a picture the service filtered', 'v1', 'filtered', {}, 200],
    ['a picture it blurred in stable-image mode', 'stable-image', 'filtered', {}, 200],
    ['a picture it withheld', 'stable-image', 'moderation', {}, 422],
    ['its failure', 'v1', 'status', { status: 500 }, 500],
    [
      'bytes that only begin like a PNG',
      'v1',
      'body',
      { body: { artifacts: [{ base64: junk, seed: 1, finishReason: 'SUCCESS' }] } },
      200,
    ],
    ['two pictures in one reply', 'v1', 'body', { body: twoPictures }, 200],
  ] as const)(
    '%s reaches the caller and is never kept',
    async (_label, mode, failure, opts, status) => {
      if (mode === 'stable-image') {
        settings = settingsFor(standin.url, SERVICE_TOKEN, {
          upstreamApi: 'stable-image',
          clientUserIdSalt: SALT,
        });
      }
      const who = await member();
      standin.failNext(failure, opts);
      const reply = await generate(who, textToImage(`a lantern ${MARK}`), 'noStyle');
      expect(reply.status).toBe(status);
      expect(reply.id).toBeNull();
      // The missing id is not enough: a row could have been stored without being named, so the
      // table is checked as well.
      expect(await rowsOf(who.uid)).toBe(0);
    },
  );

  test('an anonymous guest’s picture is never kept, and a guest has no pictures to call', async () => {
    const guest = await anonymous();
    const reply = await generate(guest, textToImage(`a lantern ${MARK}`), 'noStyle');
    expect(reply.status).toBe(200);
    expect(reply.picture().length).toBeGreaterThan(1000);
    expect(reply.id).toBeNull();
    expect(await rowsOf(guest.uid)).toBe(0);
    // The id belongs to no picture, yet the answer is 403 and not 404, so the refusal turns on the
    // kind of account and not on whether the picture exists.
    const id = randomBytes(16).toString('hex');
    for (const [method, path] of [
      ['GET', ''],
      ['GET', `/${id}`],
      ['DELETE', `/${id}`],
      ['DELETE', ''],
    ]) {
      const refused = await call(guest, path, { method });
      expect([refused.status, refused.name]).toEqual([403, 'account_required']);
    }
  });
});

describe('keeping that fails costs the caller nothing but the id', () => {
  test('a database gone away once the service has answered: the picture arrives, unnamed', async () => {
    const who = await member();
    // The list of failures runs through the whole file, so this marks where the test's own entries
    // begin.
    const failures = keepFailures.length;
    standin.failNext('ok', { delayMs: 1_500 });
    // Deliberately not awaited, so the database can be paused while the request is under way. In
    // this test the name call means this promise and hides the helper of the same name.
    const call = generate(who, textToImage(`a quiet harbour ${MARK}`), 'noStyle');
    await until(() => standin.requests.length === 1);
    await postgres.pause();
    let reply;
    try {
      reply = await call;
    } finally {
      // Runs even if the request throws, because the later tests use the same PostgreSQL server.
      await postgres.resume();
    }
    expect(reply.status).toBe(200);
    expect(decodePicture(reply.picture())).toMatchObject({ width: 512, height: 512 });
    expect(reply.id).toBeNull();
    const logged = keepFailures.slice(failures);
    expect(logged).toHaveLength(1);
    expect(logged.join('\n')).not.toContain(MARK);
    expect(await rowsOf(who.uid)).toBe(0);
  }, 60_000);

  test('a keep that waits too long: the reply goes out within the time limit and nothing is kept later', async () => {
    const who = await member();
    // another connection holds the account's lock, which every keep of its pictures takes
    const holder = await (await sharedDatabase()).pool.connect();
    try {
      await holder.query('BEGIN');
      await holder.query(
        "SELECT pg_advisory_xact_lock(hashtext('lumora:account_pictures'), hashtext($1))",
        [who.uid],
      );
      const started = Date.now();
      const reply = await generate(who, textToImage(`a slow harbour ${MARK}`), 'noStyle');
      const took = Date.now() - started;
      expect(reply.status).toBe(200);
      expect(reply.id).toBeNull();
      // More than 4 seconds shows that the keep really waited for the lock; less than 7 shows that
      // it gave up while the lock was still held.
      expect(took).toBeGreaterThan(4_000);
      expect(took).toBeLessThan(7_000);
      // Either message will do: PostgreSQL's own statement timeout, or an error that says the keep
      // took over its limit.
      expect(keepFailures.at(-1)).toMatch(/statement timeout|took over/);
    } finally {
      await holder.query('ROLLBACK');
      holder.release();
    }
    // Counted after the lock is free, when a keep that was still waiting could have gone ahead.
    expect(await rowsOf(who.uid)).toBe(0);
  }, 60_000);
});

describe('the pictures calls', () => {
  test('every reply is private and never cached; the picture is sandboxed in its own type', async () => {
    // Two pictures, so that one is left for 'delete all' after the first is deleted. The cases run
    // in order: the picture has to be opened before the case that deletes it.
    const { who, ids } = await withPictures(2);
    const cases = [
      ['list', 'GET', '', 200, 'application/json'],
      ['get', 'GET', `/${ids[0]}`, 200, 'image/png'],
      [
        'get of an unknown id',
        'GET',
        `/${randomBytes(16).toString('hex')}`,
        404,
        'application/json',
      ],
      ['delete', 'DELETE', `/${ids[0]}`, 200, 'application/json'],
      ['delete all', 'DELETE', '', 200, 'application/json'],
    ] as const;
    for (const [label, method, path, status, type] of cases) {
      const reply = await call(who, path, { method });
      // The label is part of the compared object so that a failure names its case.
      expect({ label, status: reply.status, type: reply.headers.get('content-type') }).toEqual({
        label,
        status,
        type,
      });
      expect(reply.headers.get('cache-control')).toBe('private, no-store');
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('content-length')).toBe(String(reply.body.length));
      // A missing header reads as null, so this also checks that the JSON replies carry no such
      // policy.
      expect(reply.headers.get('content-security-policy')).toBe(
        type === 'image/png' ? 'sandbox' : null,
      );
    }
  });

  test('pages newest first, each after the last one’s cursor, the last with no next', async () => {
    const { who, ids } = await withPictures(5);
    const seen: string[][] = [];
    // Five pictures at two a page give pages of 2, 2 and 1. The loop goes on until a page has no
    // next cursor, so the short last page must return null and not a cursor to an empty one.
    let query = '?limit=2';
    for (;;) {
      const page = await list(who, query);
      seen.push(page.pictures.map((p: { id: string }) => p.id));
      if (page.next === null) break;
      expect(page.next).toMatch(/^[A-Za-z0-9_-]+$/);
      query = `?limit=2&cursor=${page.next}`;
    }
    expect(seen).toEqual([ids.slice(0, 2), ids.slice(2, 4), ids.slice(4)]);
    expect((await list(who)).pictures).toHaveLength(5);
    expect((await list(who, '?limit=1')).pictures.map((p: { id: string }) => p.id)).toEqual([
      ids[0],
    ]);

    // 0 and 51 lie outside the range, '007' has leading zeros, the empty string gives the
    // parameter no value, and '2&limit=3' sends it twice. Each is refused and not rounded or
    // replaced by a default.
    for (const limit of ['0', '51', '-1', '1.5', 'x', '', '007', '2&limit=3']) {
      const refused = await call(who, `?limit=${limit}`);
      expect({ limit, status: refused.status, name: refused.name }).toEqual({
        limit,
        status: 400,
        name: 'bad_request',
      });
    }
  });

  test('another account never sees, opens or deletes the pictures, by id or by cursor', async () => {
    const { who: ada, ids } = await withPictures(3);
    const bob = await member();
    // Taken after a page of one, so it points just past the newest picture, and ada's next page
    // must be ids.slice(1).
    const cursor = (await list(ada, '?limit=1')).next as string;

    expect((await call(bob, `/${ids[0]}`)).name).toBe('picture_not_found');
    // Another account's picture gets the same answers as one that does not exist, so bob cannot
    // tell from them that the id is in use.
    expect((await call(bob, `/${ids[0]}`, { method: 'DELETE' })).json()).toEqual({ deleted: 0 });
    expect((await call(bob, '', { method: 'DELETE' })).json()).toEqual({ deleted: 0 });
    const theirs = await call(bob, `?cursor=${cursor}`);
    // The cursor is genuine but was issued to ada, so it has to be tied to the account and not
    // merely well formed.
    expect([theirs.status, theirs.name]).toEqual([400, 'bad_cursor']);
    expect(await list(bob)).toEqual({ pictures: [], next: null });

    // ada's own cursor still works, and nothing of hers went
    const rest = await list(ada, `?cursor=${cursor}`);
    expect(rest.pictures.map((p: { id: string }) => p.id)).toEqual(ids.slice(1));
    expect(await rowsOf(ada.uid)).toBe(3);

    // Replaces the fifth character with 'A', or with 'B' if it already is 'A', so the result has
    // the same length but always differs from the original.
    const changed = `${cursor.slice(0, 4)}${cursor[4] === 'A' ? 'B' : 'A'}${cursor.slice(5)}`;
    // A decoded cursor has three parts separated by dots. The last case keeps ada's genuine third
    // part beside a changed first one, so the third must be checked against the rest. The one with
    // '=' added decodes to the same bytes in Node, so the text itself has to match as well.
    for (const forged of [
      'not a cursor',
      'AAAA',
      Buffer.from(`1.${ids[0]}.aaaaaaaaaaaaaaaa`).toString('base64url'),
      changed,
      `${cursor}=`,
      Buffer.from(
        `${'9'.repeat(19)}.${ids[0]}.${Buffer.from(cursor, 'base64url').toString().split('.')[2]}`,
      ).toString('base64url'),
    ]) {
      const refused = await call(ada, `?cursor=${encodeURIComponent(forged)}`);
      expect({ forged, status: refused.status, name: refused.name }).toEqual({
        forged,
        status: 400,
        name: 'bad_cursor',
      });
    }
  });

  test('delete one is idempotent; delete all says how many', async () => {
    const { who, ids } = await withPictures(3);
    // Deletes the middle one of three, so the listing must close the gap to ids 0 and 2 and
    // 'delete all' must then count 2. A repeated delete succeeds with 0 and is no error.
    expect((await call(who, `/${ids[1]}`, { method: 'DELETE' })).json()).toEqual({ deleted: 1 });
    expect((await call(who, `/${ids[1]}`, { method: 'DELETE' })).json()).toEqual({ deleted: 0 });
    expect((await call(who, `/${ids[1]}`)).name).toBe('picture_not_found');
    expect((await list(who)).pictures.map((p: { id: string }) => p.id)).toEqual([ids[0], ids[2]]);
    expect((await call(who, '', { method: 'DELETE' })).json()).toEqual({ deleted: 2 });
    expect(await list(who)).toEqual({ pictures: [], next: null });
  });

  test('addresses and methods that are no pictures call', async () => {
    const who = await member();
    const id = randomBytes(16).toString('hex');
    // A lone slash is a malformed id and not the list, and ids must be in lower case. A further
    // path segment is an unknown address, so it gets 404 and not 400.
    for (const [method, path, status, name] of [
      ['GET', '/ABCDEF', 400, 'bad_request'],
      ['GET', `/${id.toUpperCase()}`, 400, 'bad_request'],
      ['GET', '/', 400, 'bad_request'],
      ['GET', `/${id}/more`, 404, 'not_found'],
      ['POST', '', 405, 'method_not_allowed'],
      ['PUT', `/${id}`, 405, 'method_not_allowed'],
    ] as const) {
      const reply = await call(who, path, { method });
      expect({ method, path, status: reply.status, name: reply.name }).toEqual({
        method,
        path,
        status,
        name,
      });
      // HTTP requires a 405 reply to name the methods that the address does accept.
      if (status === 405) expect(reply.headers.get('allow')).toBe('GET, DELETE');
    }
    expect((await call(null, '')).name).toBe('missing_id_token');
  });

  test('each kind of call has a per-minute cap of its own per account', async () => {
    // Small and mostly different caps, so a few calls reach each one and a mixed-up cap would show
    // in the message.
    pictureSettings = {
      enforceAppCheck: false,
      caps: { list: 2, get: 3, delete: 2, deleteAll: 1 },
    };
    const ada = await member();
    const bob = await member();
    const id = randomBytes(16).toString('hex');
    // The wait must be over 50 and at most 60 seconds, so the refused call is expected less than
    // ten seconds into its minute. A long pause between the calls would break this check.
    const expectCapped = (reply: Awaited<ReturnType<typeof call>>, message: RegExp) => {
      expect([reply.status, reply.name]).toEqual([429, 'too_many_picture_calls']);
      expect(reply.json().message).toMatch(message);
      const wait = Number(reply.headers.get('retry-after'));
      expect(wait).toBeGreaterThan(50);
      expect(wait).toBeLessThanOrEqual(60);
      expect(reply.headers.get('access-control-expose-headers')).toBe('Retry-After');
    };
    // Each block uses up exactly its cap and then makes one call more: with a list cap of 2 the
    // third is refused. The next kind must then still get through, which shows that the counts are
    // separate.
    for (let i = 0; i < 2; i++) expect((await call(ada, '')).status).toBe(200);
    expectCapped(await call(ada, ''), /^At most 2 list calls a minute; try again in \d+ s$/);
    // The id is unknown, yet these calls count towards the cap just as successful downloads would.
    for (let i = 0; i < 3; i++) expect((await call(ada, `/${id}`)).name).toBe('picture_not_found');
    expectCapped(await call(ada, `/${id}`), /^At most 3 picture downloads a minute/);
    for (let i = 0; i < 2; i++)
      expect((await call(ada, `/${id}`, { method: 'DELETE' })).status).toBe(200);
    expectCapped(await call(ada, `/${id}`, { method: 'DELETE' }), /^At most 2 picture deletions/);
    expect((await call(ada, '', { method: 'DELETE' })).status).toBe(200);
    expectCapped(await call(ada, '', { method: 'DELETE' }), /^At most 1 deletions of all pictures/);
    // another account is not held up
    expect((await call(bob, '')).status).toBe(200);
  });

  test('with the database down each call is a clear 503, and works again once it is back', async () => {
    // The picture has to be kept while the database still runs, so that the check after the pause
    // has something to find.
    const { who, ids } = await withPictures(1);
    await postgres.pause();
    try {
      for (const [method, path] of [
        ['GET', ''],
        ['GET', `/${ids[0]}`],
        ['DELETE', `/${ids[0]}`],
      ]) {
        const reply = await call(who, path, { method });
        expect({ status: reply.status, name: reply.name }).toEqual({
          status: 503,
          name: 'usage_store_unavailable',
        });
        expect(reply.headers.get('retry-after')).toBe('5');
        expect(reply.headers.get('cache-control')).toBe('private, no-store');
      }
    } finally {
      // In finally, so a failed expectation does not leave the server paused for the tests that
      // follow.
      await postgres.resume();
    }
    // The picture is still there, so the DELETE that was answered with 503 did not take effect
    // after the database came back.
    expect((await list(who)).pictures.map((p: { id: string }) => p.id)).toEqual(ids);
  }, 60_000);

  test('under App Check enforcement the pictures calls want a valid token too', async () => {
    // Read by the pictures handler at its next call, so enforcement applies to this test alone.
    pictureSettings = { enforceAppCheck: true };
    const who = await member();
    expect((await call(who, '')).name).toBe('app_check_required');
    expect((await call(who, '', { headers: { 'X-Firebase-AppCheck': 'forged' } })).name).toBe(
      'invalid_app_check_token',
    );
    // Sends the same valid token twice: it must not be used up by the first call.
    for (let i = 0; i < 2; i++) {
      expect(
        (await call(who, '', { headers: { 'X-Firebase-AppCheck': GOOD_APP_CHECK } })).status,
      ).toBe(200);
    }
  });
});

// Has to stay last, since it searches what the tests above left in the two lists.
test('nothing this file logged holds a prompt', () => {
  expect([...keepFailures, ...storeErrors].join('\n')).not.toContain(MARK);
});
