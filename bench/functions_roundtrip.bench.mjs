// One generation through the backend under the Functions emulator against a bare pass-through
// function in the same emulator (bench/passthrough_function: the emulator's own hop is the same for
// both, so the ratio is the backend's own cost) and against the same generation sent straight to
// the stand-in, with a reply of about 1.5 MB, side by side in one run. To show where the
// added time goes, the same rounds also time the same function on a plain Node server (no
// emulator), a bare relay on that server (no checks: the cost of one more pass of the reply), and
// the function's ID token check alone. Every path runs once per round, in an order that turns from
// round to round; the stand-in and the plain server have processes of their own.
//
// Then what image-to-image forms with a PNG bomb (a small file whose header claims 8192 x 8192
// 16-bit RGBA, with picture data that inflates to all of it) cost another caller's generation on
// the plain server: the generation alone (the anchor) against the same one while 8 other callers
// send such a form at once, and while they send the same forms with a file that is not a PNG from
// its first byte, with the forms' replies and the plain server's peak RSS.
//
// Then what the usage store costs a generation, against a PostgreSQL server of the run's own:
// one take (usage_open) and one close (usage_close) at 1 and at 40 calls at once beside a bare
// SELECT 1 on the same pool, and the handler's hop with the PostgreSQL store beside the same hop
// with the in-memory one. Prints medians, p99s, the median of the per-round ratios and
// differences, and the spread; asserts nothing.
//
//   npm run bench:functions            (BENCH_ROUNDS=40 by default, after BENCH_WARM_UP=10)
import { spawn } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { encodePngRgb } from '../tools/stability-standin/png.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(HERE, '..');
const ENGINE = 'stable-diffusion-v1-6';
const GENERATION_PATH = `/v1/generation/${ENGINE}/text-to-image`;
const IMAGE_TO_IMAGE_PATH = `/v1/generation/${ENGINE}/image-to-image`;
const BOMB_CALLERS = 8;
const BOMB_SIDE = 8192;
const RELAY_PREFIX = '/bare-relay';
const ID_TOKEN_CHECK_PATH = '/id-token-check';
// an instance's calls at once and its connections, as index.ts deploys it
const CONCURRENCY = 40;
const POOL_SIZE = 4;
// so wide that nothing is ever refused: the figures are the store's work, not its refusals
const WIDE_CAPS = {
  perMinute: 1e6,
  perDay: 1e6,
  creditsPerHour: 1e9,
  creditsPerDay: 1e9,
  guestCreditsPerHour: 1e9,
  guestCreditsPerDay: 1e9,
};
// the caps as deployed (index.ts), for the windows as full as they let them be
const DEPLOYED_CAPS = {
  creditsPerHour: 300,
  creditsPerDay: 1500,
  guestCreditsPerHour: 60,
  guestCreditsPerDay: 300,
};
const LEVELS = ['fresh', 'full'];
// the in-memory store's server starts again from nothing counted
const FORGET_PATH = '/forget-counts';
// the hop's reply: small, so that the store's few milliseconds are not lost in moving 40 replies
// of 1.5 MB at once; the store's work is the same whatever the reply's size
const HOP_PICTURE_BYTES = 15_000;

/**
 * The stand-in, in a process of its own, with the canned reply queued for `count` generations: so
 * that nothing but the timed calls reaches it during the rounds.
 */
async function serveStandin() {
  const { startStandin } = await import('../tools/stability-standin/server.mjs');
  const standin = await startStandin({ token: process.env.STABILITY_AI_TOKEN });
  const reply = Buffer.from(cannedReply(Number(process.env.BENCH_PICTURE_BYTES)));
  for (let i = 0; i < Number(process.env.BENCH_REPLIES); i++) {
    standin.failNext('body', { body: reply });
  }
  process.stdout.write(`${JSON.stringify({ url: standin.url })}\n`);
  process.on('SIGTERM', () => process.exit(0));
}

/**
 * The function as the platform would run it, minus the emulator: the compiled backend behind a
 * plain HTTP server that reads the whole body first. Beside it, a relay that passes the call to the
 * stand-in and its reply back with nothing else, and the Admin SDK's ID token check on its own.
 */
async function servePlain() {
  const require = createRequire(path.join(ROOT, 'functions', 'package.json'));
  const { generation } = require('./lib/index.js');
  const { getAuth } = require('firebase-admin/auth');
  const upstream = process.env.STABILITY_API_URL;
  const agent = new http.Agent({ keepAlive: true });
  const server = http.createServer((req, res) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      const rawBody = Buffer.concat(chunks);
      if (req.url === ID_TOKEN_CHECK_PATH) {
        const started = performance.now();
        getAuth()
          .verifyIdToken(req.headers.authorization.replace(/^Bearer /, ''), true)
          .then(() => res.end(JSON.stringify({ ms: performance.now() - started })))
          .catch((error) => res.writeHead(401).end(String(error.code)));
      } else if (req.url.startsWith(RELAY_PREFIX)) {
        const outgoing = http.request(
          `${upstream}${req.url.slice(RELAY_PREFIX.length)}`,
          {
            method: 'POST',
            agent,
            headers: {
              'Content-Type': req.headers['content-type'],
              'Content-Length': rawBody.length,
              Authorization: `Bearer ${process.env.STABILITY_AI_TOKEN}`,
            },
          },
          (reply) => {
            res.writeHead(reply.statusCode, {
              'Content-Type': reply.headers['content-type'],
              'Content-Length': reply.headers['content-length'],
            });
            reply.pipe(res);
          },
        );
        outgoing.on('error', (error) => res.writeHead(502).end(String(error)));
        outgoing.end(rawBody);
      } else {
        void generation(Object.assign(req, { rawBody }), res);
      }
    });
  });
  server.listen(0, '127.0.0.1', () => {
    process.stdout.write(
      `${JSON.stringify({ url: `http://127.0.0.1:${server.address().port}` })}\n`,
    );
  });
  process.on('SIGTERM', () => process.exit(0));
}

