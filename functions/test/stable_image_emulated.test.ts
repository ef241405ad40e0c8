// The backend under the Functions emulator in stable-image mode: the app's unchanged v1 requests
// go to the stand-in's v2beta endpoints, and the v1 replies the app reads come back.
import { randomBytes } from 'node:crypto';

import { formFields } from '../../tools/stability-standin/multipart.mjs';
import { decodePicture } from '../../tools/stability-standin/png.mjs';
import type { RecordedRequest, Standin } from '../../tools/stability-standin/server.mjs';
import { emulatedBackend, type GenerationRequest, type Reply } from './emulated_backend';
import {
  form,
  imageToImageFields,
  NEGATIVE_PROMPT,
  png,
  signUp,
  textToImageBody,
  type Account,
} from './support';

const SERVICE_TOKEN = `sk-test-${randomBytes(16).toString('hex')}`;
const SALT = `salt-${randomBytes(16).toString('hex')}`;
const TIMEOUT_SECONDS = 10;
const PHOTO = png(512, 512);

const backend = emulatedBackend({
  token: SERVICE_TOKEN,
  secrets: { CLIENT_USER_ID_SALT: SALT },
  params: {
    UPSTREAM_API: 'stable-image',
    STABILITY_TIMEOUT_SECONDS: TIMEOUT_SECONDS,
    // at v2beta's prices this file's guests would run the default pools dry
    GUEST_CREDITS_PER_HOUR: 10_000,
    GUEST_CREDITS_PER_DAY: 10_000,
    CREDITS_PER_HOUR: 10_000,
    CREDITS_PER_DAY: 10_000,
  },
});
let standin: Standin;
/** Every caller of this file: no uid or ID token of theirs may reach the service. */
const callers: Account[] = [];
/** Every request the stand-in received in this file. */
const received: RecordedRequest[] = [];

beforeAll(() => (standin = backend.standin));
beforeEach(() => standin.reset());
afterEach(() => received.push(...standin.requests));

async function caller(): Promise<Account> {
  const account = await signUp(backend.emulators.authHost);
  callers.push(account);
  return account;
}

const generate = (who: Account, request: GenerationRequest) =>
  backend.generate(who.idToken, request);

const textToImage = (prompt: string) => ({
  kind: 'text-to-image',
  contentType: 'application/json',
  body: textToImageBody(prompt),
});
const imageToImage = (prompt: string, strength: string) => ({
  kind: 'image-to-image',
  ...form(imageToImageFields(prompt, strength, PHOTO)),
});

/** The form the stand-in received, field by field, in its order. */
function receivedForm(): [string, string | Buffer][] {
  const received = standin.requests[0];
  const fields = formFields(received.headers['content-type'], received.body);
  return [...fields].map(([name, data]) => [name, name === 'image' ? data : data.toString('utf8')]);
}

function pictureOf(reply: Reply) {
  const { artifacts } = reply.json();
  expect(artifacts).toHaveLength(1);
  const picture = decodePicture(Buffer.from(artifacts[0].base64, 'base64'));
  return { artifact: artifacts[0], size: picture && `${picture.width}x${picture.height}` };
}

