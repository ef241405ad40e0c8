// The exported function in this process, behind a plain HTTP server, with the Auth emulator and the
// stand-in: for what the Functions emulator cannot show. It gives every call a process of its own
// (so two calls never share an instance), drops no connection when the caller leaves, and fixes
// the parameters for its whole run; here each test sets them as the platform would.
import { randomBytes } from 'node:crypto';
import http from 'node:http';

import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

import { formFields } from '../../tools/stability-standin/multipart.mjs';
import { startStandin, type Standin } from '../../tools/stability-standin/server.mjs';
import { createGenerationHandler, type CallLog } from '../src/handler';
import { GenerationLimiter } from '../src/limiter';
import type { UpstreamApi } from '../src/stable_image';
import { freshDatabase } from './database';
import { closeServer, listen, platform, settingsFor } from './http_support';
import { startEmulators, type Emulators } from './emulators.cjs';
import {
  edited,
  ENGINE,
  form,
  imageToImageFields,
  png,
  signUp,
  textToImageBody,
  tokenSignedByStranger,
} from './support';

const SERVICE_TOKEN = `sk-test-${randomBytes(16).toString('hex')}`;

// firebase-functions keeps the console it finds when it loads: catch the lines before that
const logged: string[] = [];
for (const method of ['debug', 'info', 'log', 'warn', 'error'] as const) {
  jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
    logged.push(args.map(String).join(' '));
  });
}

let standin: Standin;
let emulators: Emulators;
let server: http.Server;
let url: string;
let defaults: Record<string, string>;

beforeAll(async () => {
  standin = await startStandin({ token: SERVICE_TOKEN });
  emulators = await startEmulators({ only: ['auth'] });
  defaults = {
    STABILITY_API_URL: standin.url,
    STABILITY_AI_TOKEN: SERVICE_TOKEN,
    STABILITY_TIMEOUT_SECONDS: '100',
    ALLOWED_ENGINES: ENGINE,
    ENFORCE_APP_CHECK: 'false',
    GENERATIONS_PER_MINUTE: '10',
    UPSTREAM_API: 'v1',
    STABLE_IMAGE_MODEL: 'sd3.5-large',
    CLIENT_USER_ID_SALT: '',
    // as the platform sets them from their defaults
    GENERATIONS_PER_DAY: '100',
    CREDITS_PER_HOUR: '300',
    CREDITS_PER_DAY: '1500',
    GUEST_CREDITS_PER_HOUR: '60',
    GUEST_CREDITS_PER_DAY: '300',
  };
  Object.assign(process.env, defaults, {
    DATABASE_URL: await freshDatabase(),
    GCLOUD_PROJECT: emulators.projectId,
    FIREBASE_AUTH_EMULATOR_HOST: emulators.authHost,
  });
  // loaded only now, with the parameters in place, as the platform loads it
  const { generation } = jest.requireActual<typeof import('../src/index')>('../src/index');
  ({ server, url } = await listen(platform(generation)));
}, 120_000);

afterAll(async () => {
  if (server) await closeServer(server);
  await standin?.close();
  await emulators?.stop();
});

beforeEach(() => {
  standin.reset();
  Object.assign(process.env, defaults);
});

const bearer = async () => `Bearer ${(await signUp(emulators.authHost)).idToken}`;

async function generate(
  authorization: string,
  extra: RequestInit & { headers?: Record<string, string> } = {},
  origin = url,
) {
  const response = await fetch(`${origin}/v1/generation/${ENGINE}/text-to-image`, {
    ...extra,
    method: 'POST',
    headers: { 'Content-type': 'application/json', Authorization: authorization, ...extra.headers },
    body: textToImageBody('a quiet harbour'),
  });
  const body = Buffer.from(await response.arrayBuffer());
  return {
    status: response.status,
    headers: response.headers,
    body,
    json: () => JSON.parse(body.toString()),
  };
}

