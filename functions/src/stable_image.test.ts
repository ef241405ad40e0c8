import { gzipSync } from 'node:zlib';

import sharp from 'sharp';

import { formFields } from '../../tools/stability-standin/multipart.mjs';
import {
  form,
  imageToImageFields,
  NEGATIVE_PROMPT,
  png,
  refusalOf,
  textToImageBody,
} from '../test/support';
import { checkBody } from './request_check';
import {
  clientUserId,
  CORE_PATH,
  SD3_PATH,
  sd3ModelOf,
  upstreamApiOf,
  stableImageCall,
  strengthFor,
  translateReply,
  translatingSink,
} from './stable_image';
import type { ReplyHead, ReplySink } from './upstream';

const TOKEN = 'sk-test-token-0123456789';
const SALT = 'salt-for-tests';
const UID = 'uid-Ab12Cd34Ef56';

function names(contentType: string, body: Buffer): string[] {
  return [...formFields(contentType, body).keys()];
}

describe('the parameters', () => {
  test.each([
    ['', 'v1'],
    ['v1', 'v1'],
    [' stable-image ', 'stable-image'],
  ])('UPSTREAM_API %j is %s (unset is the default)', (value, api) => {
    expect(upstreamApiOf(value)).toBe(api);
  });

  test.each([
    ['', 'sd3.5-large'],
    ['sd3.5-large-turbo', 'sd3.5-large-turbo'],
  ])('STABLE_IMAGE_MODEL %j is %s', (value, model) => {
    expect(sd3ModelOf(value)).toBe(model);
  });

  test.each([() => upstreamApiOf('v2beta'), () => sd3ModelOf('SD 3.5 "large"')])(
    'a value outside them is a set-up error (%#)',
    async (read) => {
      const refusal = await refusalOf(read);
      expect([refusal.status, refusal.name]).toEqual([500, 'not_configured']);
    },
  );
});

describe('the app request becomes a v2beta form', () => {
  test('text-to-image: Core with the prompt (suffix and all), the negative prompt, 1:1 and png', async () => {
    const prompt = 'Fuchs im Schnee, 雪の狐 🦊 "leise", oil painting, thick brush strokes';
    const call = stableImageCall(
      await checkBody('text-to-image', 'application/json', textToImageBody(prompt)),
      {
        model: 'sd3.5-large',
        uid: UID,
        salt: SALT,
      },
    );
    expect(call.path).toBe(CORE_PATH);
    expect(call.accept).toBe('application/json');
    expect(call.contentType).toMatch(/^multipart\/form-data; boundary=lumora-[0-9a-f]{32}$/);
    expect(names(call.contentType, call.body)).toEqual([
      'prompt',
      'negative_prompt',
      'aspect_ratio',
      'output_format',
    ]);
    const fields = formFields(call.contentType, call.body);
    expect(fields.get('prompt')?.toString('utf8')).toBe(prompt);
    expect(fields.get('negative_prompt')?.toString('utf8')).toBe(NEGATIVE_PROMPT);
    expect(fields.get('aspect_ratio')?.toString()).toBe('1:1');
    expect(fields.get('output_format')?.toString()).toBe('png');
  });

  test('image-to-image: SD 3.5 with the photo as it came, the strength turned round and the model', async () => {
    const photo = png(512, 512);
    const request = form(imageToImageFields('Leuchtturm, 灯台', '0.35', photo));
    const call = stableImageCall(
      await checkBody('image-to-image', request.contentType, request.body),
      {
        model: 'sd3.5-medium',
        uid: UID,
        salt: SALT,
      },
    );
    expect(call.path).toBe(SD3_PATH);
    expect(names(call.contentType, call.body)).toEqual([
      'prompt',
      'negative_prompt',
      'mode',
      'image',
      'strength',
      'model',
      'output_format',
    ]);
    const fields = formFields(call.contentType, call.body);
    expect(fields.get('prompt')?.toString('utf8')).toBe('Leuchtturm, 灯台');
    expect(fields.get('negative_prompt')?.toString('utf8')).toBe(NEGATIVE_PROMPT);
    expect(fields.get('mode')?.toString()).toBe('image-to-image');
    expect(fields.get('image')?.equals(photo)).toBe(true);
    expect(fields.get('strength')?.toString()).toBe('0.65');
    expect(fields.get('model')?.toString()).toBe('sd3.5-medium');
    expect(call.body.toString('latin1')).toContain(
      'name="image"; filename="init.png"\r\nContent-Type: image/png\r\n\r\n',
    );
  });

  test.each([
    [0, '1'],
    [0.35, '0.65'],
    [0.7, '0.3'],
    [1, '0'],
  ])('image_strength %p keeps the photo as strength %p does', (imageStrength, strength) => {
    expect(strengthFor(imageStrength)).toBe(strength);
  });

  test('the service learns a steady stand-in for the caller, never the uid', async () => {
    const call = stableImageCall(
      await checkBody('text-to-image', 'application/json', textToImageBody('x')),
      {
        model: 'sd3.5-large',
        uid: UID,
        salt: SALT,
      },
    );
    const sent = call.headers['stability-client-user-id'];
    expect(call.headers['stability-client-id']).toBe('Lumora');
    expect(sent).toMatch(/^[0-9a-f]{64}$/);
    expect(sent).toBe(clientUserId(UID, SALT));
    expect(clientUserId('another-uid', SALT)).not.toBe(sent);
    expect(clientUserId(UID, 'another-salt')).not.toBe(sent);
    expect(`${JSON.stringify(call.headers)}${call.body.toString('latin1')}`).not.toContain(UID);
  });
});