/**
 * The handler as servePlain runs it, three times in one process: with the PostgreSQL store on a
 * pool of the deployed size, on a fresh database and on a full one, and with the in-memory store.
 * ID tokens are taken as they come (the token is the uid, every caller a guest, as the app's
 * anonymous sessions are), so that the sides differ by the store alone.
 */
async function serveStoreHop() {
  const lib = backendModules();
  const logError = (error) => process.stderr.write(`store hop: ${String(error)}\n`);
  const settings = () => ({
    upstreamUrl: process.env.STABILITY_API_URL,
    token: process.env.STABILITY_AI_TOKEN,
    allowedEngines: [ENGINE],
    enforceAppCheck: false,
    caps: WIDE_CAPS,
    timeoutMs: 100_000,
    upstreamApi: 'v1',
    stableImageModel: 'sd3.5-large',
    clientUserIdSalt: '',
  });
  const handlerWith = (store) =>
    lib.createGenerationHandler({
      settings,
      verifiers: {
        verifyIdToken: async (token) => ({
          uid: token,
          firebase: { sign_in_provider: 'anonymous' },
        }),
        verifyAppCheckToken: () => Promise.reject(new Error('not sent')),
      },
      limiter: new lib.GenerationLimiter(store, null, logError),
      log: () => {},
      logCap: (entry) => logError(`a cap refused a call: ${JSON.stringify(entry)}`),
      logError,
      logEngineNotFound: () => {},
    });
  const serve = (storeOf) => {
    let handler = handlerWith(storeOf());
    const server = http.createServer((req, res) => {
      const chunks = [];
      req.on('data', (chunk) => chunks.push(chunk));
      req.on('end', () => {
        if (req.url === FORGET_PATH) {
          handler = handlerWith(storeOf());
          res.end();
        } else {
          void handler(Object.assign(req, { rawBody: Buffer.concat(chunks) }), res);
        }
      });
    });
    return new Promise((resolve) =>
      server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${server.address().port}`)),
    );
  };
  const pgStore = (databaseUrl) => {
    const database = lib.openDatabase(
      { kind: 'postgres', url: databaseUrl },
      { max: POOL_SIZE, connectionTimeoutMillis: lib.STORE_TIME_LIMIT_MS },
    );
    return new lib.PgUsageStore(() => database, { logError });
  };
  const databases = JSON.parse(process.env.BENCH_HOP_DATABASES);
  const url = { memory: await serve(() => new lib.MemoryUsageStore()) };
  for (const level of LEVELS) {
    const store = pgStore(databases[level]);
    url[level] = await serve(() => store);
  }
  process.stdout.write(`${JSON.stringify({ url })}\n`);
  process.on('SIGTERM', () => process.exit(0));
}

/** The built backend's modules that the store's figures use. */
function backendModules() {
  const require = createRequire(path.join(ROOT, 'functions', 'package.json'));
  return {
    ...require('./lib/database.js'),
    ...require('./lib/pg_store.js'),
    ...require('./lib/limiter.js'),
    ...require('./lib/costs.js'),
    ...require('./lib/handler.js'),
  };
}

/** Starts this file in one of its serving roles and waits for the address it prints. */
function startRole(role, env) {
  const parse = (line) => {
    try {
      return JSON.parse(line).url ?? null;
    } catch {
      return null;
    }
  };
  const args = [fileURLToPath(import.meta.url), role];
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let text = '';
    let found = false;
    // read everything it writes, so that its output never fills up and holds it
    child.stdout.on('data', (chunk) => {
      if (found) return;
      text += chunk;
      for (const line of text.split('\n')) {
        const value = parse(line);
        if (value !== null) {
          found = true;
          resolve({ child, value });
          return;
        }
      }
    });
    child.once('exit', (code) => {
      if (!found) reject(new Error(`${args.join(' ')} stopped (${code}):\n${text}`));
    });
  });
}

/**
 * The service's reply with a real PNG of about `pictureBytes` (1.5 MB once in base64 by default):
 * the backend passes on only what reads as a picture. Its pixels are noise, so that the PNG hardly
 * compresses and its size follows its rows.
 */
function cannedReply(pictureBytes = 1_125_000) {
  const width = 512;
  const height = Math.max(1, Math.round(pictureBytes / (width * 3 + 1)));
  const rgb = new Uint8Array(width * height * 3);
  let x = 2463534242;
  for (let i = 0; i < rgb.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    rgb[i] = x >>> 24;
  }
  const picture = encodePngRgb(width, height, rgb);
  return JSON.stringify({
    artifacts: [{ base64: picture.toString('base64'), seed: 1, finishReason: 'SUCCESS' }],
  });
}

// the app's text-to-image body
const body = Buffer.from(
  JSON.stringify({
    init_image_mode: 'IMAGE_STRENGTH',
    text_prompts: [
      { text: 'a lighthouse at dusk, oil painting', weight: 1 },
      { text: 'ugly, tiling, poorly drawn hands', weight: -1 },
    ],
    cfg_scale: 7,
    clip_guidance_preset: 'FAST_BLUE',
    height: 512,
    width: 512,
    samples: 1,
    steps: 30,
  }),
);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function timedGeneration(url, authorization, expectedBytes) {
  const started = performance.now();
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-type': 'application/json', Authorization: authorization },
    body,
  });
  const reply = await response.arrayBuffer();
  const ms = performance.now() - started;
  if (response.status !== 200 || reply.byteLength !== expectedBytes) {
    const text = Buffer.from(reply).toString('utf8', 0, 300);
    throw new Error(
      `unexpected reply from ${url}: ${response.status}, ${reply.byteLength} bytes ${text}`,
    );
  }
  return ms;
}

async function bench() {
  const require = createRequire(import.meta.url);
  const { startEmulators, buildFunctions } = require('../functions/test/emulators.cjs');
  const { startPostgres } = require('../functions/test/postgres.cjs');
  const rounds = Number(process.env.BENCH_ROUNDS ?? 40);
  const warmUp = Number(process.env.BENCH_WARM_UP ?? 10);
  const goal = 1.3;
  const token = `sk-bench-${randomBytes(12).toString('hex')}`;
  const replyBytes = Buffer.byteLength(cannedReply());
  const programs = [];
  let emulators;
  let postgres;
  try {
    // the template database is migrated with the built backend
    buildFunctions();
    postgres = await startPostgres();
    // direct, emulated, pass-through, plain and relay reach the stand-in once a round each, and
    // so do the bomb rounds' three generations; the forms sent beside them never do
    const standin = await startRole('--standin', {
      STABILITY_AI_TOKEN: token,
      BENCH_REPLIES: String((warmUp + rounds) * 8),
      BENCH_PICTURE_BYTES: '1125000',
    });
    programs.push(standin.child);
    const standinUrl = standin.value;
    // the bench is one guest making many generations
    const params = {
      STABILITY_API_URL: standinUrl,
      GENERATIONS_PER_MINUTE: WIDE_CAPS.perMinute,
      GENERATIONS_PER_DAY: WIDE_CAPS.perDay,
      CREDITS_PER_HOUR: WIDE_CAPS.creditsPerHour,
      CREDITS_PER_DAY: WIDE_CAPS.creditsPerDay,
      GUEST_CREDITS_PER_HOUR: WIDE_CAPS.guestCreditsPerHour,
      GUEST_CREDITS_PER_DAY: WIDE_CAPS.guestCreditsPerDay,
    };
    emulators = await startEmulators({
      token,
      params,
      databaseUrl: await postgres.createDatabase(),
      build: false,
      extraCodebases: [path.join(HERE, 'passthrough_function')],
    });
    const passthroughUrl = emulators.functionUrl.replace(/\/generation$/, '/passthrough');
    // its codebase loads after the backend's
    for (let tries = 0; (await fetch(passthroughUrl)).status !== 405; tries++) {
      if (tries > 240) throw new Error('the pass-through function did not load');
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    const plain = await startRole('--plain-server', {
      ...params,
      STABILITY_AI_TOKEN: token,
      DATABASE_URL: await postgres.createDatabase(),
      STABILITY_TIMEOUT_SECONDS: '100',
      ALLOWED_ENGINES: ENGINE,
      ENFORCE_APP_CHECK: 'false',
      GCLOUD_PROJECT: emulators.projectId,
      FIREBASE_AUTH_EMULATOR_HOST: emulators.authHost,
    });
    programs.push(plain.child);
    const plainUrl = plain.value;

    const caller = await anonymousCaller(emulators.authHost);

    const generation = (url, authorization) => () =>
      timedGeneration(`${url}${GENERATION_PATH}`, authorization, replyBytes);
    const timedPaths = {
      direct: generation(standinUrl, `Bearer ${token}`),
      emulated: generation(emulators.functionUrl, caller),
      // the bare pass-through hands the stand-in's own token on unchanged
      passthrough: generation(passthroughUrl, `Bearer ${token}`),
      plain: generation(plainUrl, caller),
      relay: generation(`${plainUrl}${RELAY_PREFIX}`, caller),
      // timed inside the server, around the Admin SDK call alone
      idTokenCheck: async () => {
        const checked = await fetch(`${plainUrl}${ID_TOKEN_CHECK_PATH}`, {
          method: 'POST',
          headers: { Authorization: caller },
        });
        if (!checked.ok) throw new Error(`the ID token check failed: ${await checked.text()}`);
        return (await checked.json()).ms;
      },
    };
    const names = Object.keys(timedPaths);
    const times = Object.fromEntries(names.map((name) => [name, []]));
    for (let round = 0; round < warmUp + rounds; round++) {
      // every path at the same moment of the machine, each in every position in turn
      const order = names.map((_, i) => names[(i + round) % names.length]);
      const measured = {};
      for (const name of order) measured[name] = await timedPaths[name]();
      if (round >= warmUp) for (const name of names) times[name].push(measured[name]);
    }

    const med = Object.fromEntries(names.map((name) => [name, median(times[name])]));
    const ratioTo = (anchor) => median(times.emulated.map((ms, i) => ms / times[anchor][i]));
    const ratio = ratioTo('passthrough');
    const spread = (name) =>
      `${Math.min(...times[name]).toFixed(1)}-${Math.max(...times[name]).toFixed(1)}, n ${times[name].length}`;
    const row = (label, name) =>
      console.log(
        `  ${label.padEnd(56)} ${med[name].toFixed(1).padStart(6)} ms  (${spread(name)})`,
      );
    console.log(
      `\ngeneration round trip, ${(replyBytes / 1e6).toFixed(2)} MB reply, ${rounds} rounds after ${warmUp} to warm up; medians (min-max, n)`,
    );
    row('straight to the stand-in', 'direct');
    row('through the function, Functions emulator', 'emulated');
    row('a bare pass-through function, same emulator (anchor)', 'passthrough');
    row('the same function on a plain Node server', 'plain');
    row('a bare relay on that server (no checks)', 'relay');
    console.log(
      `  ratio against the pass-through ${ratio.toFixed(2)}x (median of the per-round ratios; goal <= ${goal}x): ${ratio <= goal ? 'met' : 'not met'}`,
    );
    // each round's difference, the median over the rounds: the paths ran side by side
    const addedTo = (path, anchor) => median(times[path].map((ms, i) => ms - times[anchor][i]));
    const against = (label, path, anchor) =>
      console.log(
        `  ${label.padEnd(74)} ${`+${addedTo(path, anchor).toFixed(1)} ms`.padStart(10)}  ${median(times[path].map((ms, i) => ms / times[anchor][i])).toFixed(2)}x`,
      );
    console.log('  per round, median of the differences and of the ratios:');
    against(
      'the hop (through the function) against straight to the stand-in',
      'emulated',
      'direct',
    );
    against(
      "the emulator's own proxy (the pass-through against straight to the stand-in)",
      'passthrough',
      'direct',
    );
    against(
      "the function's own work under the emulator (against the pass-through)",
      'emulated',
      'passthrough',
    );
    const added = med.emulated - med.direct;
    const part = (label, ms) =>
      console.log(
        `    ${label.padEnd(70)} ${ms.toFixed(1).padStart(5)} ms  ${((100 * ms) / added).toFixed(0).padStart(3)}%`,
      );
    console.log(`  where the ${added.toFixed(1)} ms added per call go:`);
    part("the emulator's own hop (emulator - plain server)", med.emulated - med.plain);
    part(
      'one more pass of the reply through a relay (bare relay - straight)',
      med.relay - med.direct,
    );
    part('the ID token check with its revocation lookup (Admin SDK alone)', med.idTokenCheck);
    part(
      "the function's other work (plain server - bare relay - ID token check)",
      med.plain - med.relay - med.idTokenCheck,
    );
    const floor = med.emulated - (med.plain - med.relay);
    console.log(
      `  so a relay with no checks at all would still take about ${floor.toFixed(1)} ms under the emulator, ${(floor / med.direct).toFixed(2)}x`,
    );

    await bombs({
      authHost: emulators.authHost,
      plainUrl,
      plainPid: plain.child.pid,
      caller,
      replyBytes,
      rounds,
      warmUp,
    });
    await storeTakes(postgres, rounds, warmUp);
    await storeHop(postgres, token, programs, rounds, warmUp);
  } finally {
    await emulators?.stop();
    for (const child of programs) child.kill('SIGTERM');
    await Promise.all(programs.map((child) => exitOf(child)));
    await postgres?.stop();
  }
}

/** The Authorization header of a new anonymous account on the Auth emulator. */
async function anonymousCaller(authHost) {
  const signUp = await fetch(
    `http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=fake-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ returnSecureToken: true }),
    },
  ).then((response) => response.json());
  if (!signUp.idToken) throw new Error(`sign-up failed: ${JSON.stringify(signUp)}`);
  return `Bearer ${signUp.idToken}`;
}

function pngChunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([head, data, crc]);
}

/**
 * A whole PNG whose header says 8192 x 8192, 16-bit RGBA, and whose picture data inflates to
 * every row it promises (filter 0, all zeros: 512 MB), deflated as it streams so that the file
 * stays near half a megabyte.
 */
async function bombPng() {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(BOMB_SIDE, 0);
  header.writeUInt32BE(BOMB_SIDE, 4);
  header[8] = 16;
  header[9] = 6;
  const pictureBytes = (1 + BOMB_SIDE * 8) * BOMB_SIDE;
  const zeros = Buffer.alloc(1 << 20);
  const deflated = [];
  await pipeline(
    async function* () {
      for (let left = pictureBytes; left > 0; left -= zeros.length) {
        yield left >= zeros.length ? zeros : zeros.subarray(0, left);
      }
    },
    zlib.createDeflate({ level: 9 }),
    async (source) => {
      for await (const chunk of source) deflated.push(chunk);
    },
  );
  return {
    png: Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      pngChunk('IHDR', header),
      pngChunk('IDAT', Buffer.concat(deflated)),
      pngChunk('IEND', Buffer.alloc(0)),
    ]),
    pictureBytes,
  };
}

/** The app's image-to-image form around `picture`, laid out as the app writes it. */
function imageToImageForm(picture) {
  const boundary = `dart-http-boundary-${randomBytes(20).toString('hex')}`;
  const fields = [
    ['image_strength', '0.35'],
    ['init_image_mode', 'IMAGE_STRENGTH'],
    ['text_prompts[0][text]', 'a harbour at dawn'],
    ['text_prompts[0][weight]', '1'],
    ['text_prompts[1][text]', 'ugly, tiling, poorly drawn hands'],
    ['text_prompts[1][weight]', '-1'],
    ['cfg_scale', '7'],
    ['clip_guidance_preset', 'FAST_BLUE'],
    ['samples', '1'],
    ['steps', '30'],
  ];
  const chunks = fields.map(([name, value]) =>
    Buffer.from(
      `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    ),
  );
  chunks.push(
    Buffer.from(
      `--${boundary}\r\ncontent-type: application/octet-stream\r\ncontent-disposition: form-data; name="init_image"\r\n\r\n`,
    ),
    picture,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** The process's peak and current resident set in MB, where /proc has them. */
function residentMb(pid) {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = (field) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)[1]);
    return { peak: kb('VmHWM') / 1024, now: kb('VmRSS') / 1024 };
  } catch {
    return null;
  }
}

/**
 * Another caller's generation on the plain server, alone (the anchor), while `BOMB_CALLERS`
 * callers, each with an account of their own, send a bomb form at once, and while they send the
 * same forms with the PNG's first byte changed: refused before any chunk is read, so that this side
 * has every cost of the bombs' bytes but their picture's. Every side in every round, in an order
 * that turns from round to round.
 */
async function bombs({ authHost, plainUrl, plainPid, caller, replyBytes, rounds, warmUp }) {
  const { png, pictureBytes } = await bombPng();
  const notPng = Buffer.from(png);
  notPng[0] ^= 0xff;
  const forms = { bombs: imageToImageForm(png), notPng: imageToImageForm(notPng) };
  const senders = [];
  for (let i = 0; i < BOMB_CALLERS; i++) senders.push(await anonymousCaller(authHost));
  const send = (form) => async (authorization) => {
    const started = performance.now();
    const response = await fetch(`${plainUrl}${IMAGE_TO_IMAGE_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': form.contentType, Authorization: authorization },
      body: form.body,
    });
    const text = await response.text();
    return { status: response.status, text, ms: performance.now() - started };
  };
  const generation = () => timedGeneration(`${plainUrl}${GENERATION_PATH}`, caller, replyBytes);
  const sides = ['alone', 'bombs', 'notPng'];
  const times = { alone: [], bombs: [], notPng: [] };
  const replies = { bombs: [], notPng: [] };
  const before = residentMb(plainPid);
  for (let round = 0; round < warmUp + rounds; round++) {
    const measured = {};
    for (const side of sides.map((_, i) => sides[(i + round) % sides.length])) {
      if (side === 'alone') {
        measured.alone = await generation();
      } else {
        const sent = senders.map(send(forms[side]));
        measured[side] = await generation();
        const answered = await Promise.all(sent);
        if (round >= warmUp) replies[side].push(...answered);
      }
    }
    if (round >= warmUp) for (const side of sides) times[side].push(measured[side]);
  }
  const after = residentMb(plainPid);

  const spread = (values) =>
    `${Math.min(...values).toFixed(1)}-${Math.max(...values).toFixed(1)}, n ${values.length}`;
  const row = (label, side) =>
    console.log(
      `  ${label.padEnd(62)} ${median(times[side]).toFixed(1).padStart(6)} ms  (${spread(times[side])})`,
    );
  const against = (side, anchor) => {
    const ratio = median(times[side].map((ms, i) => ms / times[anchor][i]));
    const added = median(times[side].map((ms, i) => ms - times[anchor][i]));
    return `${ratio.toFixed(2)}x, ${added >= 0 ? '+' : ''}${added.toFixed(1)} ms`;
  };
  const answers = (side) => {
    const statuses = {};
    for (const { status } of replies[side]) statuses[status] = (statuses[status] ?? 0) + 1;
    let message = replies[side][0]?.text ?? '';
    try {
      message = JSON.parse(message).message ?? message;
    } catch {
      // printed as it came
    }
    const counted = Object.entries(statuses).map(([status, count]) => `${status} x ${count}`);
    const ms = replies[side].map((reply) => reply.ms);
    return `${counted.join(', ')}, ${median(ms).toFixed(1)} ms median to the reply (${spread(ms)}); "${message.slice(0, 160)}"`;
  };
  console.log(
    `\nanother caller's generation beside ${BOMB_CALLERS} image-to-image forms sent at once, each from an account of its own, with a PNG bomb (${png.length.toLocaleString('en')} bytes whose header says ${BOMB_SIDE} x ${BOMB_SIDE}, 16-bit RGBA: ${(pictureBytes / 2 ** 20).toFixed(0)} MB of picture data), on the plain Node server, ${rounds} rounds after ${warmUp} to warm up; medians (min-max, n)`,
  );
  row('the generation alone (anchor)', 'alone');
  row(`the same generation while ${BOMB_CALLERS} bomb forms are sent`, 'bombs');
  row(`the same while ${BOMB_CALLERS} same-size forms, no PNG, are sent`, 'notPng');
  console.log(
    `  with the bombs against alone ${against('bombs', 'alone')}; against the same forms not a PNG ${against('bombs', 'notPng')}; those against alone ${against('notPng', 'alone')} (medians of the per-round ratios and differences)`,
  );
  console.log(`  the bombs' replies: ${answers('bombs')}`);
  console.log(`  the not-a-PNG forms' replies: ${answers('notPng')}`);
  console.log(
    before === null || after === null
      ? "  the plain server's peak RSS: not readable here (no /proc)"
      : `  the plain server's peak RSS (VmHWM) ${before.peak.toFixed(0)} MB before this section, ${after.peak.toFixed(0)} MB after it (now ${after.now.toFixed(0)} MB)`,
  );
}

