// The upscale route beside the generation routes, in this process, on a database of each test's
// own with the PostgreSQL store, the Auth emulator and the stand-in: what the service receives,
// the caps it counts against, the lease it doesn't take, and a picture the service refuses.
import { randomBytes } from 'node:crypto';
import http from 'node:http';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

import { formFields } from '../../tools/stability-standin/multipart.mjs';
import { encodePngRgb } from '../../tools/stability-standin/png.mjs';
import { startStandin, type Standin } from '../../tools/stability-standin/server.mjs';
import type { Database } from '../src/database';
import { createGenerationHandler } from '../src/handler';
import { GenerationLimiter, type Caps } from '../src/limiter';
import { PgUsageStore } from '../src/pg_store';
import type { UpstreamApi } from '../src/stable_image';
import { isUpscaleRoute, UPSCALE_PATH } from '../src/upscale';
import { createUpscaleHandler, type UpscaleLog } from '../src/upscale_handler';
import { databaseAt, freshDatabase } from './database';
import { startEmulators, type Emulators } from './emulators.cjs';
import { closeServer, listen, platform, settingsFor } from './http_support';
import { ENGINE, form, png, signUp, textToImageBody } from './support';

const SERVICE_TOKEN = `sk-test-${randomBytes(16).toString('hex')}`;
/**
 * Goes into the settings in stable-image mode alone, the mode in which the first test expects a
 * stability-client-user-id header at the service.
 */
const SALT = 'salt-of-the-upscale-test-0123456789';

let standin: Standin;
let emulators: Emulators;
let app: App;
/**
 * What a test has opened, as closing functions. Push one as soon as the thing is open, so that it
 * is closed even when a later expectation fails.
 */
const stops: (() => Promise<void>)[] = [];

beforeAll(async () => {
  standin = await startStandin({ token: SERVICE_TOKEN });
  emulators = await startEmulators({ only: ['auth'] });
  // The Admin SDK reads this variable to find the emulator, so it is set before anything calls
  // getAuth; otherwise tokens would be checked against the real service.
  process.env.FIREBASE_AUTH_EMULATOR_HOST = emulators.authHost;
  // A name of its own keeps this app apart from a default app or another suite's app in the same
  // process.
  app = initializeApp(
    { projectId: emulators.projectId },
    `upscale-${randomBytes(4).toString('hex')}`,
  );
}, 120_000);

afterEach(async () => {
  // splice(0) empties the list as it hands it over, so no closing function runs again after the
  // next test. In reverse, a backend closes before the service it was calling, which was opened
  // first.
  for (const stop of stops.splice(0).reverse()) await stop();
  standin.reset();
});

afterAll(async () => {
  // afterAll runs even when beforeAll failed halfway, so any of these three may still be unset.
  await standin?.close();
  if (app) await deleteApp(app);
  await emulators?.stop();
});

type Options = { caps?: Partial<Caps>; upstreamUrl?: string; upstreamApi?: UpstreamApi };