async function until(condition: () => boolean, timeoutMs = 5000) {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('two calls at once in one instance', () => {
  test('a newer call of the same caller ends the running one and its call to the service; other callers go ahead', async () => {
    let upstreamClosed = false;
    let upstreamCalls = 0;
    const silent = await listen((req) => {
      upstreamCalls++;
      req.resume();
      req.socket.once('close', () => (upstreamClosed = true));
    });
    try {
      process.env.STABILITY_API_URL = silent.url;
      const ada = await bearer();
      const bob = await bearer();
      // a Cancel that has not reached us yet: the first call still waits on the service
      const first = generate(ada);
      await until(() => upstreamCalls === 1);

      process.env.STABILITY_API_URL = standin.url;
      const second = generate(ada);
      const ended = await first;
      expect(ended.status).toBe(429);
      expect(ended.json()).toMatchObject({
        name: 'generation_in_progress',
        message: 'A newer generation of this account took the place of this one',
      });
      await until(() => upstreamClosed, 2000);
      expect((await second).status).toBe(200);
      expect((await generate(bob)).status).toBe(200);
      expect(standin.requests).toHaveLength(2);
    } finally {
      await closeServer(silent.server);
    }
  });

  test('bodies that are not the app’s count against the per-minute limit', async () => {
    process.env.GENERATIONS_PER_MINUTE = '2';
    const ada = await bearer();
    const notTheApps = () =>
      fetch(`${url}/v1/generation/${ENGINE}/text-to-image`, {
        method: 'POST',
        headers: { 'Content-type': 'application/json', Authorization: ada },
        body: '{"samples":10}',
      }).then(async (response) => ({ status: response.status, body: await response.json() }));
    expect((await notTheApps()).status).toBe(400);
    expect((await notTheApps()).status).toBe(400);
    // the minute is full: the next one, and the app's own request, are told to wait
    expect(await notTheApps()).toMatchObject({
      status: 429,
      body: { name: 'too_many_generations' },
    });
    const valid = await generate(ada);
    expect(valid.status).toBe(429);
    expect(valid.json()).toMatchObject({ name: 'too_many_generations' });
    expect(standin.requests).toHaveLength(0);
  });

  test('GENERATIONS_PER_MINUTE sets the per-minute limit', async () => {
    process.env.GENERATIONS_PER_MINUTE = '2';
    const ada = await bearer();
    expect((await generate(ada)).status).toBe(200);
    expect((await generate(ada)).status).toBe(200);
    const third = await generate(ada);
    expect(third.status).toBe(429);
    expect(third.json().message).toMatch(/^At most 2 generations a minute; try again in \d+ s$/);
  });
});

test('a caller that goes away ends the call to the service at once, and can call again', async () => {
  let upstreamClosed = false;
  let upstreamCalls = 0;
  const silent = await listen((req) => {
    upstreamCalls++;
    req.resume();
    req.socket.once('close', () => (upstreamClosed = true));
  });
  try {
    process.env.STABILITY_API_URL = silent.url;
    const ada = await bearer();
    const leaving = new AbortController();
    const call = generate(ada, { signal: leaving.signal }).catch((error: unknown) => error);
    await until(() => upstreamCalls === 1);

    leaving.abort();
    expect(await call).toMatchObject({ name: 'AbortError' });
    await until(() => upstreamClosed, 2000);
    await until(() => logged.some((line) => line.includes('"outcome":"caller_gone"')));

    process.env.STABILITY_API_URL = standin.url;
    expect((await generate(ada)).status).toBe(200);
  } finally {
    await closeServer(silent.server);
  }
});

test('an ID token that cannot be checked, with Firebase Authentication out of reach, gives 503', async () => {
  const authorization = await bearer();
  const gone = await listen(() => {});
  await closeServer(gone.server);
  // a second copy of the function whose Admin SDK has only known the unreachable address
  process.env.FIREBASE_AUTH_EMULATOR_HOST = new URL(gone.url).host;
  let cutOff: http.Server | undefined;
  try {
    let generation: typeof import('../src/index').generation | undefined;
    jest.isolateModules(() => {
      ({ generation } = jest.requireActual<typeof import('../src/index')>('../src/index'));
    });
    const serving = await listen(platform(generation!));
    cutOff = serving.server;
    const reply = await generate(authorization, {}, serving.url);
    expect(reply.status).toBe(503);
    expect(reply.json()).toMatchObject({
      name: 'id_token_unchecked',
      message: 'The Firebase ID token could not be checked now; try again',
    });
  } finally {
    process.env.FIREBASE_AUTH_EMULATOR_HOST = emulators.authHost;
    if (cutOff) await closeServer(cutOff);
  }
  expect(standin.requests).toHaveLength(0);
});

describe('App Check, when enforced', () => {
  test.each([
    [
      'without a token',
      undefined,
      'app_check_required',
      'This call needs a valid App Check token (X-Firebase-AppCheck)',
    ],
    [
      'with text that is no token',
      'not-a-token',
      'invalid_app_check_token',
      'The App Check token is not valid',
    ],
    [
      'with a token Firebase never issued',
      'stranger',
      'invalid_app_check_token',
      'The App Check token is not valid',
    ],
  ])('refuses a call %s with 401', async (_label, appCheck, name, message) => {
    process.env.ENFORCE_APP_CHECK = 'true';
    const authorization = await bearer();
    const token =
      appCheck === 'stranger'
        ? tokenSignedByStranger(authorization.slice('Bearer '.length))
        : appCheck;
    const reply = await generate(authorization, {
      headers: token === undefined ? {} : { 'X-Firebase-AppCheck': token },
    });
    expect(reply.status).toBe(401);
    expect(reply.json()).toMatchObject({ name, message });
    expect(standin.requests).toHaveLength(0);
  });
});

describe('App Check with limited-use tokens', () => {
  /** A stand-in of App Check's replay protection: each token it issued is good once. */
  function appCheckService() {
    const issued = new Set<string>();
    const consumed = new Set<string>();
    return {
      issue() {
        const token = `limited-use-${randomBytes(8).toString('hex')}`;
        issued.add(token);
        return token;
      },
      consumed,
      async verifyToken(token: string, options: { consume?: boolean }) {
        if (!issued.has(token)) throw Object.assign(new Error('bad token'), { code: 'x' });
        const alreadyConsumed = consumed.has(token);
        if (options.consume) consumed.add(token);
        return { alreadyConsumed };
      },
    };
  }

  async function withHandler(
    enforceAppCheck: boolean,
    run: (serve: {
      url: string;
      appCheck: ReturnType<typeof appCheckService>;
      lines: CallLog[];
    }) => Promise<void>,
  ) {
    const app = initializeApp(
      { projectId: emulators.projectId },
      `app-check-${randomBytes(4).toString('hex')}`,
    );
    const appCheck = appCheckService();
    const lines: CallLog[] = [];
    const settings = () => settingsFor(standin.url, SERVICE_TOKEN, { enforceAppCheck });
    const handler = createGenerationHandler({
      settings,
      verifiers: {
        verifyIdToken: (token) => getAuth(app).verifyIdToken(token, true),
        verifyAppCheckToken: (token) => appCheck.verifyToken(token, { consume: true }),
      },
      limiter: new GenerationLimiter(),
      log: (entry) => lines.push(entry),
      logCap: () => {},
      logError: () => {},
      logEngineNotFound: () => {},
    });
    const serving = await listen(platform(handler));
    try {
      await run({ url: serving.url, appCheck, lines });
    } finally {
      await closeServer(serving.server);
      await deleteApp(app);
    }
  }

  test('under enforcement each token is used up, and a replay is refused with nothing sent', async () => {
    await withHandler(true, async ({ url: served, appCheck }) => {
      const authorization = await bearer();
      const token = appCheck.issue();
      const first = await generate(
        authorization,
        { headers: { 'X-Firebase-AppCheck': token } },
        served,
      );
      expect(first.status).toBe(200);
      expect(appCheck.consumed).toEqual(new Set([token]));

      const replay = await generate(
        authorization,
        { headers: { 'X-Firebase-AppCheck': token } },
        served,
      );
      expect(replay.status).toBe(401);
      expect(replay.json()).toMatchObject({
        name: 'app_check_token_replayed',
        message: 'This App Check token was already used; send a fresh limited-use token',
      });
      expect(standin.requests).toHaveLength(1);

      // a fresh token for every send goes through
      const fresh = appCheck.issue();
      expect(
        (await generate(authorization, { headers: { 'X-Firebase-AppCheck': fresh } }, served))
          .status,
      ).toBe(200);
    });
  });

  test('without enforcement a replay goes through and is logged as one', async () => {
    await withHandler(false, async ({ url: served, appCheck, lines }) => {
      const authorization = await bearer();
      const token = appCheck.issue();
      for (let i = 0; i < 2; i++) {
        const reply = await generate(
          authorization,
          { headers: { 'X-Firebase-AppCheck': token } },
          served,
        );
        expect(reply.status).toBe(200);
      }
      await until(() => lines.length === 2);
      expect(lines.map((line) => line.appCheck)).toEqual(['valid', 'replayed']);
    });
  });
});

describe('the caps count what each mode pays for a picture', () => {
  // 10 credits an hour for everyone: 11 pictures at 0.9, 3 at 3, 2 at 3.5, 1 at 6.5
  const CREDITS_PER_HOUR = 10;

  async function picturesUntilCapped(
    upstreamApi: UpstreamApi,
    kind: 'text-to-image' | 'image-to-image',
    stableImageModel = 'sd3.5-large',
  ) {
    const app = initializeApp(
      { projectId: emulators.projectId },
      `caps-${randomBytes(4).toString('hex')}`,
    );
    const capped: string[] = [];
    const handler = createGenerationHandler({
      settings: () =>
        settingsFor(standin.url, SERVICE_TOKEN, {
          caps: { ...settingsFor('', '').caps, creditsPerHour: CREDITS_PER_HOUR },
          upstreamApi,
          stableImageModel,
          clientUserIdSalt: 'salt-of-the-caps-test',
        }),
      verifiers: {
        verifyIdToken: (token) => getAuth(app).verifyIdToken(token, true),
        verifyAppCheckToken: () => Promise.reject(new Error('not sent')),
      },
      limiter: new GenerationLimiter(),
      log: () => {},
      logCap: (entry) => capped.push(entry.cap),
      logError: () => {},
      logEngineNotFound: () => {},
    });
    const serving = await listen(platform(handler));
    const request =
      kind === 'text-to-image'
        ? { contentType: 'application/json', body: textToImageBody('a quiet harbour') }
        : form(imageToImageFields('a quiet harbour', '0.35', png(512, 512)));
    try {
      const authorization = await bearer();
      const statuses: number[] = [];
      for (let i = 0; i < 20 && !statuses.includes(429); i++) {
        const reply = await fetch(`${serving.url}/v1/generation/${ENGINE}/${kind}`, {
          method: 'POST',
          headers: { 'Content-type': request.contentType, Authorization: authorization },
          body: request.body,
        });
        await reply.arrayBuffer();
        statuses.push(reply.status);
        if (reply.status === 429) {
          expect(reply.headers.get('x-lumora-upstream')).toBeNull();
        } else {
          expect(reply.headers.get('x-lumora-upstream')).toBe(upstreamApi);
        }
      }
      expect(capped).toEqual(['all_hour']);
      expect(statuses.at(-1)).toBe(429);
      return statuses.filter((status) => status === 200).length;
    } finally {
      await closeServer(serving.server);
      await deleteApp(app);
    }
  }

  test.each([
    ['v1, SD 1.6 at 0.9 credits', 'v1', 'text-to-image', undefined, 11],
    [
      'stable-image text-to-image, Core at 3 credits',
      'stable-image',
      'text-to-image',
      undefined,
      3,
    ],
    [
      'stable-image image-to-image, SD 3.5 Medium at 3.5',
      'stable-image',
      'image-to-image',
      'sd3.5-medium',
      2,
    ],
    [
      'stable-image image-to-image, SD 3.5 Large at 6.5',
      'stable-image',
      'image-to-image',
      'sd3.5-large',
      1,
    ],
  ] as const)('%s', async (_label, api, kind, model, pictures) => {
    expect(await picturesUntilCapped(api, kind, model)).toBe(pictures);
    const paths = standin.requests.map((request) => request.path);
    expect(paths).toHaveLength(pictures);
    expect(new Set(paths)).toEqual(
      new Set([
        api === 'v1'
          ? `/v1/generation/${ENGINE}/${kind}`
          : kind === 'text-to-image'
            ? '/v2beta/stable-image/generate/core'
            : '/v2beta/stable-image/generate/sd3',
      ]),
    );
  });
});

describe('when the service fails us', () => {
  test('a service that does not answer in time gives 504', async () => {
    process.env.STABILITY_TIMEOUT_SECONDS = '1';
    standin.failNext('hang');
    const started = Date.now();
    const reply = await generate(await bearer());
    expect(reply.status).toBe(504);
    expect(reply.json()).toMatchObject({
      name: 'upstream_timeout',
      message: 'The image service did not answer within 1 s',
    });
    expect(Date.now() - started).toBeGreaterThanOrEqual(950);
    expect(Date.now() - started).toBeLessThan(5000);
  });

  test('a service nobody listens for gives 502', async () => {
    const gone = await listen(() => {});
    await closeServer(gone.server);
    process.env.STABILITY_API_URL = gone.url;
    const reply = await generate(await bearer());
    expect(reply.status).toBe(502);
    expect(reply.json()).toMatchObject({
      name: 'upstream_unreachable',
      message: 'The image service could not be reached (ECONNREFUSED)',
    });
  });

  test.each([
    [
      'cuts the connection before answering',
      (_res: http.ServerResponse, req: http.IncomingMessage) => req.socket.destroy(),
      'upstream_connection_dropped',
      /^The image service dropped the connection after the request was sent \(\w+\); it was not sent again$/,
    ],
    [
      'breaks off in the middle of a reply sent without a length',
      (res: http.ServerResponse) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"artifacts":[{"base64":"iVBOR', () => res.socket?.destroy());
      },
      'upstream_connection_dropped',
      /^The image service dropped the connection while its reply came in \(\w+\)$/,
    ],
  ])('a service that %s gives 502', async (_label, answer, name, message) => {
    const failing = await listen((req, res) => {
      req.resume();
      req.on('end', () => answer(res, req));
    });
    try {
      process.env.STABILITY_API_URL = failing.url;
      const reply = await generate(await bearer());
      expect(reply.status).toBe(502);
      expect(reply.json().name).toBe(name);
      expect(reply.json().message).toMatch(message);
    } finally {
      await closeServer(failing.server);
    }
  });

  test('a reply of announced length that breaks off on its way is a dropped connection for the caller', async () => {
    // nothing goes out before the whole reply is in, so the caller gets a clean refusal
    standin.failNext('truncated');
    const ada = await bearer();
    const cut = await generate(ada);
    expect(cut.status).toBe(502);
    expect(cut.json()).toMatchObject({ name: 'upstream_connection_dropped' });
    expect((await generate(ada)).status).toBe(200);
  });

  const cap = 20 * 1024 * 1024;
  test('a reply of exactly 20 MB is passed on, its picture as it came', async () => {
    const head = '{"artifacts":[{"base64":"iVBORw0KGgo';
    const tail = '","seed":1,"finishReason":"SUCCESS"}]}';
    const body = `${head}${'A'.repeat(cap - head.length - tail.length)}${tail}`;
    standin.failNext('body', { body, contentType: 'application/json' });
    const reply = await generate(await bearer());
    expect(reply.status).toBe(200);
    expect(reply.body.equals(Buffer.from(body))).toBe(true);
  });

  test.each([
    ['that says its length', true],
    ['sent in chunks without a length', false],
  ])('a reply over 20 MB %s gives 502', async (_label, declared) => {
    const large = await listen((req, res) => {
      req.resume();
      req.on('end', () => {
        res.writeHead(200, {
          'Content-Type': 'application/json',
          ...(declared ? { 'Content-Length': String(cap + 1) } : {}),
        });
        const piece = Buffer.alloc(1024 * 1024, 0x78);
        for (let i = 0; i < 20; i++) res.write(piece);
        res.end(Buffer.from('x'));
      });
    });
    try {
      process.env.STABILITY_API_URL = large.url;
      const reply = await generate(await bearer());
      expect(reply.status).toBe(502);
      expect(reply.json()).toMatchObject({
        name: 'upstream_reply_too_large',
        message: "The image service's reply is larger than 20971520 bytes (20 MB)",
      });
    } finally {
      await closeServer(large.server);
    }
  });
});

describe('a backend set up wrongly refuses with 500 and sends nothing', () => {
  test.each([
    [
      'a service address in plain http to another machine',
      { STABILITY_API_URL: 'http://images.example.com' },
      'The image service address must use https',
    ],
    [
      'a service address that is no URL',
      { STABILITY_API_URL: 'api.stability.ai' },
      'The image service address is not a valid URL',
    ],
    ['no service token', { STABILITY_AI_TOKEN: '' }, 'The image service token is not set'],
    [
      'an engine list without engines',
      { ALLOWED_ENGINES: ' , ' },
      'ALLOWED_ENGINES is not a list of engine identifiers',
    ],
    [
      'an upstream API of no known name',
      { UPSTREAM_API: 'v2' },
      'UPSTREAM_API must be v1 or stable-image',
    ],
    [
      'stable-image mode without the salt of the uid hash',
      { UPSTREAM_API: 'stable-image' },
      'CLIENT_USER_ID_SALT is not set',
    ],
    [
      'a model that is no model identifier',
      { UPSTREAM_API: 'stable-image', CLIENT_USER_ID_SALT: 'salt', STABLE_IMAGE_MODEL: 'SD 3.5' },
      'STABLE_IMAGE_MODEL is not a model identifier',
    ],
  ])('%s', async (_label, params, message) => {
    Object.assign(process.env, params);
    const reply = await generate(await bearer());
    expect(reply.status).toBe(500);
    expect(reply.json()).toMatchObject({ name: 'not_configured', message });
    expect(standin.requests).toHaveLength(0);
  });
});

test('nothing this file made the function log holds the service token', () => {
  expect(logged.filter((line) => line.includes('"message":"generation"')).length).toBeGreaterThan(
    10,
  );
  for (const line of logged) expect(line).not.toContain(SERVICE_TOKEN);
});

describe('the service receives exactly the checked request, or nothing', () => {
  const PHOTO = png(512, 512);
  const boundary = 'crafted-boundary';
  const appFields = (prompt = 'a harbour') => imageToImageFields(prompt, '0.35', PHOTO);
  const smuggled = `a harbour--${boundary}\r\ncontent-disposition: form-data; name="samples"\r\n\r\n10`;
  const craftedForm = (change: (text: string) => string, contentType?: string) =>
    edited(form(appFields(), boundary), change, contentType);
  const withValue = (name: string, value: string) =>
    craftedForm((text) =>
      text.replace(
        new RegExp(`(name="${name.replace(/[[\]]/g, '\\$&')}"\r\n\r\n)[^\r]*`),
        `$1${value}`,
      ),
    );

  test.each([
    [
      'the boundary text inside the prompt, with no line break before it',
      withValue('text_prompts[0][text]', smuggled),
      // a prompt like any other: the service reads it as text, and one picture of 30 steps
      smuggled,
    ],
    [
      'NAME= in capitals for steps',
      craftedForm((text) => text.replace('name="steps"', 'NAME="steps"')),

      'a harbour',
    ],
    [
      'NAME= in capitals for samples',
      craftedForm((text) => text.replace('name="samples"', 'NAME="samples"')),

      'a harbour',
    ],
    [
      'BOUNDARY= in capitals in the content type',
      craftedForm((text) => text, `multipart/form-data; BOUNDARY=${boundary}`),

      'a harbour',
    ],
    ['samples written 1.0', withValue('samples', '1.0'), 'a harbour'],
    ['samples written 01', withValue('samples', '01'), 'a harbour'],
    ['samples written 1e0', withValue('samples', '1e0'), 'a harbour'],
    [
      'samples written 0.99999999999999999',
      withValue('samples', '0.99999999999999999'),
      'a harbour',
    ],
    ['steps written 30.000000000000001', withValue('steps', '30.000000000000001'), 'a harbour'],
  ])('a form with %s', async (_label, { body, contentType }, prompt) => {
    const reply = await fetch(`${url}/v1/generation/${ENGINE}/image-to-image`, {
      method: 'POST',
      headers: { 'Content-type': contentType, Authorization: await bearer(), Accept: 'image/png' },
      body,
    });
    await reply.arrayBuffer();
    if (reply.status !== 200) {
      expect(reply.status).toBe(400);
      expect(standin.requests).toHaveLength(0);
      return;
    }
    expect(standin.requests).toHaveLength(1);
    const received = standin.requests[0];
    expect(received.headers.accept).toBe('application/json');
    const fields = [...formFields(received.headers['content-type'] as string, received.body)];
    const expected = form(appFields(prompt), 'x').body;
    expect(fields).toEqual([...formFields('multipart/form-data; boundary=x', expected)]);
  });

  test.each([
    [
      'a UTF-8 byte order mark before it',
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), textToImageBody('a fox')]),
    ],
  ])('JSON with %s', async (_label, body) => {
    const reply = await fetch(`${url}/v1/generation/${ENGINE}/text-to-image`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json', Authorization: await bearer() },
      body,
    });
    await reply.arrayBuffer();
    expect([200, 400]).toContain(reply.status);
    const received = standin.requests.map((request) => request.body);
    expect(received).toEqual(reply.status === 200 ? [textToImageBody('a fox')] : []);
  });
});