const exitOf = (child) =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((resolve) => child.once('exit', resolve));

/** Nearest rank. */
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
};

/** `CONCURRENCY` calls of `call(i)`, one after another or all at once; their results in order. */
async function batch(atOnce, call) {
  if (atOnce) return Promise.all(Array.from({ length: CONCURRENCY }, (_, i) => call(i)));
  const results = [];
  for (let i = 0; i < CONCURRENCY; i++) results.push(await call(i));
  return results;
}

const END = { outcome: 'upstream', upstreamStatus: 200, refund: false };

const openPool = (lib, databaseUrl) =>
  lib.openDatabase(
    { kind: 'postgres', url: databaseUrl },
    { max: POOL_SIZE, connectionTimeoutMillis: lib.STORE_TIME_LIMIT_MS },
  );

/** How many v1 generations the deployed caps let into each shared window at once. */
function deployedWindows(lib) {
  const tenths = lib.tenthsOfCreditPerPicture({ mode: 'v1', engine: ENGINE });
  const calls = (credits) => Math.floor((credits * 10) / tenths);
  return {
    allDay: calls(DEPLOYED_CAPS.creditsPerDay),
    allHour: calls(DEPLOYED_CAPS.creditsPerHour),
    guestsDay: calls(DEPLOYED_CAPS.guestCreditsPerDay),
    guestsHour: calls(DEPLOYED_CAPS.guestCreditsPerHour),
  };
}

