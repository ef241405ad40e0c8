// The backend as it runs under the Functions emulator, beside the Auth emulator, with the local
// stand-in of the image service as its upstream. What needs other parameter values or two calls at
// once in one instance is in in_process.test.ts.
import { randomBytes } from 'node:crypto';

import type { Auth } from 'firebase-admin/auth';

import type { Standin } from '../../tools/stability-standin/server.mjs';
import { REFUSALS, type RefusalName } from '../src/refusal';
import { emulatedBackend, type Reply } from './emulated_backend';
import type { Emulators } from './emulators.cjs';
import {
  craftedForms,
  ENGINE,
  form,
  imageToImageFields,
  png,
  signUp,
  textToImageBody,
  tokenSignedByStranger,
  uniqueEmail,
  unsignedToken,
  type Account,
} from './support';

const SERVICE_TOKEN = `sk-test-${randomBytes(16).toString('hex')}`;
// every prompt carries it, so that the logs can be searched for prompt text
const MARK = `mark${randomBytes(6).toString('hex')}`;
/**
 * 512 x 512 is one of the sizes accepted for a starting picture, so a test using this one is not
 * refused for its size.
 */
const PICTURE = png(512, 512);

/**
 * Its parts are copied into the variables below by a beforeAll, so nothing that runs while tests
 * are being collected, such as a test.each table, may use them. That is why the tables hold
 * functions instead of ready values.
 */
const backend = emulatedBackend({ token: SERVICE_TOKEN });
let standin: Standin;
let emulators: Emulators;
let admin: Auth;
/** Every ID token handed out in this file, and every picture received: none may reach a log. */
const secrets: string[] = [];
/**
 * Base64 text of the pictures from the first describe, one for each of its two rows. The log test
 * at the end expects exactly two.
 */
const pictures: string[] = [];
/**
 * Calls that should each leave one "generation" line in the log. A test that reaches the function
 * without going through call() has to raise it by hand, or the exact count at the end no longer
 * fits.
 */
let calls = 0;

beforeAll(() => ({ standin, emulators, admin } = backend));

beforeEach(() => standin.reset());

function call(
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: Buffer } = {},
): Promise<Reply> {
  // a preflight is answered before the function runs, and so is no call of its own
  if (init.method !== 'OPTIONS') calls++;
  return backend.call(path, init);
}

type Line = Record<string, unknown>;
/**
 * The closing quote after generation matters: it keeps out lines such as "generation cap reached".
 * Whatever stands before the first brace is cut off, since JSON.parse would fail on it.
 */
const generationLines = (text: string): Line[] =>
  text
    .split('\n')
    .filter((line) => line.includes('"message":"generation"'))
    .map((line) => JSON.parse(line.slice(line.indexOf('{'))));

/**
 * Until the function has written the line of every call so far, which it does as a call ends.
 * The line comes after the reply, and the emulator relays it a little later still; the probe
 * that found the function ready is a call too.
 */
