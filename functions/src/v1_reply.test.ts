/*
 * Calls rebuildV1Reply with replies built in memory and checks what the caller gets back. Picture
 * replies must shrink to their artifacts, with JPEG and WebP turned into PNG; a 200 that cannot be
 * read must be refused as a 502; errors must become new JSON without the secret. The tests share
 * constants only, so they can run in any order.
 */
import { gzipSync } from 'node:zlib';

import sharp, { type Sharp } from 'sharp';

import { png, refusalOf } from '../test/support';
import type { ReplyHead } from './upstream';
import { rebuildV1Reply } from './v1_reply';

const TOKEN = 'sk-test-0123456789abcdef';
const head = (status: number, extra: Partial<ReplyHead> = {}) => ({
  status,
  contentType: 'application/json',
  contentEncoding: null,
  retryAfter: null,
  ...extra,
});
const json = (value: unknown) => Buffer.from(JSON.stringify(value));
/**
 * Already a PNG, so the rebuild passes its base64 on unchanged and the tests can compare it
 * exactly.
 */
const PICTURE = png(16, 16).toString('base64');

describe('a picture', () => {
  test('comes back with only the fields the app reads, its base64 as it came', async () => {
    // The token sits in an extra artifact member, an extra top-level member and the content type;
    // none of the three may reach the caller.
    const reply = json({
      artifacts: [{ base64: PICTURE, seed: 42, finishReason: 'SUCCESS', extra: TOKEN }],
      note: `from ${TOKEN}`,
    });
    const out = await rebuildV1Reply(head(200, { contentType: `text/${TOKEN}` }), reply, [TOKEN]);
    expect(out).toMatchObject({ status: 200, contentType: 'application/json', retryAfter: null });
    // Compared as text rather than parsed, which also fixes the order of the members.
    expect(out.body.toString()).toBe(
      `{"artifacts":[{"base64":"${PICTURE}","seed":42,"finishReason":"SUCCESS"}]}`,
    );
  });

  test('gzipped, or with spaces around its members, reads the same', async () => {
    // Written by hand because JSON.stringify puts no spaces around the colon, and base64Values has
    // to skip them on both sides.
    const spaced = Buffer.from(
      `{ "artifacts" : [ { "base64" : "${PICTURE}" , "seed" : 1 , "finishReason" : "CONTENT_FILTERED" } ] }`,
    );
    for (const [body, encoding] of [
      [spaced, null],
      [gzipSync(spaced), 'gzip'],
    ] as const) {
      const out = await rebuildV1Reply(head(200, { contentEncoding: encoding }), body, []);
      expect(JSON.parse(out.body.toString()).artifacts).toEqual([
        { base64: PICTURE, seed: 1, finishReason: 'CONTENT_FILTERED' },
      ]);
    }
  });

  test.each([
    ['JPEG', (image: Sharp) => image.jpeg()],
    ['WebP', (image: Sharp) => image.webp()],
  ])('in %s becomes the same picture in PNG', async (_label, encode) => {
    const raw = await encode(
      sharp({ create: { width: 24, height: 16, channels: 3, background: '#3366cc' } }),
    ).toBuffer();
    const out = await rebuildV1Reply(
      head(200),
      json({ artifacts: [{ base64: raw.toString('base64'), seed: 5, finishReason: 'SUCCESS' }] }),
      [],
    );
    const [artifact] = JSON.parse(out.body.toString()).artifacts;
    const picture = Buffer.from(artifact.base64, 'base64');
    // Byte 0 of a PNG is 0x89, which is not ASCII; bytes 1 to 3 spell the name.
    expect(picture.subarray(1, 4).toString()).toBe('PNG');
    expect(await sharp(picture).metadata()).toMatchObject({ format: 'png', width: 24, height: 16 });
    expect(artifact).toMatchObject({ seed: 5, finishReason: 'SUCCESS' });
  });

  // The two bad pictures fail at different steps: "aGVsbG8gd29ybGQh" is valid base64 but starts
  // like no known picture, while "iVBOR w0" starts like a PNG and is stopped earlier by its space.
  test.each([
    ['not JSON', Buffer.from('<html>'), 'no artifacts'],
    ['no artifacts', json({ artifacts: [] }), 'no artifacts'],
    [
      'text that is no picture',
      json({ artifacts: [{ base64: 'aGVsbG8gd29ybGQh', finishReason: 'SUCCESS' }] }),
      'no picture',
    ],
    [
      'a picture that is not base64',
      json({ artifacts: [{ base64: 'iVBOR w0', finishReason: 'SUCCESS' }] }),
      'its picture is not base64',
    ],
    [
      'an unknown finish reason',
      json({ artifacts: [{ base64: PICTURE, finishReason: 'DONE' }] }),
      'no known finishReason',
    ],
  ])('a 200 with %s is a broken reply', async (_label, body, why) => {
    const refusal = await refusalOf(() => rebuildV1Reply(head(200), body, []));
    expect([refusal.status, refusal.name, refusal.message]).toEqual([
      502,
      'upstream_reply_broken',
      `The image service's reply could not be read (${why})`,
    ]);
  });
});

describe('an error', () => {
  // Only the first case meets both conditions for a report: the second has the status without the
  // words, the third the words without the status.
  test.each([
    [
      'the engine is gone',
      404,
      {
        name: 'not_found',
        message: 'The specified engine (ID stable-diffusion-v1-6) was not found.',
      },
      ['The specified engine (ID stable-diffusion-v1-6) was not found.'],
    ],
    ['another 404', 404, { name: 'not_found', message: 'no such thing' }, []],
    [
      'a 400 about an engine',
      400,
      { name: 'bad_request', message: 'engine not found in the prompt' },
      [],
    ],
  ])(
    '%s: its name and message, the gone engine reported',
    async (_label, status, reply, reported) => {
      const seen: string[] = [];
      const out = await rebuildV1Reply(
        head(status),
        json({ id: 'theirs', ...reply }),
        [TOKEN],
        (m) => seen.push(m),
      );
      expect(out.status).toBe(status);
      expect(JSON.parse(out.body.toString())).toEqual({
        id: expect.stringMatching(/^[0-9a-f]{32}$/),
        ...reply,
      });
      expect(seen).toEqual(reported);
    },
  );

  test('in any shape, comes back as our JSON with its words and its wait, no secret in them', async () => {
    // The seven bytes of "Bearer " shift the token off a three-byte boundary, so its base64 here
    // differs from that of the token alone; the upper-case copy tests another spelling.
    const page = `<h1>Bad Gateway</h1> ${Buffer.from(`Bearer ${TOKEN}`).toString('base64')} ${TOKEN.toUpperCase()}`;
    const out = await rebuildV1Reply(
      head(502, { contentType: 'text/html', retryAfter: '30' }),
      Buffer.from(page),
      [TOKEN],
    );
    expect(out).toMatchObject({ status: 502, contentType: 'application/json', retryAfter: '30' });
    const body = JSON.parse(out.body.toString());
    expect(body).toMatchObject({ name: 'upstream_error' });
    // The \S* on both sides leaves room for base64 characters that also encode the neighbouring
    // bytes and may survive the cut.
    expect(body.message).toMatch(/^<h1>Bad Gateway<\/h1> \S*\[redacted\]\S* \[redacted\]$/);
  });
});