/**
 * Counts as many generations as the deployed caps let into the shared windows, through the store
 * as the function does: the last hour's share now, the rest of the day two hours ago, guests as
 * many as their own pool lets in.
 */
async function fillToDeployedCaps(lib, database) {
  const windows = deployedWindows(lib);
  const tenths = lib.tenthsOfCreditPerPicture({ mode: 'v1', engine: ENGINE });
  const store = new lib.PgUsageStore(async () => database);
  const twoHoursAgo = Date.now() - 2 * 60 * 60_000;
  const count = async (calls, guest, at) => {
    const limiter = new lib.GenerationLimiter(store, at === null ? null : () => at);
    for (let done = 0; done < calls; done += CONCURRENCY) {
      const callers = Array.from({ length: Math.min(CONCURRENCY, calls - done) }, (_, i) => i);
      await Promise.all(
        callers.map(async (i) => {
          const caller = { uid: `earlier-${guest ? 'guest' : 'member'}-${i}`, guest };
          const turn = await limiter.acquire(caller, tenths, WIDE_CAPS, {
            mode: 'v1',
            model: ENGINE,
          });
          if ('refusal' in turn) throw new Error(`filling the windows was refused by ${turn.cap}`);
          await turn.release(END);
        }),
      );
    }
  };
  try {
    const earlierGuests = windows.guestsDay - windows.guestsHour;
    await count(windows.allDay - windows.allHour - earlierGuests, false, twoHoursAgo);
    await count(earlierGuests, true, twoHoursAgo);
    await count(windows.allHour - windows.guestsHour, false, null);
    await count(windows.guestsHour, true, null);
  } finally {
    await store.stop();
  }
}