describe('what the service says comes back without a secret, in any spelling, in either mode', () => {
  const forms: [string, (secret: string) => string][] = [
    ['as written', (secret) => secret],
    ['in capitals', (secret) => secret.toUpperCase()],
    ['%XX-encoded', (secret) => encodeURIComponent(secret).replace(/-/g, '%2D')],
    ['in base64 after "Bearer "', (secret) => Buffer.from(`Bearer ${secret}`).toString('base64')],
    ['in base64, one byte in', (secret) => Buffer.from(`x${secret}`).toString('base64')],
    [
      'as JSON \\u escapes',
      (secret) =>
        [...secret].map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`).join(''),
    ],
  ];
  const SALT = 'salt-of-the-secrets-test-0123456789';
  const modes: [UpstreamApi, Record<string, string>][] = [
    ['v1', {}],
    ['stable-image', { CLIENT_USER_ID_SALT: SALT }],
  ];

  test.each(
    modes.flatMap(([mode, env]) => forms.map(([form, spell]) => [mode, form, env, spell] as const)),
  )('%s mode, the token %s', async (mode, _form, env, spell) => {
    Object.assign(process.env, { UPSTREAM_API: mode, ...env });
    for (const secret of mode === 'v1' ? [SERVICE_TOKEN] : [SERVICE_TOKEN, SALT]) {
      // written into the JSON text itself, so that \u escapes arrive as escapes
      standin.failNext('body', {
        status: 400,
        body: `{"id":"e","name":"bad_request","message":"refused ${spell(secret)} here","errors":["refused ${spell(secret)} here"]}`,
        headers: { 'Retry-After': 'Wed, 21 Oct 2015 07:28:00 GMT' },
      });
      const reply = await generate(await bearer());
      expect(reply.status).toBe(400);
      expect(reply.headers.get('content-type')).toBe('application/json');
      const text = reply.body.toString();
      expect(text).toContain('[redacted]');
      const message: string = reply.json().message;
      expect(message.startsWith('refused ')).toBe(true);
      expect(message.toLowerCase()).not.toContain(secret.toLowerCase());
      expect(message).not.toContain(spell(secret).slice(4, -4));
      // a date long gone is no wait at all
      expect(reply.headers.get('retry-after')).toBe('0');
    }
  });
});