describe('the app request goes to v2beta, field by field', () => {
  test('text-to-image goes to Core; the v1 reply carries its 1.5-megapixel picture', async () => {
    const who = await caller();
    const prompt = 'Fuchs im Schnee, 雪の狐 🦊 "leise", watercolor painting, soft washes';

    const reply = await generate(who, textToImage(prompt));

    expect(reply.status).toBe(200);
    expect(standin.requests).toHaveLength(1);
    const received = standin.requests[0];
    expect(received.path).toBe('/v2beta/stable-image/generate/core');
    expect(received.headers.authorization).toBe(`Bearer ${SERVICE_TOKEN}`);
    expect(received.headers.accept).toBe('application/json');
    expect(received.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(received.headers['stability-client-id']).toBe('Lumora');
    expect(receivedForm()).toEqual([
      ['prompt', prompt],
      ['negative_prompt', NEGATIVE_PROMPT],
      ['aspect_ratio', '1:1'],
      ['output_format', 'png'],
    ]);

    expect(reply.headers.get('content-type')).toBe('application/json');
    expect(reply.headers.get('x-lumora-upstream')).toBe('stable-image');
    expect(reply.headers.get('access-control-expose-headers')).toBe(
      'Retry-After, X-Lumora-Upstream, X-Lumora-Picture-Id',
    );
    expect(Object.keys(reply.json())).toEqual(['artifacts']);
    const { artifact, size } = pictureOf(reply);
    expect(Object.keys(artifact)).toEqual(['base64', 'seed', 'finishReason']);
    expect(artifact.finishReason).toBe('SUCCESS');
    expect(Number.isInteger(artifact.seed)).toBe(true);
    expect(size).toBe('1216x1216');
  });

  test.each([
    ['0', '1'],
    ['0.35', '0.65'],
    ['1', '0'],
  ])(
    'image-to-image with image_strength %s goes to SD 3.5 with strength %s',
    async (imageStrength, strength) => {
      const reply = await generate(await caller(), imageToImage('Leuchtturm, 灯台', imageStrength));

      expect(reply.status).toBe(200);
      expect(standin.requests[0].path).toBe('/v2beta/stable-image/generate/sd3');
      const fields = receivedForm();
      expect(fields.map(([name]) => name)).toEqual([
        'prompt',
        'negative_prompt',
        'mode',
        'image',
        'strength',
        'model',
        'output_format',
      ]);
      expect(Object.fromEntries(fields.filter(([name]) => name !== 'image'))).toEqual({
        prompt: 'Leuchtturm, 灯台',
        negative_prompt: NEGATIVE_PROMPT,
        mode: 'image-to-image',
        strength,
        model: 'sd3.5-large',
        output_format: 'png',
      });
      expect((fields[3][1] as Buffer).equals(PHOTO)).toBe(true);
      expect(pictureOf(reply).size).toBe('1024x1024');
      expect(reply.headers.get('x-lumora-upstream')).toBe('stable-image');
    },
  );

  test('a picture the service blurred comes back as CONTENT_FILTERED', async () => {
    standin.failNext('filtered');
    const reply = await generate(await caller(), textToImage('a fox'));
    expect(reply.status).toBe(200);
    expect(pictureOf(reply).artifact.finishReason).toBe('CONTENT_FILTERED');
  });
});

function expectRefusal(reply: Reply, status: number, name: string, message: string | RegExp) {
  expect({ status: reply.status, contentType: reply.headers.get('content-type') }).toEqual({
    status,
    contentType: 'application/json',
  });
  const body = reply.json();
  expect(Object.keys(body)).toEqual(['id', 'name', 'message']);
  expect(body.name).toBe(name);
  if (typeof message === 'string') expect(body.message).toBe(message);
  else expect(body.message).toMatch(message);
  expect(reply.headers.get('x-lumora-upstream')).toBeNull();
  expect(reply.body.toString()).not.toContain(SERVICE_TOKEN);
  expect(reply.body.toString()).not.toContain(SALT);
}

describe("the service's refusals and failures, in the shape the app reads", () => {
  test('moderation is the withheld-picture refusal', async () => {
    standin.failNext('moderation');
    const reply = await generate(await caller(), textToImage('something flagged'));
    expectRefusal(
      reply,
      422,
      'picture_withheld',
      'The image service withheld the picture: its content moderation flagged the request',
    );
  });

  test.each([
    [
      'a bad request: its messages joined',
      { status: 400, message: ['prompt: is required', 'strength: must be at most 1'] },
      400,
      'bad_request',
      'prompt: is required; strength: must be at most 1',
    ],
    [
      'its rate limit, with the wait',
      { status: 429, message: ['slow down'], headers: { 'Retry-After': '60' } },
      429,
      'rate_limit_exceeded',
      'slow down',
    ],
    [
      'its failure, with our token taken out',
      { status: 500, message: [`the model fell over near ${SERVICE_TOKEN}`] },
      500,
      'internal_error',
      'the model fell over near [redacted]',
    ],
    [
      'a refusal of our key that names it',
      { status: 401, name: 'unauthorized', message: [`bad key ${SERVICE_TOKEN}`] },
      502,
      'service_not_set_up',
      'the picture service is not set up right',
    ],
    [
      'a 403 that is not moderation',
      { status: 403, message: ['your account is suspended'] },
      502,
      'service_not_set_up',
      'the picture service is not set up right',
    ],
  ] as const)('%s', async (_label, failure, status, name, message) => {
    standin.failNext('errors', failure);
    const reply = await generate(await caller(), imageToImage('x', '0.35'));
    expectRefusal(reply, status, name, message);
    if (status === 429) expect(reply.headers.get('retry-after')).toBe('60');
    expect(standin.requests).toHaveLength(1);
  });

  test('a reply over 20 MB is refused', async () => {
    standin.failNext('body', {
      body: { image: 'A'.repeat(21 * 1024 * 1024), finish_reason: 'SUCCESS', seed: 1 },
      contentType: 'application/json; type=image/png',
    });
    const reply = await generate(await caller(), textToImage('x'));
    expectRefusal(
      reply,
      502,
      'upstream_reply_too_large',
      "The image service's reply is larger than 20971520 bytes (20 MB)",
    );
  });

  test('a 200 that holds no picture is a broken reply', async () => {
    standin.failNext('body', { body: { finish_reason: 'SUCCESS' } });
    const reply = await generate(await caller(), textToImage('x'));
    expectRefusal(
      reply,
      502,
      'upstream_reply_broken',
      "The image service's reply could not be read (no image)",
    );
  });

  test(
    'a service that hangs runs into the time limit',
    async () => {
      standin.failNext('hang');
      const reply = await generate(await caller(), textToImage('x'));
      expectRefusal(
        reply,
        504,
        'upstream_timeout',
        `The image service did not answer within ${TIMEOUT_SECONDS} s`,
      );
    },
    TIMEOUT_SECONDS * 1000 + 30_000,
  );
});

// Runs last: it reads every request the stand-in received in this file.
describe('what the service learns about the callers', () => {
  test('one steady hash per caller, and never a uid or an ID token in the clear', async () => {
    const who = await caller();
    await generate(who, textToImage('one'));
    await generate(who, imageToImage('two', '0.35'));
    const other = await caller();
    await generate(other, textToImage('three'));

    const sent = standin.requests.map((request) => request.headers['stability-client-user-id']);
    expect(sent[0]).toMatch(/^[0-9a-f]{64}$/);
    expect(sent[1]).toBe(sent[0]);
    expect(sent[2]).toMatch(/^[0-9a-f]{64}$/);
    expect(sent[2]).not.toBe(sent[0]);
    expect(received.length).toBeGreaterThan(10);
    for (const request of [...received, ...standin.requests]) {
      const seen = `${JSON.stringify(request.headers)}${request.body.toString('latin1')}`;
      for (const account of callers) {
        expect(seen).not.toContain(account.uid);
        expect(seen).not.toContain(account.idToken);
      }
      expect(seen).not.toContain(SALT);
    }
  });
});
