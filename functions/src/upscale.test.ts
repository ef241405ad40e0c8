/*
 * Exercises the upscale route from the app's form to the reply the app reads, with no call over
 * the network. Small PNGs are wrapped in multipart forms for the body check, whose result holds
 * the size, the bytes and the output format. The later groups build such a checked value by hand,
 * so the outgoing call and the reply translation are tested independently of the form check.
 * Refusals are caught and compared by status, name and message, because the app receives all
 * three.
 */
import zlib from 'node:zlib';

import sharp from 'sharp';

import { formFields } from '../../tools/stability-standin/multipart.mjs';
import { edited, form, png, refusalOf } from '../test/support';
import {
  checkUpscaleBody,
  isUpscaleRoute,
  upscaleCall,
  upscaleReply,
  UPSCALE_FAST_PATH,
  type CheckedUpscale,
} from './upscale';
import type { ReplyHead } from './upstream';

const TOKEN = 'sk-test-token-0123456789';
/**
 * Written out instead of built from UPSCALE, so that a changed limit or number format fails here.
 * The pixel bounds are 32 x 32 = 1,024 and 512 x 512 = 262,144.
 */
const LIMITS = '32 to 1536 pixels a side and 1,024 to 262,144 pixels in all';

/** The app's upscale form: the output format, then the picture as an unnamed file part. */
const appForm = (picture: Buffer, outputFormat = 'jpeg') =>
  form([
    { name: 'output_format', value: outputFormat },
    { name: 'image', value: picture },
  ]);

/** A PNG whose header claims another size, its checksum mended: nothing else of it changes. */
function claiming(picture: Buffer, width: number, height: number): Buffer {
  // A copy, so that the caller's picture keeps its own header.
  const claimed = Buffer.from(picture);
  // A PNG starts with 8 signature bytes, then the header chunk's length (8-11) and type (12-15);
  // width and height follow as big-endian numbers at 16 and 20.
  claimed.writeUInt32BE(width, 16);
  claimed.writeUInt32BE(height, 20);
  // The chunk's checksum covers its type and its 13 data bytes, 12 up to 29, and is stored right
  // behind them. Left stale, it could get the picture refused as broken instead of for its size.
  claimed.writeUInt32BE(zlib.crc32(claimed.subarray(12, 29)), 29);
  return claimed;
}

// Only the part before the first "?" is compared, and it must match exactly: a query is ignored, a
// trailing slash is not.
describe('the route', () => {
  test.each([
    ['/upscale', true],
    ['/upscale?trace=1', true],
    ['/upscale/', false],
    ['/v1/generation/stable-diffusion-v1-6/upscale', false],
  ])('%s is the upscale route: %s', (url, route) => {
    expect(isUpscaleRoute(url)).toBe(route);
  });
});

// Pixels and sides are limited separately: 1536 x 32 has only 49,152 pixels but the longest side,
// while 418 x 627 comes to 262,086, just under the most allowed.
describe('the input limits', () => {
  test.each([
    ['the smallest, 32 x 32', 32, 32],
    ['a square picture of 512 x 512, the most pixels', 512, 512],
    ['256 x 1024, the most pixels in another shape', 256, 1024],
    ['a thin 1536 x 32, the longest side', 1536, 32],
    ['portrait scaled down to fit', 418, 627],
  ])('%s is taken', async (_label, width, height) => {
    const { body, contentType } = appForm(png(width, height));
    const checked = await checkUpscaleBody(contentType, body);
    expect(checked).toMatchObject({ width, height, outputFormat: 'jpeg' });
  });

  // Each size past an upper limit has its own name; one that is only too small is a plain
  // bad_request. 513 x 512 is 262,656 pixels, 512 too many. 1537 x 32 breaks only the side limit,
  // and so does 31 x 64, whose 1,984 pixels would be enough.
  test.each([
    ['513 x 512, one column too many', 513, 512, 'upscale_picture_too_large'],
    ['Core’s 1216 x 1216, not scaled down', 1216, 1216, 'upscale_picture_too_large'],
    ['a side of 1537', 1537, 32, 'upscale_picture_too_large'],
    ['a side of 31', 31, 64, 'bad_request'],
    ['a single pixel', 1, 1, 'bad_request'],
  ])('%s is refused', async (_label, width, height, name) => {
    const { body, contentType } = appForm(png(width, height));
    const refusal = await refusalOf(() => checkUpscaleBody(contentType, body));
    expect(refusal).toMatchObject({
      status: 400,
      name,
      message: `image: must be ${LIMITS}; this picture is ${width} x ${height}`,
    });
  });

  test('a small file that claims 8192 x 8192 is refused by its header, and nothing inflated', async () => {
    // Watches the real function without replacing it, so an unexpected unpacking would still run
    // and be counted.
    const inflate = jest.spyOn(zlib, 'inflateSync');
    try {
      const { body, contentType } = appForm(claiming(png(32, 32), 8192, 8192));
      const refusal = await refusalOf(() => checkUpscaleBody(contentType, body));
      expect(refusal).toMatchObject({ name: 'upscale_picture_too_large' });
      expect(inflate).not.toHaveBeenCalled();
    } finally {
      // In finally, so that a failed expectation does not leave the spy in place for later tests.
      inflate.mockRestore();
    }
  });
});