/** Both routes of the function on one server, as index.ts serves them, on a fresh database. */
async function backend(options: Options = {}) {
  const database: Database = await databaseAt(await freshDatabase());
  const store = new PgUsageStore(async () => database);
  // One limiter serves both handlers. That is what lets a generation and an upscale count against
  // the same minute and day.
  const limiter = new GenerationLimiter(store);
  // A test's caps are laid over the defaults one by one: { perMinute: 2 } changes that cap and
  // leaves the others as they were.
  const settings = () =>
    settingsFor(options.upstreamUrl ?? standin.url, SERVICE_TOKEN, {
      caps: { ...settingsFor('', '').caps, ...options.caps },
      upstreamApi: options.upstreamApi ?? 'v1',
      clientUserIdSalt: options.upstreamApi === 'stable-image' ? SALT : '',
    });
  // The second argument of verifyIdToken asks for the revocation check too, which needs the Auth
  // emulator and not just the token. The App Check verifier rejects whatever it is given, as these
  // tests send no such token.
  const verifiers = {
    verifyIdToken: (token: string) => getAuth(app).verifyIdToken(token, true),
    verifyAppCheckToken: () => Promise.reject(new Error('not sent')),
  };
  // Filled by the upscale handler's log callback. Its length also tells a test that a call has
  // been closed, which can be later than its reply.
  const upscales: UpscaleLog[] = [];
  // Both handlers write here, so a test sees which cap refused a call on either route.
  const capped: string[] = [];
  const generation = createGenerationHandler({
    settings,
    verifiers,
    limiter,
    log: () => {},
    logCap: (entry) => capped.push(entry.cap),
    logError: () => {},
    logEngineNotFound: () => {},
  });
  const upscale = createUpscaleHandler({
    settings,
    verifiers,
    limiter,
    log: (entry) => upscales.push(entry),
    logCap: (entry) => capped.push(entry.cap),
    logError: () => {},
  });
  const serving = await listen(
    platform((req: http.IncomingMessage, res: http.ServerResponse) =>
      isUpscaleRoute(req.url) ? upscale(req, res) : generation(req, res),
    ),
  );
  // The order matters: the server stops taking calls first, then the store stops, and the database
  // they use ends last.
  stops.push(async () => {
    await closeServer(serving.server);
    await store.stop();
    await database.end();
  });
  // Oldest first, so rows can be compared with the order of the calls. Amounts are in tenths of a
  // credit: an upscale at 2 credits shows as 20.
  const ledger = async (uid: string) =>
    (
      await database.pool.query(
        `SELECT mode, model, credit_tenths, outcome, upstream_status, refunded
           FROM spend_ledger WHERE uid = $1 ORDER BY started_at`,
        [uid],
      )
    ).rows;
  // An empty list means the caller holds no lease; otherwise the call_id tells whether it is still
  // the same one.
  const leaseOf = async (uid: string) =>
    (await database.pool.query('SELECT call_id FROM running_calls WHERE uid = $1', [uid])).rows;
  return { url: serving.url, upscales, capped, ledger, leaseOf };
}

type Caller = { uid: string; authorization: string };
async function caller(): Promise<Caller> {
  // No e-mail is passed, so the account is anonymous and its calls draw on the guests' pool.
  const { uid, idToken } = await signUp(emulators.authHost);
  return { uid, authorization: `Bearer ${idToken}` };
}

/** A picture whose left half is dark and right half light, as PNG. */
function halves(width: number, height: number): Buffer {
  const rgb = new Uint8Array(width * height * 3);
  // i counts pixels and each has three bytes. At width 512, pixel 255 is still dark (30), while
  // pixel 256 is light (220) and fills bytes 768 to 770; pixel 512 starts the next row, dark
  // again.
  for (let i = 0; i < width * height; i++) {
    rgb.fill(i % width < width / 2 ? 30 : 220, i * 3, i * 3 + 3);
  }
  return encodePngRgb(width, height, rgb);
}

const appForm = (picture: Buffer) =>
  form([
    { name: 'output_format', value: 'jpeg' },
    { name: 'image', value: picture },
  ]);