/**
 * A database at a level that stays put: fresh (nothing counted), or full (fillToDeployedCaps).
 * `reset` removes what was counted since and vacuums, so that every round starts from the same
 * state whatever the number of rounds: the dead rows of a delete stay in the index scans of the
 * window's expiry until a vacuum, which autovacuum would run only once a minute.
 */
async function atLevel(lib, database, level) {
  if (level === 'full') await fillToDeployedCaps(lib, database);
  // the planner's figures, as autovacuum would have left them
  await database.pool.query('VACUUM ANALYZE usage_events');
  const { rows } = await database.pool.query(
    'SELECT coalesce(max(id), 0)::text AS id FROM usage_events',
  );
  const kept = rows[0].id;
  return async () => {
    // through the store's own removal, so that the keys' kept totals stay right
    await database.pool.query(
      'SELECT usage_remove_events(array(SELECT id FROM usage_events WHERE id > $1))',
      [kept],
    );
    await database.pool.query('VACUUM usage_events');
  };
}

const levelNote = (lib) => {
  const windows = deployedWindows(lib);
  return `fresh: nothing counted before the round; full: the shared windows as full as the deployed caps let them be (all:day ${windows.allDay} generations' counts, all:hour ${windows.allHour}, guests:day ${windows.guestsDay}, guests:hour ${windows.guestsHour}); each round's own counts are removed and the table vacuumed after it`;
};