const head = (status: number, extra: Partial<ReplyHead> = {}) => ({
  status,
  contentType: 'application/json',
  contentEncoding: null,
  retryAfter: null,
  ...extra,
});
const json = (value: unknown) => Buffer.from(JSON.stringify(value));

describe("the service's reply becomes the v1 reply", () => {
  test.each([
    [
      { image: 'iVBORw0KGgo=', finish_reason: 'SUCCESS', seed: 42 },
      { base64: 'iVBORw0KGgo=', seed: 42, finishReason: 'SUCCESS' },
    ],
    [
      { image: 'iVBORw0KGgo=', finish_reason: 'CONTENT_FILTERED', seed: 7 },
      { base64: 'iVBORw0KGgo=', seed: 7, finishReason: 'CONTENT_FILTERED' },
    ],
    [
      { image: 'iVBORw0KGgo=', finish_reason: 'SUCCESS' },
      { base64: 'iVBORw0KGgo=', finishReason: 'SUCCESS' },
    ],
  ])('a picture %j', async (reply, artifact) => {
    const out = await translateReply(
      head(200, { contentType: 'application/json; type=image/png' }),
      json(reply),
      [TOKEN],
    );
    expect(out.status).toBe(200);
    expect(out.contentType).toBe('application/json');
    expect(out.body.toString()).toBe(JSON.stringify({ artifacts: [artifact] }));
  });

  test('a JPEG picture comes back as PNG, and text that is no picture as a broken reply', async () => {
    const jpeg = await sharp({
      create: { width: 8, height: 8, channels: 3, background: '#884422' },
    })
      .jpeg()
      .toBuffer();
    const out = await translateReply(
      head(200),
      json({ image: jpeg.toString('base64'), finish_reason: 'SUCCESS', seed: 9 }),
      [],
    );
    const picture = Buffer.from(JSON.parse(out.body.toString()).artifacts[0].base64, 'base64');
    expect((await sharp(picture).metadata()).format).toBe('png');
    const refusal = await refusalOf(() =>
      translateReply(head(200), json({ image: 'aGVsbG8gd29ybGQh', finish_reason: 'SUCCESS' }), []),
    );
    expect([refusal.status, refusal.name]).toEqual([502, 'upstream_reply_broken']);
  });

  test('a gzipped reply is unpacked first', async () => {
    const reply = { image: 'iVBORw0KGgo=', finish_reason: 'SUCCESS', seed: 1 };
    const out = await translateReply(
      head(200, { contentEncoding: 'gzip' }),
      gzipSync(json(reply)),
      [],
    );
    expect(JSON.parse(out.body.toString()).artifacts[0].seed).toBe(1);
  });

  test.each([
    ['not JSON', Buffer.from('<html>'), 'not a picture in JSON'],
    ['no image', json({ finish_reason: 'SUCCESS' }), 'no image'],
    [
      'an unknown finish reason',
      json({ image: 'x', finish_reason: 'ERROR' }),
      'no known finish_reason',
    ],
  ])('a 200 with %s is a broken reply', async (_label, body, why) => {
    const refusal = await refusalOf(() => translateReply(head(200), body, []));
    expect([refusal.status, refusal.name, refusal.message]).toEqual([
      502,
      'upstream_reply_broken',
      `The image service's reply could not be read (${why})`,
    ]);
  });

  test('moderation is the withheld-picture refusal', async () => {
    const body = json({
      id: 'e1',
      name: 'content_moderation',
      errors: ['Your request was flagged'],
    });
    const refusal = await refusalOf(() => translateReply(head(403), body, [TOKEN]));
    expect([refusal.status, refusal.name]).toEqual([422, 'picture_withheld']);
  });

  test.each([
    [401, { id: 'a', name: 'unauthorized', errors: [`authorization: bad key ${TOKEN}`] }],
    [401, { id: 'a', name: 'unauthorized', message: `Incorrect API key provided: ${TOKEN}` }],
    [403, { id: 'a', name: 'forbidden', errors: ['your account is suspended'] }],
  ])('a %i about our credentials is our own refusal, without its text', async (status, reply) => {
    const refusal = await refusalOf(() => translateReply(head(status), json(reply), [TOKEN]));
    expect(refusal.status).toBe(502);
    expect(refusal.name).toBe('service_not_set_up');
    expect(refusal.body().toString()).not.toContain(TOKEN);
    expect(refusal.message).not.toMatch(/bad key|Incorrect|suspended/);
  });

  test.each([
    [
      400,
      {
        id: 'i1',
        name: 'bad_request',
        errors: ['prompt: is required', 'strength: must be at most 1'],
      },
      'prompt: is required; strength: must be at most 1',
    ],
    [
      429,
      { id: 'i2', name: 'rate_limit_exceeded', errors: ['You have exceeded the rate limit'] },
      'You have exceeded the rate limit',
    ],
    [
      500,
      { id: 'i3', name: 'internal_error', errors: [`upstream said ${TOKEN}`] },
      'upstream said [redacted]',
    ],
    [
      404,
      { id: 'i4', name: 'not_found', message: 'the v1 shape passes too' },
      'the v1 shape passes too',
    ],
  ])(
    'a %i error keeps its name, with its messages joined and no secret',
    async (status, reply, message) => {
      const out = await translateReply(
        head(status, { retryAfter: status === 429 ? '60' : null }),
        json(reply),
        [TOKEN],
      );
      expect(out.status).toBe(status);
      expect(out.contentType).toBe('application/json');
      expect(out.retryAfter).toBe(status === 429 ? '60' : null);
      expect(JSON.parse(out.body.toString())).toEqual({
        id: expect.stringMatching(/^[0-9a-f]{32}$/),
        name: reply.name,
        message,
      });
    },
  );

  test('a reply not of the service (a proxy page) passes as its words, less the secrets', async () => {
    const page = `<h1>502 Bad Gateway</h1> ${TOKEN} ${SALT}`;
    const out = await translateReply(head(502, { contentType: 'text/html' }), Buffer.from(page), [
      TOKEN,
      SALT,
    ]);
    expect([out.status, out.contentType]).toEqual([502, 'application/json']);
    expect(JSON.parse(out.body.toString())).toMatchObject({
      name: 'upstream_error',
      message: '<h1>502 Bad Gateway</h1> [redacted] [redacted]',
    });
  });
});

function recorder() {
  const seen = { heads: [] as ReplyHead[], bytes: [] as Buffer[], ended: 0 };
  const sink: ReplySink = {
    start: (replyHead) => void seen.heads.push(replyHead),
    write: async (chunk) => void seen.bytes.push(Buffer.from(chunk)),
    end: () => void seen.ended++,
  };
  return { seen, sink };
}

describe('the sinks', () => {
  test('the translating sink passes on nothing before the whole reply is in', async () => {
    const { seen, sink } = recorder();
    const translating = translatingSink(sink, [TOKEN]);
    const body = json({ image: 'iVBORw0KGgo=', finish_reason: 'SUCCESS', seed: 3 });
    translating.start({ ...head(200), length: body.length });
    await translating.write(body.subarray(0, 10));
    await translating.write(body.subarray(10));
    expect(seen.heads).toHaveLength(0);
    await translating.end();
    const out = Buffer.concat(seen.bytes);
    expect(seen.heads).toEqual([{ ...head(200), length: out.length }]);
    expect(JSON.parse(out.toString()).artifacts[0].seed).toBe(3);
    expect(seen.ended).toBe(1);
  });
});