async function upscale(
  url: string,
  who: Caller,
  picture = halves(512, 512),
  signal?: AbortSignal,
): Promise<{ status: number; json: any; headers: Headers }> {
  const { body, contentType } = appForm(picture);
  const response = await fetch(`${url}${UPSCALE_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': contentType, Authorization: who.authorization },
    body,
    signal,
  });
  const text = await response.text();
  // Refusals are parsed too, so a reply that isn't JSON fails the test here. An aborted call never
  // gets this far: fetch rejects.
  return { status: response.status, json: JSON.parse(text), headers: response.headers };
}

async function generate(url: string, who: Caller) {
  const response = await fetch(`${url}/v1/generation/${ENGINE}/text-to-image`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: who.authorization },
    body: textToImageBody('a lantern at dusk'),
  });
  return { status: response.status, json: await response.json() };
}

async function until(condition: () => boolean | Promise<boolean>, timeoutMs = 5000) {
  const deadline = Date.now() + timeoutMs;
  // The condition is tested before the clock, so one that already holds passes at once, and one
  // that comes true during the last wait still passes.
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('an upscale as the app sends it', () => {
  test.each<[UpstreamApi, boolean]>([
    ['v1', false],
    ['stable-image', true],
  ])(
    'in %s mode: the picture goes to the fast upscaler and comes back 2048 x 2048 as JPEG',
    async (upstreamApi, userHash) => {
      const { url, ledger, upscales } = await backend({ upstreamApi });
      const who = await caller();
      const picture = halves(512, 512);

      const reply = await upscale(url, who, picture);

      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toBe('application/json');
      expect(reply.headers.get('cache-control')).toBe('no-store');
      // Compared as a list, so the order of the keys is checked along with their names;
      // toMatchObject below would let an extra key through.
      expect(Object.keys(reply.json)).toEqual([
        'image',
        'mediaType',
        'width',
        'height',
        'finishReason',
        'seed',
      ]);
      expect(reply.json).toMatchObject({
        mediaType: 'image/jpeg',
        width: 2048,
        height: 2048,
        finishReason: 'SUCCESS',
      });
      const bytes = Buffer.from(reply.json.image, 'base64');
      // A JPEG begins with these three bytes, so the picture itself is checked and not just the
      // mediaType beside it.
      expect(bytes.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));

      expect(standin.requests).toHaveLength(1);
      const received = standin.requests[0];
      expect(received.path).toBe('/v2beta/stable-image/upscale/fast');
      expect(received.headers.authorization).toBe(`Bearer ${SERVICE_TOKEN}`);
      expect(received.headers.accept).toBe('application/json');
      expect(received.headers['stability-client-id']).toBe('Lumora');
      expect(received.headers['stability-client-user-id'] !== undefined).toBe(userHash);
      const fields = formFields(received.headers['content-type'] as string, received.body);
      // The app sends output_format first, yet the service gets image first: the form is written
      // anew and not passed through. The picture inside must still be the same bytes.
      expect([...fields.keys()]).toEqual(['image', 'output_format']);
      expect(fields.get('image')?.equals(picture)).toBe(true);
      expect(fields.get('output_format')?.toString()).toBe('jpeg');

      // The mode is stable-image in both rows of the table, even when generations are set to v1,
      // because upscaling has the one upstream route.
      expect(await ledger(who.uid)).toEqual([
        {
          mode: 'stable-image',
          model: 'upscale-fast',
          credit_tenths: 20,
          outcome: 'upstream',
          upstream_status: 200,
          refunded: false,
        },
      ]);
      await until(() => upscales.length === 1);
      expect(upscales[0]).toMatchObject({ uid: who.uid, width: 512, height: 512, status: 200 });
      expect(JSON.stringify(upscales)).not.toContain(SERVICE_TOKEN);
    },
  );

  test('a picture past the limits is refused and nothing is sent; it still counts for the minute', async () => {
    const { url } = await backend({ caps: { perMinute: 2 } });
    const who = await caller();
    // Each side is within 1536, but 1216 x 1216 makes 1,478,656 pixels, far over 262,144.
    const tooLarge = await upscale(url, who, png(1216, 1216));
    expect(tooLarge.status).toBe(400);
    expect(tooLarge.json).toMatchObject({
      name: 'upscale_picture_too_large',
      message:
        'image: must be 32 to 1536 pixels a side and 1,024 to 262,144 pixels in all; this picture is 1216 x 1216',
    });
    expect((await upscale(url, who, png(16, 16))).json.name).toBe('bad_request');
    // This picture is within the limits. It is turned away because the two refused ones have used
    // up the minute's 2 calls.
    expect((await upscale(url, who)).json.name).toBe('too_many_generations');
    expect(standin.requests).toHaveLength(0);
  });
});

describe('the caps', () => {
  test.each<[string, Partial<Caps>, 'upscale' | 'generate', number, string, string]>([
    // 2 credits an upscale: two fit 5 credits an hour, a third does not
    [
      'the credits of everyone',
      { creditsPerHour: 5 },
      'upscale',
      2,
      'generation_cap_reached',
      'all_hour',
    ],
    [
      'the guests’ pool',
      { guestCreditsPerDay: 4 },
      'upscale',
      2,
      'generation_cap_reached',
      'guests_day',
    ],
    // the minute and the day are the caller's, generations and upscales together
    [
      'the caller’s minute',
      { perMinute: 2 },
      'generate',
      2,
      'too_many_generations',
      'caller_minute',
    ],
    ['the caller’s day', { perDay: 2 }, 'generate', 2, 'generation_cap_reached', 'caller_day'],
  ])('%s refuses the call past it', async (_label, caps, first, through, name, cap) => {
    const { url, capped, ledger } = await backend({ caps });
    const who = await caller();
    if (first === 'generate') expect((await generate(url, who)).status).toBe(200);
    // through counts all the calls that pass, the opening generation included. With perMinute 2
    // that is one generation and one upscale, and the next upscale is refused.
    const upscaled = first === 'generate' ? through - 1 : through;
    for (let i = 0; i < upscaled; i++) expect((await upscale(url, who)).status).toBe(200);
    const refused = await upscale(url, who);
    expect(refused.status).toBe(429);
    expect(refused.json.name).toBe(name);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(refused.headers.get('access-control-expose-headers')).toBe('Retry-After');
    expect(capped).toEqual([cap]);
    // The refused call must neither reach the service nor leave a row in the ledger.
    expect(standin.requests).toHaveLength(through);
    expect(await ledger(who.uid)).toHaveLength(through);
  });

  test('a picture the service refuses is upscale_refused, and its credits go back', async () => {
    // one upscale's 2 credits at most: the second gets through only if the first's came back
    const { url, ledger, upscales } = await backend({ caps: { creditsPerHour: 2 } });
    const who = await caller();
    // Applies to the next request alone, so the second upscale below succeeds.
    standin.failNext('moderation');
    const refused = await upscale(url, who);
    expect(refused.status).toBe(422);
    expect(refused.json).toMatchObject({
      name: 'upscale_refused',
      message:
        'The image service refused to upscale this picture: its content moderation flagged it',
    });
    // the credits go back once the call is closed, just after its reply
    await until(() => upscales.length === 1);
    expect((await upscale(url, who)).status).toBe(200);
    // A refund marks the row and doesn't remove it. The row keeps the service's own 403, while the
    // caller was answered 422.
    expect(await ledger(who.uid)).toEqual([
      expect.objectContaining({ outcome: 'upscale_refused', upstream_status: 403, refunded: true }),
      expect.objectContaining({ outcome: 'upstream', refunded: false }),
    ]);
  });
});

describe('the lease', () => {
  test('an upscale takes none: a running generation goes on, and a newer generation still ends it', async () => {
    const { url, leaseOf } = await backend();
    const who = await caller();
    standin.failNext('hang');
    let settled = false;
    const running = generate(url, who).finally(() => (settled = true));
    await until(() => standin.requests.length === 1);
    const lease = await leaseOf(who.uid);
    expect(lease).toHaveLength(1);

    expect((await upscale(url, who)).status).toBe(200);
    // The same call_id as before: the upscale neither replaced the lease nor released it.
    expect(await leaseOf(who.uid)).toEqual(lease);
    expect(settled).toBe(false);

    // the generation's own lease still works: the next generation takes its place
    expect((await generate(url, who)).status).toBe(200);
    expect(await running).toMatchObject({ status: 429, json: { name: 'generation_in_progress' } });
  });

  test('a generation does not end an upscale under way, and Cancel ends the call to the service', async () => {
    let upstreamClosed = false;
    const paths: string[] = [];
    // the upscale waits at a service that never answers; a generation goes to the stand-in
    const silent = await listen((req, res) => {
      paths.push(req.url ?? '');
      if (req.url?.startsWith('/v2beta/')) {
        // Reads the upload to its end and leaves the response open, so the backend is left waiting
        // for an answer.
        req.resume();
        // The closing of this socket is the sign that the backend has dropped its call.
        req.socket.once('close', () => (upstreamClosed = true));
        return;
      }
      req.pipe(
        http.request(
          `${standin.url}${req.url}`,
          { method: req.method, headers: req.headers },
          (answer) => {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(res);
          },
        ),
      );
    });
    // Pushed before backend() adds its own closing function, so in reverse order the backend
    // closes first.
    stops.push(() => closeServer(silent.server));
    const { url, upscales } = await backend({ upstreamUrl: silent.url });
    const who = await caller();

    const leaving = new AbortController();
    // The catch turns the later abort into a plain value, so the rejection is handled even while
    // the test is waiting for something else.
    const upscaling = upscale(url, who, halves(64, 64), leaving.signal).catch((error) => error);
    await until(() => paths.length === 1);
    expect((await generate(url, who)).status).toBe(200);
    expect(upstreamClosed).toBe(false);

    leaving.abort();
    expect(await upscaling).toMatchObject({ name: 'AbortError' });
    await until(() => upstreamClosed);
    await until(() => upscales.length === 1);
    // The caller has gone and never sees the 499; it stands in the log entry alone.
    expect(upscales[0]).toMatchObject({ outcome: 'caller_gone', status: 499 });
  });
});