/**
 * One take and its close, timed apart, in every series a round in an order that turns from round
 * to round: through the limiter as the handler calls it, through the store with a caller's own
 * counts only, and a bare SELECT 1 on a pool of the same size as the anchor. Each series has a
 * database of its own.
 */
async function storeTakes(postgres, rounds, warmUp) {
  const lib = backendModules();
  const storeErrors = [];
  const logError = (error) => storeErrors.push(error);
  const opened = [];
  const tenths = lib.tenthsOfCreditPerPicture({ mode: 'v1', engine: ENGINE });
  const fresh = async (level = 'fresh') => {
    const database = await openPool(lib, await postgres.createDatabase());
    const store = new lib.PgUsageStore(async () => database, { logError });
    opened.push({ database, store });
    const reset = await atLevel(lib, database, level);
    return { database, store, reset, limiter: new lib.GenerationLimiter(store, null, logError) };
  };

  const throughLimiter = (guest) => (series) => async (i) => {
    const caller = { uid: `${guest ? 'guest' : 'member'}-${i}`, guest };
    const started = performance.now();
    const turn = await series.limiter.acquire(caller, tenths, WIDE_CAPS, {
      mode: 'v1',
      model: ENGINE,
    });
    const took = performance.now();
    if ('refusal' in turn) throw new Error(`a take was refused by ${turn.cap}`);
    await turn.release(END);
    return { take: took - started, close: performance.now() - took };
  };
  const ownCountsOnly = (series) => async (i) => {
    const uid = `member-${i}`;
    const keys = lib.callerKeys(uid);
    const call = {
      callId: randomUUID(),
      uid,
      callerKind: 'member',
      mode: 'v1',
      model: ENGINE,
      tenths,
    };
    const draws = [
      {
        cap: 'caller_minute',
        key: keys.minute,
        windowMs: 60_000,
        limit: WIDE_CAPS.perMinute,
        amount: 1,
        refundable: false,
      },
      {
        cap: 'caller_day',
        key: keys.day,
        windowMs: 86_400_000,
        limit: WIDE_CAPS.perDay,
        amount: 1,
        refundable: false,
      },
    ];
    const started = performance.now();
    const result = await series.store.open(call, draws, null);
    const took = performance.now();
    if ('shortfalls' in result) throw new Error('a take was refused');
    await series.store.close(call, END, null);
    return { take: took - started, close: performance.now() - took };
  };
  const selectOne = (series) => async () => {
    const started = performance.now();
    await series.database.pool.query('SELECT 1');
    return { take: performance.now() - started, close: null };
  };

  try {
    const plan = [
      ['a member, one at a time', false, throughLimiter(false), LEVELS],
      ['a bare SELECT 1, one at a time (anchor)', false, selectOne, ['']],
      ['40 members at once: all share all:hour and all:day', true, throughLimiter(false), LEVELS],
      ['40 guests at once: guests:hour and guests:day too', true, throughLimiter(true), LEVELS],
      ['40 members at once, their own counts only (no shared key)', true, ownCountsOnly, ['']],
      ['a bare SELECT 1, 40 at once (anchor)', true, selectOne, ['']],
    ];
    const series = [];
    for (const [label, atOnce, call, levels] of plan) {
      for (const level of levels) {
        const state = await fresh(level === '' ? 'fresh' : level);
        series.push({
          label: level === '' ? label : `${label}, ${level}`,
          atOnce,
          anchor: call === selectOne,
          reset: state.reset,
          call: call(state),
          takes: [],
          closes: [],
          roundTakes: [],
        });
      }
    }
    for (let round = 0; round < warmUp + rounds; round++) {
      const order = series.map((_, i) => series[(i + round) % series.length]);
      for (const entry of order) {
        const results = await batch(entry.atOnce, entry.call);
        await entry.reset();
        if (round < warmUp) continue;
        for (const { take, close } of results) {
          entry.takes.push(take);
          if (close !== null) entry.closes.push(close);
        }
        entry.roundTakes.push(median(results.map((result) => result.take)));
      }
    }
    if (storeErrors.length > 0) throw storeErrors[0];

    const ms = (values) =>
      `${median(values).toFixed(2).padStart(6)} / ${percentile(values, 99).toFixed(2).padStart(6)}`;
    console.log(
      `\nthe store's cost per generation: one take (usage_open, through GenerationLimiter.acquire) and its close (usage_close, through release) on a pool of ${POOL_SIZE} connections as deployed, ${CONCURRENCY} calls per series a round, each series on a database of its own, ${rounds} rounds after ${warmUp} to warm up; median / p99 (n)`,
    );
    console.log(
      `  ${''.padEnd(66)} ${'take ms'.padStart(15)}  ${'close ms'.padStart(15)}  x anchor`,
    );
    for (const entry of series) {
      const anchor = series.find((other) => other.anchor && other.atOnce === entry.atOnce);
      const ratio = median(entry.roundTakes.map((value, i) => value / anchor.roundTakes[i]));
      const close = entry.closes.length > 0 ? ms(entry.closes) : ''.padStart(15);
      console.log(
        `  ${entry.label.padEnd(66)} ${ms(entry.takes)}  ${close}  ${entry.anchor ? '' : `${ratio.toFixed(2)}x`.padStart(7)}  (n ${entry.takes.length})`,
      );
    }
    console.log(
      '  (x anchor: the median of the per-round ratios of the round medians, against the SELECT 1 at the same concurrency)',
    );
    console.log(`  (${levelNote(lib)})`);
  } finally {
    for (const { database, store } of opened) {
      await store.stop();
      await database.end();
    }
  }
}