describe('the form', () => {
  // Within the size limits, so each case below is refused for its form or file type and not for
  // its size.
  const picture = png(64, 64);
  const jpegBytes = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(40)]);

  test.each<[string, { body: Buffer; contentType: string }, string]>([
    [
      'the fields the other way round',
      form([
        { name: 'image', value: picture },
        { name: 'output_format', value: 'jpeg' },
      ]),
      'the form must have the fields output_format, image in this order; it has image, output_format',
    ],
    [
      'no picture',
      form([{ name: 'output_format', value: 'jpeg' }]),
      'the form must have the fields output_format, image',
    ],
    [
      'a prompt beside them',
      form([
        { name: 'output_format', value: 'jpeg' },
        { name: 'prompt', value: 'sharper' },
        { name: 'image', value: picture },
      ]),
      'it has output_format, prompt, image',
    ],
    [
      'PNG out, which can pass 10 MB at this size',
      appForm(picture, 'png'),
      'output_format: must be jpeg',
    ],
    ['WebP out', appForm(picture, 'webp'), 'output_format: must be jpeg'],
    [
      'the picture as a text field',
      form([
        { name: 'output_format', value: 'jpeg' },
        { name: 'image', value: 'iVBORw0KGgo' },
      ]),
      'image: must be a file part of type application/octet-stream',
    ],
    [
      'a JPEG picture',
      appForm(jpegBytes),
      'image: must be a whole PNG picture; it is not a PNG picture',
    ],
    [
      'a PNG cut short',
      appForm(picture.subarray(0, picture.length - 20)),
      'image: must be a whole PNG picture',
    ],
    [
      'a filename on the format',
      edited(appForm(picture), (text) =>
        text.replace('name="output_format"', 'name="output_format"; filename="f"'),
      ),
      'the field output_format carries a filename',
    ],
    [
      'a JSON body',
      { body: Buffer.from('{}'), contentType: 'application/json' },
      'content-type: must be multipart/form-data with a boundary',
    ],
  ])('%s is refused', async (_label, { body, contentType }, message) => {
    const refusal = await refusalOf(() => checkUpscaleBody(contentType, body));
    expect(refusal).toMatchObject({ status: 400, name: 'bad_request' });
    // Compared in part, since some messages go on with the fields found or the decoder's own
    // reason.
    expect(refusal.message).toContain(message);
  });
});

describe('the call to the service', () => {
  const picture = png(64, 48);
  const checked: CheckedUpscale = { width: 64, height: 48, picture, outputFormat: 'jpeg' };

  test('the picture as it came and JPEG, with the hash of the uid when there is a salt', () => {
    const call = upscaleCall(checked, { uid: 'uid-1', salt: 'salt-of-the-test' });
    expect(call.path).toBe(UPSCALE_FAST_PATH);
    expect(call.accept).toBe('application/json');
    const fields = formFields(call.contentType, call.body);
    // The reverse of the app's order: the service's form is built anew, not passed through.
    expect([...fields.keys()]).toEqual(['image', 'output_format']);
    expect(fields.get('image')?.equals(picture)).toBe(true);
    expect(fields.get('output_format')?.toString()).toBe('jpeg');
    // latin1 turns each byte into one character, so the part's header can be searched for amid
    // binary picture data.
    expect(call.body.toString('latin1')).toContain(
      'name="image"; filename="image.png"\r\nContent-Type: image/png\r\n\r\n',
    );
    expect(call.headers['stability-client-id']).toBe('Lumora');
    // An HMAC-SHA256 has 32 bytes, which makes 64 hex digits.
    expect(call.headers['stability-client-user-id']).toMatch(/^[0-9a-f]{64}$/);
    expect(call.headers['stability-client-user-id']).not.toContain('uid-1');
  });

  test('without a salt the service hears of no user at all', () => {
    // The whole object is compared, so any further header with a value would fail.
    expect(upscaleCall(checked, { uid: 'uid-1', salt: '' }).headers).toEqual({
      'stability-client-id': 'Lumora',
    });
  });
});