async function untilEveryCallEnded(): Promise<void> {
  // After ten seconds this returns without an error, and the caller's own expectations have to
  // notice a line that did not come. With 12 calls made it waits for 13 lines, the probe's
  // included.
  const deadline = Date.now() + 10_000;
  while (generationLines(emulators.logs().console).length < calls + 1 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Hides the global Request of the fetch API within this file. The kind becomes the last part of
 * the path, while contentType is sent as it stands, so a test can make the two disagree.
 */
type Request = { kind: 'text-to-image' | 'image-to-image'; body: Buffer; contentType: string };

/**
 * Adds a space and the 16 characters of MARK to the prompt, 17 in all, which a test of the length
 * limit has to subtract.
 */
const textToImage = (prompt: string): Request => ({
  kind: 'text-to-image',
  body: textToImageBody(`${prompt} ${MARK}`),
  contentType: 'application/json',
});
const imageToImage = (prompt: string, picture = PICTURE): Request => ({
  kind: 'image-to-image',
  ...form(imageToImageFields(`${prompt} ${MARK}`, '0.35', picture)),
});

/**
 * An undefined authorization leaves the header out altogether, which is not the same as sending an
 * empty one. The extra headers are spread last, so they win over one of the same spelling.
 */
function generate(
  authorization: string | undefined,
  request: Request,
  extraHeaders: Record<string, string> = {},
  engine = ENGINE,
) {
  return call(`/v1/generation/${engine}/${request.kind}`, {
    headers: {
      // the app's own spelling of the header name
      'Content-type': request.contentType,
      ...(authorization === undefined ? {} : { Authorization: authorization }),
      ...extraHeaders,
    },
    body: request.body,
  });
}

/**
 * Signs up a new account at each call, so the count of generations a minute starts at zero and
 * does not carry over from an earlier test. The token goes into secrets here, before a test can
 * send it.
 */
async function account(kind: 'anonymous' | 'e-mail' = 'anonymous'): Promise<Account> {
  const created = await signUp(
    emulators.authHost,
    kind === 'anonymous' ? undefined : uniqueEmail(),
  );
  secrets.push(created.idToken);
  return created;
}

/**
 * Checks a refusal made by the backend itself. A string must equal the whole message; a pattern
 * may match a part of it unless it is anchored.
 */
function expectRefusal(reply: Reply, status: number, name: RefusalName, message: string | RegExp) {
  // Both values are compared in one object, so a failure shows the content type beside the
  // unexpected status.
  expect({ status: reply.status, contentType: reply.headers.get('content-type') }).toEqual({
    status,
    contentType: 'application/json',
  });
  // the app reads the same table
  expect(REFUSALS[name].status).toBe(status);
  const body = reply.json();
  // Object.keys gives the order of the JSON text, so this fixes the order of the three fields as
  // well as their names, and a fourth field fails.
  expect(Object.keys(body)).toEqual(['id', 'name', 'message']);
  expect(body.id).toMatch(/^[0-9a-f]{32}$/);
  expect(body.name).toBe(name);
  if (typeof message === 'string') expect(body.message).toBe(message);
  else expect(body.message).toMatch(message);
}

describe('a generation goes through', () => {
  // The prompts mix umlauts, Japanese, an emoji, quotes and a line break, so that a wrong charset
  // or a lost escape on the way shows up in the byte comparison below.
  test.each([
    ['text-to-image', 'anonymous', () => textToImage('Fuchs im Schnee, 雪の狐 🦊 "leise"\n')],
    ['image-to-image', 'e-mail', () => imageToImage('Leuchtturm über Åland, 灯台')],
  ] as const)(
    '%s for an %s caller: the service receives the same fields and values, with our token only',
    async (_kind, kind, makeRequest) => {
      const caller = await account(kind);
      const request = makeRequest();
      // No real App Check token, yet the call is expected to succeed; the log test later looks for
      // appCheck "invalid" on a line with status 200. The random part makes it searchable in the
      // headers sent on.
      const appCheck = `not-an-app-check-token-${randomBytes(4).toString('hex')}`;

      const reply = await generate(`Bearer ${caller.idToken}`, request, {
        'X-Firebase-AppCheck': appCheck,
      });

      expect(reply.status).toBe(200);
      expect(reply.headers.get('x-lumora-upstream')).toBe('v1');
      expect(standin.requests).toHaveLength(1);
      const received = standin.requests[0];
      expect(received.method).toBe('POST');
      expect(received.path).toBe(`/v1/generation/${ENGINE}/${request.kind}`);
      expect(received.headers.authorization).toBe(`Bearer ${SERVICE_TOKEN}`);
      expect(received.headers.accept).toBe('application/json');
      // written anew: the app's JSON byte for byte, its form in its layout with our boundary
      const theirs = /boundary=(.*)$/.exec(request.contentType)?.[1];
      // The backend writes the form with a boundary of its own, so the bodies cannot be compared
      // until it is swapped for the app's. For JSON neither header has a boundary, and the body is
      // compared as received.
      const ours = /boundary=(.*)$/.exec(String(received.headers['content-type']))?.[1];
      // A form must go out as a form and JSON as JSON; one boundary without the other means the
      // content type changed on the way.
      expect(ours === undefined).toBe(theirs === undefined);
      const asSent =
        theirs === undefined || ours === undefined
          ? received.body
          : Buffer.from(received.body.toString('latin1').split(ours).join(theirs), 'latin1');
      // The swap goes through latin1 because it maps each byte to one character and back, so the
      // picture's binary bytes survive it. Decoding as UTF-8 would replace invalid sequences and
      // make the comparison fail.
      expect(asSent.equals(request.body)).toBe(true);
      // the caller's credentials stay with us
      const sentOn = JSON.stringify(received.headers);
      // Searches all the headers rather than authorization alone, so a token passed on under
      // another name is found too.
      expect(sentOn).not.toContain(caller.idToken);
      expect(sentOn).not.toContain(appCheck);

      // and the caller receives the service's reply byte for byte
      const direct = await fetch(`${standin.url}${received.path}`, {
        method: 'POST',
        headers: { 'Content-Type': request.contentType, Authorization: `Bearer ${SERVICE_TOKEN}` },
        body: request.body,
      });
      expect(reply.headers.get('content-type')).toBe(direct.headers.get('content-type'));
      expect(reply.body.equals(Buffer.from(await direct.arrayBuffer()))).toBe(true);
      // Kept for the log test, which looks for its beginning in everything the emulator wrote.
      pictures.push(reply.json().artifacts[0].base64);
    },
  );

  test('the browser may call it: the preflight allows our headers, the reply shows Retry-After', async () => {
    const preflight = await call(`/v1/generation/${ENGINE}/text-to-image`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,x-firebase-appcheck',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    // An exact match: the requested names come back in the same order and spelling.
    expect(preflight.headers.get('access-control-allow-headers')).toBe(
      'authorization,content-type,x-firebase-appcheck',
    );

    // Sent without a token on purpose: the 401 must carry the cross-origin headers too, or a
    // script in the browser could not read why it was refused.
    const reply = await generate(undefined, textToImage('x'), { Origin: 'http://localhost:8081' });
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(reply.headers.get('access-control-expose-headers')).toBe(
      'Retry-After, X-Lumora-Upstream, X-Lumora-Picture-Id',
    );
  });
});

describe('an ID token that does not prove a caller is refused with 401', () => {
  // Each row has a label, a function giving the whole Authorization value, and the expected name
  // and message. The functions run inside the test because the accounts they create need the
  // running emulators.
  const tokenCases: [string, () => Promise<string | undefined>, RefusalName, string | RegExp][] = [
    [
      'no Authorization header',
      async () => undefined,
      'missing_id_token',
      /carries no Firebase ID token/,
    ],
    [
      'a Basic credential',
      async () => 'Basic dXNlcjpwYXNz',
      'missing_id_token',
      /carries no Firebase ID token/,
    ],
    [
      'text that is no token',
      async () => 'Bearer not-a-token',
      'invalid_id_token',
      'The Firebase ID token is not valid',
    ],
    [
      'a token signed with a key Firebase never issued',
      async () => `Bearer ${tokenSignedByStranger((await account()).idToken)}`,
      'invalid_id_token',
      'The Firebase ID token is not valid',
    ],
    [
      'a token of another project',
      async () => {
        // Starts from a real token and changes audience and issuer together, so that they agree
        // with each other and only the project is wrong. Under the Auth emulator the Admin SDK
        // takes unsigned tokens, so the lack of a signature is not what gets it refused.
        const { idToken } = await account();
        return `Bearer ${unsignedToken(idToken, { aud: 'another-project', iss: 'https://securetoken.google.com/another-project' })}`;
      },
      'invalid_id_token',
      'The Firebase ID token is not valid',
    ],
    [
      'an expired token',
      async () => {
        const { idToken } = await account();
        const now = Math.floor(Date.now() / 1000);
        // Issued two hours ago and expired one hour ago, which is an ordinary lifetime of 3600
        // seconds. Token times are in seconds, hence the division of Date.now() by 1000.
        return `Bearer ${unsignedToken(idToken, { iat: now - 7200, auth_time: now - 7200, exp: now - 3600 })}`;
      },
      'id_token_expired',
      'The Firebase ID token has expired; get a fresh one and try again',
    ],
    [
      'a revoked token',
      async () => {
        const { uid, idToken } = await account('e-mail');
        // revocation counts in whole seconds from the sign-in
        await new Promise((resolve) => setTimeout(resolve, 1100));
        // A token counts as revoked when its sign-in lies in an earlier second than the
        // revocation. Sign-in at 10.2 s and revocation at 10.9 s would both count as 10, and the
        // token would pass; with the pause of 1.1 s the revocation falls at 11.3 s or later.
        await admin.revokeRefreshTokens(uid);
        return `Bearer ${idToken}`;
      },
      'id_token_revoked',
      'The Firebase ID token has been revoked; sign in again',
    ],
    [
      'the token of a disabled account',
      async () => {
        const { uid, idToken } = await account('e-mail');
        // The token was issued before this and has not expired, so nothing in it tells of the
        // change; the refusal takes a look at the account itself.
        await admin.updateUser(uid, { disabled: true });
        return `Bearer ${idToken}`;
      },
      'user_disabled',
      'This account has been disabled',
    ],
    [
      'the token of a deleted account',
      async () => {
        const { uid, idToken } = await account();
        // Here too the token stays well formed and unexpired; only the account behind it is gone.
        await admin.deleteUser(uid);
        return `Bearer ${idToken}`;
      },
      'account_not_found',
      'The account of this ID token no longer exists',
    ],
  ];

  test.each(tokenCases)('%s', async (_label, authorization, name, message) => {
    const reply = await generate(await authorization(), textToImage('a fox'));
    expectRefusal(reply, 401, name, message);
    // The caller is checked before anything is sent, so a refused token costs no request at the
    // service.
    expect(standin.requests).toHaveLength(0);
  });
});

describe('a request of the wrong shape is refused before anything goes out', () => {
  // The options column is read for engine and method alone. The long prompt has 2001 - 16 - 1 =
  // 1984 letters, and the space and MARK bring it to 2001, one over the limit. The case with two
  // pictures edits the finished JSON and relies on the text "samples":1 being there without a
  // space; otherwise replace changes nothing and the request stays valid.
  const cases: [
    string,
    () => Request,
    Record<string, unknown>,
    number,
    RefusalName,
    string | RegExp,
  ][] = [
    [
      'an engine outside the allowed list',
      () => textToImage('x'),
      { engine: 'stable-diffusion-xl-1024-v1-0' },
      404,
      'engine_not_allowed',
      'The engine stable-diffusion-xl-1024-v1-0 is not offered here; use stable-diffusion-v1-6',
    ],
    [
      'an unknown operation',
      () => ({ ...textToImage('x'), kind: 'upscale' as never }),
      {},
      404,
      'not_found',
      `/v1/generation/${ENGINE}/upscale is not a generation endpoint`,
    ],
    [
      'GET',
      () => textToImage('x'),
      { method: 'GET' },
      405,
      'method_not_allowed',
      'GET is not allowed here; use POST',
    ],
    [
      'a body over 10 MB',
      () => textToImage('p'.repeat(10 * 1024 * 1024)),
      {},
      413,
      'payload_too_large',
      /^The request body has \d{8} bytes; at most 10485760 \(10 MB\) are accepted$/,
    ],
    [
      'a form sent to text-to-image',
      () => ({ ...imageToImage('x'), kind: 'text-to-image' }),
      {},
      400,
      'bad_request',
      'content-type: must be application/json for text-to-image',
    ],
    [
      'two pictures asked for',
      () => ({
        ...textToImage('x'),
        body: Buffer.from(textToImageBody('x').toString().replace('"samples":1', '"samples":2')),
      }),
      {},
      400,
      'bad_request',
      'samples: must be 1',
    ],
    [
      'a prompt of 2001 characters',
      () => textToImage('p'.repeat(2001 - MARK.length - 1)),
      {},
      400,
      'prompt_too_long',
      'text_prompts[0].text: must be at most 2000 characters; it has 2001',
    ],
    [
      'a larger starting picture',
      () => imageToImage('x', png(576, 512)),
      {},
      400,
      'bad_request',
      'init_image: must be one of 512 x 512, 512 x 768, 768 x 512, 384 x 704, 704 x 384; this picture is 576 x 512',
    ],
  ];

  test.each(cases)('%s', async (_label, makeRequest, options, status, name, message) => {
    // A valid caller in each case, so that the refusal can only be about the request and not about
    // the token.
    const { idToken } = await account();
    const request = makeRequest();
    // generate() sets no method and passes a body along, which a GET cannot have in fetch, so this
    // one case goes through call() directly.
    const reply =
      options.method === 'GET'
        ? await call(`/v1/generation/${ENGINE}/${request.kind}`, {
            method: 'GET',
            headers: { Authorization: `Bearer ${idToken}` },
          })
        : await generate(`Bearer ${idToken}`, request, {}, (options.engine as string) ?? ENGINE);
    expectRefusal(reply, status, name, message);
    // HTTP requires a 405 to name the methods that are allowed.
    if (status === 405) expect(reply.headers.get('allow')).toBe('POST');
    expect(standin.requests).toHaveLength(0);
  });
});

describe("the service's own answer reaches the caller", () => {
  // The names tell whose limit was hit: rate_limit_exceeded is the service's own 429, while the
  // backend's limit per minute answers 429 with too_many_generations.
  test.each([
    [
      'its rate limit',
      { kind: 'status', status: 429, message: 'slow down' },
      429,
      'rate_limit_exceeded',
    ],
    [
      'its failure',
      { kind: 'status', status: 500, message: 'the model fell over' },
      500,
      'server_error',
    ],
  ] as const)('%s, with its status and error', async (_label, failure, status, name) => {
    standin.failNext(failure.kind, failure);
    const reply = await generate(`Bearer ${(await account()).idToken}`, textToImage('x'));
    expect(reply.status).toBe(status);
    // toEqual leaves no room for further fields: the service's name and message arrive unchanged
    // beside an id of 32 hex digits.
    expect(reply.json()).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{32}$/),
      name,
      message: failure.message,
    });
  });

  test('a 404 for a withdrawn engine, as it is; the log gets an error line of its own', async () => {
    const message = `The specified engine (ID ${ENGINE}) was not found.`;
    standin.failNext('status', { status: 404, message });
    const reply = await generate(`Bearer ${(await account()).idToken}`, textToImage('x'));
    expect(reply.status).toBe(404);
    // The backend uses the name not_found for an unknown path as well; the service's own message
    // shows that this 404 came from upstream.
    expect(reply.json()).toMatchObject({ name: 'not_found', message });
    expect(reply.headers.get('x-lumora-upstream')).toBeNull();

    const deadline = Date.now() + 10_000;
    // Reads the log afresh at each call, since the line may arrive some time after the reply.
    const alarms = () =>
      emulators
        .logs()
        .console.split('\n')
        .filter((line) => line.includes('"message":"upstream engine not found"'));
    while (alarms().length === 0 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // The log covers the whole file and is not emptied between tests, so another test that has the
    // service answer this way would raise the count and break this one.
    expect(alarms()).toHaveLength(1);
    const alarm = JSON.parse(alarms()[0].slice(alarms()[0].indexOf('{')));
    expect(alarm).toMatchObject({
      severity: 'ERROR',
      engine: ENGINE,
      message: 'upstream engine not found',
      serviceMessage: message,
    });
  });

  test('its refusal of our token, with the token in its words, becomes our own refusal', async () => {
    // Both statuses mean that the service rejects the backend's token. Passed on as they are, a
    // 401 would look to the app like a refusal of the caller's own ID token, so a 502 is expected
    // instead.
    for (const status of [401, 403]) {
      standin.failNext('status', {
        status,
        message: `Incorrect API key provided: ${SERVICE_TOKEN}`,
      });
      const reply = await generate(`Bearer ${(await account()).idToken}`, textToImage('x'));
      expectRefusal(reply, 502, 'service_not_set_up', 'the picture service is not set up right');
      // Looks through the raw body, so the token would be found in any field and not just in the
      // message.
      expect(reply.body.toString()).not.toContain(SERVICE_TOKEN);
      expect(reply.body.toString()).not.toContain('Incorrect API key');
    }
  });

  test('any other error of the service reaches the caller without the token', async () => {
    // Unlike a refusal of the token, a 400 keeps its status and words; just the token inside the
    // message is replaced by [redacted].
    standin.failNext('status', { status: 400, message: `bad request from ${SERVICE_TOKEN}` });
    const reply = await generate(`Bearer ${(await account()).idToken}`, textToImage('x'));
    expect(reply.status).toBe(400);
    expect(reply.json()).toMatchObject({
      name: 'bad_request',
      message: 'bad request from [redacted]',
    });
    expect(reply.body.toString()).not.toContain(SERVICE_TOKEN);
  });

  test('a reply that is not JSON comes as our JSON, with its words', async () => {
    standin.failNext('html', { status: 502 });
    const reply = await generate(`Bearer ${(await account()).idToken}`, textToImage('x'));
    expect(reply.status).toBe(502);
    expect(reply.headers.get('content-type')).toBe('application/json');
    expect(reply.json()).toMatchObject({ name: 'upstream_error' });
    expect(reply.json().message).toContain('<h1>502 Bad Gateway</h1>');
  });
});

describe('a form that two readers could read differently is refused, and nothing goes out', () => {
  // The table is built while the tests are collected, which works because craftedForms gets
  // nothing but the picture and needs no emulator.
  test.each(craftedForms(PICTURE))('%s', async (_label, crafted, message) => {
    const reply = await generate(`Bearer ${(await account()).idToken}`, {
      kind: 'image-to-image',
      ...crafted,
    });
    // The expected text is plain, so its special characters are escaped before it becomes a
    // pattern: unescaped, the [0] in a field name would match a bare 0 and not the brackets.
    // Without anchors it may be just a part of the message.
    expectRefusal(reply, 400, 'bad_request', new RegExp(message.replace(/[[\]().*+?]/g, '\\$&')));
    expect(standin.requests).toHaveLength(0);
  });
});

test('a connection the service resets after reading the whole request is not sent again: one request, 502', async () => {
  const caller = await account();
  // a call first, so that the next one goes out on a kept-alive connection
  expect((await generate(`Bearer ${caller.idToken}`, textToImage('first'))).status).toBe(200);
  // Set after the first call has been answered, so that the reset hits the second one.
  standin.failNext('reset');
  const reply = await generate(`Bearer ${caller.idToken}`, textToImage('second'));
  expectRefusal(
    reply,
    502,
    'upstream_connection_dropped',
    /^The image service dropped the connection after the request was sent \(\w+\); it was not sent again$/,
  );
  // The first call and the one that was reset; a resend would make it three. The service had read
  // the whole request, so sending it again could produce a second picture for one call.
  expect(standin.requests).toHaveLength(2);
});

test('Generate right after a Cancel goes through', async () => {
  const caller = await account();
  // The delay holds the first call open at the service, so that there is something left to cancel.
  standin.failNext('ok', { delayMs: 1500 });
  const cancelled = new AbortController();
  // The fetch below bypasses call(), which takes no abort signal, so the call is counted here.
  calls++;
  // The catch turns the rejection into a plain value. Without it the abort would be an unhandled
  // rejection if it settled before the await below.
  const first = fetch(`${emulators.functionUrl}/v1/generation/${ENGINE}/text-to-image`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json', Authorization: `Bearer ${caller.idToken}` },
    body: textToImage('cancelled').body,
    signal: cancelled.signal,
  }).catch((error: unknown) => error);
  const deadline = Date.now() + 10_000;
  // Cancelling sooner could stop the request before it reached the function, and then no call
  // would be under way to get in the next one's way.
  while (standin.requests.length === 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  cancelled.abort();
  expect(await first).toMatchObject({ name: 'AbortError' });

  // The same account calls while its cancelled call may still be running in the backend; that
  // older call must not get the new one refused.
  const again = await generate(`Bearer ${caller.idToken}`, textToImage('again'));
  expect(again.status).toBe(200);
});

describe('the cost bound', () => {
  test('a caller gets 10 generations a minute, then 429 with the wait; others are not held up', async () => {
    // The emulator runs one call per worker process and starts another when all are busy, each
    // with counts of its own (a cancelled call above may still hold the first). Once every call
    // has ended, calls made one after another all go to the first worker.
    await untilEveryCallEnded();
    const busy = await account();
    // A tiny reply in place of a whole picture keeps the calls short: all ten have to fall within
    // one minute, or the next one would not be refused.
    const small = { artifacts: [{ base64: 'iVBORw0KGgo=', seed: 1, finishReason: 'SUCCESS' }] };
    for (let i = 0; i < 10; i++) {
      // One answer is set for each call that reaches the service. None is set for the refused call
      // below, because it would stay unused and go to a later request.
      standin.failNext('body', { body: small });
      const reply = await generate(`Bearer ${busy.idToken}`, textToImage(`picture ${i}`));
      expect(reply.status).toBe(200);
    }

    const refused = await generate(`Bearer ${busy.idToken}`, textToImage('one more'));
    expectRefusal(
      refused,
      429,
      'too_many_generations',
      /^At most 10 generations a minute; try again in \d+ s$/,
    );
    // The wait is in whole seconds. Zero would invite a retry at once, and more than 60 would be
    // longer than the minute being counted.
    const wait = Number(refused.headers.get('retry-after'));
    expect(wait).toBeGreaterThanOrEqual(1);
    expect(wait).toBeLessThanOrEqual(60);
    // The header and the message must give the same number, which the pattern above cannot check.
    expect(refused.json().message).toBe(`At most 10 generations a minute; try again in ${wait} s`);
    // Ten and not eleven: the refused call did not get as far as the service.
    expect(standin.requests).toHaveLength(10);

    standin.failNext('body', { body: small });
    // A second account succeeds while the first is still held back, so the count is kept for each
    // caller and not for the worker as a whole.
    const other = await generate(`Bearer ${(await account()).idToken}`, textToImage('other'));
    expect(other.status).toBe(200);
  });
});

// Runs last: it reads what the whole file made the function log.
describe('the logs', () => {
  test('one structured line per call, and never the token, an ID token, a prompt or a picture', async () => {
    await untilEveryCallEnded();
    const { console: output, debug } = emulators.logs();
    const lines = generationLines(output);
    // The one extra line is the readiness probe's. The count is exact, so a call that logs twice
    // fails here just as one that logs nothing.
    expect(lines).toHaveLength(calls + 1);
    for (const line of lines) {
      // Both lists are sorted because the order of fields does not matter, but the set is exact: a
      // new field in the log line has to be added here too.
      expect(Object.keys(line).sort()).toEqual(
        [
          'uid',
          'provider',
          'caller',
          'appCheck',
          'engine',
          'kind',
          'status',
          'outcome',
          'durationMs',
          'replyBytes',
          'pictureKept',
          'severity',
          'message',
        ].sort(),
      );
      // Holds for refused calls as well; a 401 or 429 is an ordinary outcome of a call and not
      // logged as a warning on this line.
      expect(line.severity).toBe('INFO');
      expect(typeof line.durationMs).toBe('number');
    }
    // Comes from the first row of the first describe: an anonymous caller with a made-up App Check
    // token, whose picture is not kept. The e-mail caller's line below has pictureKept true.
    expect(lines).toContainEqual(
      expect.objectContaining({
        provider: 'anonymous',
        appCheck: 'invalid',
        status: 200,
        outcome: 'upstream',
        engine: ENGINE,
        kind: 'text-to-image',
        pictureKept: false,
      }),
    );
    expect(lines).toContainEqual(
      expect.objectContaining({
        provider: 'password',
        status: 200,
        kind: 'image-to-image',
        replyBytes: expect.any(Number),
        pictureKept: true,
      }),
    );
    // Left by the eleventh call of the cost bound test, so this test depends on the ones before it
    // and fails when run alone.
    expect(lines).toContainEqual(
      expect.objectContaining({ status: 429, outcome: 'too_many_generations' }),
    );
    // Without a token there is no account to name, so uid is null rather than left out.
    expect(lines).toContainEqual(
      expect.objectContaining({ uid: null, status: 401, outcome: 'missing_id_token' }),
    );

    // Guards the loops below: with empty lists they would check nothing and still pass.
    expect(secrets.length).toBeGreaterThan(5);
    expect(pictures).toHaveLength(2);
    // Searches the raw text of both logs instead of the parsed lines, so anything the function or
    // the emulator printed elsewhere counts too.
    for (const text of [output, debug]) {
      expect(text).not.toContain(SERVICE_TOKEN);
      expect(text).not.toContain(MARK);
      for (const secret of secrets) expect(text).not.toContain(secret);
      // The first 64 characters are enough to find a picture, even one that was cut short when it
      // was logged.
      for (const picture of pictures) expect(text).not.toContain(picture.slice(0, 64));
    }
  });
});