/**
 * A guest's generation through the handler with the PostgreSQL store, on a fresh database and on
 * a full one, and with the in-memory one, all in every round: one at a time (the two sides in
 * turn, call by call) and 40 callers at once (one side's 40, then the other's, the first side
 * turning from round to round).
 */
async function storeHop(postgres, token, programs, rounds, warmUp) {
  const lib = backendModules();
  const rows = LEVELS.flatMap((level) => [
    { label: `one at a time, ${level}`, level, atOnce: false },
    { label: `40 callers at once, ${level}`, level, atOnce: true },
  ]).map((row) => ({
    ...row,
    times: { store: [], memory: [] },
    rounds: { store: [], memory: [] },
  }));

  const urls = {};
  const resets = {};
  const databases = [];
  try {
    for (const level of LEVELS) {
      urls[level] = await postgres.createDatabase();
      const database = await openPool(lib, urls[level]);
      databases.push(database);
      resets[level] = await atLevel(lib, database, level);
    }
    const standin = await startRole('--standin', {
      STABILITY_AI_TOKEN: token,
      BENCH_REPLIES: String((warmUp + rounds) * rows.length * CONCURRENCY * 2),
      BENCH_PICTURE_BYTES: String(HOP_PICTURE_BYTES),
    });
    programs.push(standin.child);
    const hop = await startRole('--store-hop', {
      STABILITY_API_URL: standin.value,
      STABILITY_AI_TOKEN: token,
      BENCH_HOP_DATABASES: JSON.stringify(urls),
    });
    programs.push(hop.child);

    const replyBytes = Buffer.byteLength(cannedReply(HOP_PICTURE_BYTES));
    const generation = (url) => (i) =>
      timedGeneration(`${url}${GENERATION_PATH}`, `Bearer hop-guest-${i}`, replyBytes);
    for (let round = 0; round < warmUp + rounds; round++) {
      const order = rows.map((_, i) => rows[(i + round) % rows.length]);
      for (const row of order) {
        const sides = {
          store: generation(hop.value[row.level]),
          memory: generation(hop.value.memory),
        };
        const turns = round % 2 ? ['store', 'memory'] : ['memory', 'store'];
        const measured = { store: [], memory: [] };
        if (row.atOnce) {
          for (const side of turns) measured[side] = await batch(true, sides[side]);
        } else {
          for (let i = 0; i < CONCURRENCY; i++) {
            for (const side of i % 2 ? turns : [...turns].reverse()) {
              measured[side].push(await sides[side](i));
            }
          }
        }
        await resets[row.level]();
        await fetch(`${hop.value.memory}${FORGET_PATH}`, { method: 'POST' });
        if (round < warmUp) continue;
        for (const side of ['store', 'memory']) {
          row.times[side].push(...measured[side]);
          row.rounds[side].push(median(measured[side]));
        }
      }
    }
  } finally {
    for (const database of databases) await database.end();
  }

  const goalMs = 5;
  console.log(
    `\nthe hop with the store against the hop without it: a guest's generation through the handler on a plain Node server (no ID token check: the token is the uid), ${(Buffer.byteLength(cannedReply(HOP_PICTURE_BYTES)) / 1e3).toFixed(0)} KB reply, the PostgreSQL store on a pool of ${POOL_SIZE} vs MemoryUsageStore (anchor), ${CONCURRENCY} calls per side a round, ${rounds} rounds after ${warmUp} to warm up; median / p99 (n)`,
  );
  console.log(
    `  ${''.padEnd(28)} ${'with the store'.padStart(17)}  ${'without (anchor)'.padStart(17)}  added, per round  ratio, per round`,
  );
  const addedAtOnce = {};
  for (const row of rows) {
    const cell = (side) =>
      `${median(row.times[side]).toFixed(2)} / ${percentile(row.times[side], 99).toFixed(2)} ms`.padStart(
        17,
      );
    const added = median(row.rounds.store.map((ms, i) => ms - row.rounds.memory[i]));
    const ratio = median(row.rounds.store.map((ms, i) => ms / row.rounds.memory[i]));
    if (row.atOnce) addedAtOnce[row.level] = added;
    console.log(
      `  ${row.label.padEnd(28)} ${cell('store')}  ${cell('memory')}  ${`${added >= 0 ? '+' : ''}${added.toFixed(2)} ms`.padStart(16)}  ${`${ratio.toFixed(2)}x`.padStart(16)}  (n ${row.times.store.length})`,
    );
  }
  console.log(
    "  (added and ratio: each round's median with the store minus, and over, the same round's without; the median over the rounds)",
  );
  console.log(`  (${levelNote(lib)})`);
  for (const level of LEVELS) {
    const added = addedAtOnce[level];
    console.log(
      `  added at 40 at once, ${level}: ${added.toFixed(2)} ms (goal <= +${goalMs} ms): ${added <= goalMs ? 'met' : 'not met'}`,
    );
  }
}

if (process.argv[2] === '--plain-server') await servePlain();
else if (process.argv[2] === '--store-hop') await serveStoreHop();
else if (process.argv[2] === '--standin') await serveStandin();
else await bench();