describe('the reply', () => {
  // upscaleReply reads only outputFormat from this; the size it reports comes from the returned
  // picture.
  const checked: CheckedUpscale = {
    width: 32,
    height: 24,
    picture: png(32, 24),
    outputFormat: 'jpeg',
  };
  const head = (status: number): Omit<ReplyHead, 'length'> => ({
    status,
    contentType: 'application/json',
    contentEncoding: null,
    retryAfter: null,
  });
  const json = (value: unknown) => Buffer.from(JSON.stringify(value));
  const jpegOf = (width: number, height: number) =>
    sharp({ create: { width, height, channels: 3, background: '#8040c0' } })
      .jpeg()
      .toBuffer();

  // CONTENT_FILTERED still delivers a picture, so it is a success that the app can tell apart by
  // finishReason.
  test.each(['SUCCESS', 'CONTENT_FILTERED'])(
    'a picture with %s comes back with its media type and real size',
    async (finishReason) => {
      // 32 x 24 times four on each side.
      const picture = await jpegOf(128, 96);
      const reply = await upscaleReply(
        head(200),
        json({ image: picture.toString('base64'), finish_reason: finishReason, seed: 7 }),
        [TOKEN],
        checked,
      );
      expect(reply.status).toBe(200);
      expect(JSON.parse(reply.body.toString())).toEqual({
        image: picture.toString('base64'),
        mediaType: 'image/jpeg',
        width: 128,
        height: 96,
        finishReason,
        seed: 7,
      });
    },
  );

  // The first two fail the check of the picture's kind. The six JPEG bytes pass it, and fail only
  // when sharp finds no size in them.
  test.each([
    [
      'a PNG where JPEG was asked for',
      async () => png(8, 8).toString('base64'),
      'not a jpeg picture',
    ],
    ['no picture at all', async () => 'bm90IGEgcGljdHVyZQ==', 'not a jpeg picture'],
    [
      'JPEG bytes cut to their start',
      async () => (await jpegOf(64, 64)).subarray(0, 6).toString('base64'),
      'its picture has no size',
    ],
  ])('%s is a broken reply', async (_label, image, why) => {
    const refusal = await refusalOf(async () =>
      upscaleReply(
        head(200),
        json({ image: await image(), finish_reason: 'SUCCESS' }),
        [],
        checked,
      ),
    );
    expect(refusal).toMatchObject({
      status: 502,
      name: 'upstream_reply_broken',
      message: `The image service's reply could not be read (${why})`,
    });
  });

  // Both end as 422, whatever status the service gave. Moderation gets a fixed sentence without
  // the service's "flagged"; a 422 passes on the service's reason after redaction.
  test.each([
    [
      'moderation',
      403,
      { name: 'content_moderation', errors: ['flagged'] },
      'The image service refused to upscale this picture: its content moderation flagged it',
    ],
    [
      'a public figure',
      422,
      { name: 'public_figure', errors: [`a likeness found near ${TOKEN}`] },
      'The image service refused to upscale this picture: a likeness found near [redacted]',
    ],
  ])('%s: a picture the service refused is upscale_refused', async (_l, status, body, message) => {
    const refusal = await refusalOf(() => upscaleReply(head(status), json(body), [TOKEN], checked));
    expect(refusal).toMatchObject({ status: 422, name: 'upscale_refused', message });
  });

  test('another error keeps its status and name, its words without the token', async () => {
    const reply = await upscaleReply(
      { ...head(400), retryAfter: '3' },
      json({ id: 'x', name: 'bad_request', errors: ['image: odd', `key ${TOKEN}`] }),
      [TOKEN],
      checked,
    );
    expect(reply).toMatchObject({ status: 400, retryAfter: '3' });
    // The error texts are joined with "; " and the token is replaced within them.
    expect(JSON.parse(reply.body.toString())).toMatchObject({
      name: 'bad_request',
      message: 'image: odd; key [redacted]',
    });
  });
});
