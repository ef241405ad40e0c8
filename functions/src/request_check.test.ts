/*
 * Drives checkRoute and checkBody with requests built as the app builds them, then with copies
 * that differ in one point, and compares the refusal's name, status and message. Accepted bodies
 * also go through v1Request, so the tests cover what is sent on and not just what is let in. The
 * support helpers make the bodies, forms and pictures, and refusalOf hands back the refusal for
 * inspection. The last group builds its own PNGs and watches zlib, to show how much picture data
 * is inflated before a refusal.
 */
import zlib from 'node:zlib';

import { encodeMultipart, multipartContentType } from '../../src/repositories/gen_image/multipart';
import {
  craftedForms,
  edited,
  ENGINE,
  form,
  imageToImageFields,
  png,
  textToImageBody,
  type FormField,
  refusalOf,
} from '../test/support';
import { checkBody, checkRoute, MAX_BODY_BYTES } from './request_check';
import { v1Request } from './v1_request';

/** What the backend sends on for an accepted body: the body itself, in the app's layout. */
async function sentOn(kind: 'text-to-image' | 'image-to-image', contentType: string, body: Buffer) {
  // The body is rebuilt from the checked values, not copied, so comparing it with the input shows
  // that nothing was lost or reordered between checking and sending.
  const sent = v1Request(await checkBody(kind, contentType, body));
  if (kind === 'text-to-image') return sent.body;
  // a boundary of its own, in the same place
  const ours = sent.contentType.split('boundary=')[1];
  // Taking what follows "boundary=" assumes that the boundary is the last parameter and unquoted,
  // as in the forms passed to this helper.
  const theirs = contentType.split('boundary=')[1];
  // latin1 maps each byte to one character and back, so the boundary can be swapped as text
  // without changing the picture's bytes; decoding as UTF-8 would damage them.
  return Buffer.from(sent.body.toString('latin1').split(ours).join(theirs), 'latin1');
}

/**
 * 512 x 512 is one of the accepted shapes, so a form with this picture is refused for its other
 * fields alone.
 */
const PICTURE = png(512, 512);
/**
 * Written out by hand instead of built from the shapes, so a shape added, dropped or moved in the
 * list makes the message tests fail.
 */
const SIZES = '512 x 512, 512 x 768, 768 x 512, 384 x 704, 704 x 384';

describe('checkRoute', () => {
  // The last row shows that a query string plays no part in the match: everything from the
  // question mark on is dropped first.
  test.each([
    ['/v1/generation/stable-diffusion-v1-6/text-to-image', 'text-to-image'],
    ['/v1/generation/stable-diffusion-v1-6/image-to-image', 'image-to-image'],
    ['/v1/generation/stable-diffusion-v1-6/text-to-image?trace=1', 'text-to-image'],
  ])('takes the engine and kind from %s', (url, kind) => {
    expect(checkRoute('POST', url, [ENGINE])).toEqual({ engine: ENGINE, kind });
  });

  test('any engine of the allowed list is taken', () => {
    expect(
      checkRoute('POST', '/v1/generation/other-engine/text-to-image', [ENGINE, 'other-engine']),
    ).toEqual({ engine: 'other-engine', kind: 'text-to-image' });
  });

  // The rows follow the order of checks in checkRoute: path, method, engine. A trailing slash
  // fails because the pattern is anchored at its end, and the %2D row because the engine is
  // compared as written, without decoding, although it would decode to an allowed name.
  test.each([
    [
      'an unknown operation',
      'POST',
      '/v1/generation/stable-diffusion-v1-6/upscale',
      404,
      'not_found',
      'is not a generation endpoint',
    ],
    ['the root', 'POST', '/', 404, 'not_found', '/ is not a generation endpoint'],
    [
      'a trailing slash',
      'POST',
      '/v1/generation/stable-diffusion-v1-6/text-to-image/',
      404,
      'not_found',
      'not a generation endpoint',
    ],
    [
      'GET',
      'GET',
      '/v1/generation/stable-diffusion-v1-6/text-to-image',
      405,
      'method_not_allowed',
      'GET is not allowed here; use POST',
    ],
    [
      'an engine outside the list',
      'POST',
      '/v1/generation/stable-diffusion-xl-1024-v1-0/text-to-image',
      404,
      'engine_not_allowed',
      'use stable-diffusion-v1-6',
    ],
    [
      'an engine written with an escape',
      'POST',
      '/v1/generation/stable-diffusion-v1%2D6/text-to-image',
      404,
      'engine_not_allowed',
      'is not offered here',
    ],
  ])('refuses %s', async (_label, method, url, status, name, message) => {
    // The call is wrapped in a function so that checkRoute throws inside refusalOf and not while
    // the arguments are being worked out.
    const refusal = await refusalOf(() => checkRoute(method, url, [ENGINE]));
    expect(refusal).toMatchObject({ status, name });
    expect(refusal.message).toContain(message);
  });

  // Engine x is on the allowed list here, so the method is the one thing wrong. HTTP asks a 405
  // reply to carry an Allow header, and this is the test that looks at it.
  test('a refused method names the one that is allowed', async () => {
    expect(
      (await refusalOf(() => checkRoute('PUT', '/v1/generation/x/text-to-image', ['x']))).headers,
    ).toEqual({
      Allow: 'POST',
    });
  });
});

describe('checkBody for text-to-image', () => {
  const JSON_TYPE = 'application/json';
  // Parsed afresh on each call, so a row that changes the object cannot affect another row.
  const appBody = () => JSON.parse(textToImageBody('a fox').toString('utf8'));
  // Returns the changed object instead of bytes, for the row that has to spread its members into a
  // new order before writing them out.
  const withBodyObject = (change: (body: Record<string, any>) => void) => {
    const body = appBody();
    change(body);
    return body;
  };
  // JSON.stringify writes compact text and keeps the member order, so a changed body still passes
  // the compactness check and reaches the check that the row is about.
  const withBody = (change: (body: Record<string, any>) => void) =>
    Buffer.from(JSON.stringify(withBodyObject(change)));

  // Rows at the edge of what is allowed: an empty prompt passes because there is no minimum
  // length, 2000 characters pass because the limit is inclusive, and the content type is compared
  // in small letters with its parameters dropped.
  test.each([
    ['a plain prompt', textToImageBody('a lighthouse at dusk'), JSON_TYPE],
    [
      'non-ASCII text, quotes and a line break',
      textToImageBody('Fuchs im Schnee, 雪の狐 🦊 "leise"\n'),
      JSON_TYPE,
    ],
    ['an empty prompt', textToImageBody(''), JSON_TYPE],
    ['a prompt of exactly 2000 characters', textToImageBody('x'.repeat(2000)), JSON_TYPE],
    [
      'the content type with a charset',
      textToImageBody('a fox'),
      'application/json; charset=utf-8',
    ],
    ['the content type in capitals', textToImageBody('a fox'), 'Application/JSON'],
  ])(
    'accepts the app body with %s, and sends the same bytes on',
    async (_label, body, contentType) => {
      // Bytes are compared rather than parsed values, so a change in spacing, escaping or member
      // order would fail too.
      expect((await sentOn('text-to-image', contentType, body)).equals(body)).toBe(true);
    },
  );

  // Columns are label, content type, body, status, name and a piece of the message. checkBody
  // stops at the first failing check, so a row differs from a good body in one point. For example,
  // in the bytes 7b c3 28 7d, c3 opens a two-byte UTF-8 character that 28 cannot finish, so
  // decoding fails before JSON is tried. In the repeated-member row JSON.parse keeps the last
  // value, samples 1, and only the comparison with the rewritten text notices the 10 before it.
  test.each<[string, string | undefined, Buffer, number, string, string]>([
    [
      'a prompt of 2001 characters',
      JSON_TYPE,
      textToImageBody('x'.repeat(2001)),
      400,
      'prompt_too_long',
      'text_prompts[0].text: must be at most 2000 characters; it has 2001',
    ],
    [
      'a negative prompt of 2001 characters',
      JSON_TYPE,
      withBody((b) => (b.text_prompts[1].text = 'y'.repeat(2001))),
      400,
      'prompt_too_long',
      'text_prompts[1].text: must be at most 2000',
    ],
    [
      'no content type',
      undefined,
      textToImageBody('a fox'),
      400,
      'bad_request',
      'content-type: must be application/json',
    ],
    [
      'a form content type',
      'multipart/form-data; boundary=x',
      textToImageBody('a fox'),
      400,
      'bad_request',
      'content-type: must be application/json',
    ],
    [
      'bytes that are not UTF-8',
      JSON_TYPE,
      Buffer.from([0x7b, 0xc3, 0x28, 0x7d]),
      400,
      'bad_request',
      'not valid UTF-8',
    ],
    [
      'text that is not JSON',
      JSON_TYPE,
      Buffer.from('{"text_prompts":'),
      400,
      'bad_request',
      'not valid JSON',
    ],
    ['a JSON array', JSON_TYPE, Buffer.from('[]'), 400, 'bad_request', 'must be a JSON object'],
    [
      'pretty-printed JSON',
      JSON_TYPE,
      Buffer.from(JSON.stringify(appBody(), null, 2)),
      400,
      'bad_request',
      'compact JSON',
    ],
    // a service that reads the first of two members would see 10 pictures where we checked 1
    [
      'a repeated member',
      JSON_TYPE,
      Buffer.from(
        textToImageBody('a fox').toString().replace('"samples":1', '"samples":10,"samples":1'),
      ),
      400,
      'bad_request',
      'without repeated members',
    ],
    [
      'an extra member',
      JSON_TYPE,
      withBody((b) => (b.seed = 42)),
      400,
      'bad_request',
      'must have the members init_image_mode, text_prompts, cfg_scale',
    ],
    [
      'a missing member',
      JSON_TYPE,
      withBody((b) => delete b.steps),
      400,
      'bad_request',
      'it has init_image_mode, text_prompts, cfg_scale, clip_guidance_preset, height, width, samples',
    ],
    [
      'members in another order',
      JSON_TYPE,
      Buffer.from(JSON.stringify({ steps: 30, ...withBodyObject((b) => delete b.steps) })),
      400,
      'bad_request',
      'in this order',
    ],
    [
      'two pictures',
      JSON_TYPE,
      withBody((b) => (b.samples = 2)),
      400,
      'bad_request',
      'samples: must be 1',
    ],
    [
      'more steps',
      JSON_TYPE,
      withBody((b) => (b.steps = 150)),
      400,
      'bad_request',
      'steps: must be 30',
    ],
    [
      'a larger picture',
      JSON_TYPE,
      withBody((b) => (b.height = 1024)),
      400,
      'bad_request',
      `width x height: must be one of ${SIZES}; this is 512 x 1024`,
    ],
    [
      'another image mode',
      JSON_TYPE,
      withBody((b) => (b.init_image_mode = 'STEP_SCHEDULE')),
      400,
      'bad_request',
      'init_image_mode: must be IMAGE_STRENGTH',
    ],
    [
      'a guidance scale out of range',
      JSON_TYPE,
      withBody((b) => (b.cfg_scale = 36)),
      400,
      'bad_request',
      'cfg_scale: must be between 0 and 35',
    ],
    [
      'a guidance scale as text',
      JSON_TYPE,
      withBody((b) => (b.cfg_scale = '7')),
      400,
      'bad_request',
      'cfg_scale: must be a number',
    ],
    [
      'an unknown guidance preset',
      JSON_TYPE,
      withBody((b) => (b.clip_guidance_preset = 'FAST_RED')),
      400,
      'bad_request',
      'clip_guidance_preset: must be one of FAST_BLUE',
    ],
    [
      'one prompt only',
      JSON_TYPE,
      withBody((b) => b.text_prompts.pop()),
      400,
      'invalid_prompts',
      'text_prompts: must hold 2 prompts',
    ],
    [
      'a prompt that is not text',
      JSON_TYPE,
      withBody((b) => (b.text_prompts[0].text = 7)),
      400,
      'invalid_prompts',
      'text_prompts[0].text: must be text',
    ],
    [
      'a weight as text',
      JSON_TYPE,
      withBody((b) => (b.text_prompts[1].weight = '-1')),
      400,
      'bad_request',
      'text_prompts[1].weight: must be a number',
    ],
    [
      'a prompt with another member',
      JSON_TYPE,
      withBody((b) => (b.text_prompts[0].style = 'anime')),
      400,
      'bad_request',
      'text_prompts[0] must have the members text, weight',
    ],
  ])('refuses %s', async (_label, contentType, body, status, name, message) => {
    const refusal = await refusalOf(() => checkBody('text-to-image', contentType, body));
    expect(refusal).toMatchObject({ status, name });
    // The message is matched in part, so a row names just the piece that tells its cause apart
    // from others with the same name.
    expect(refusal.message).toContain(message);
  });
});

/**
 * The defaults form a valid request, so a test passes just the argument it is about; later ones
 * need the earlier ones spelled out, as in appForm('a', '0.5', jpeg).
 */
const appForm = (prompt = 'a harbour', strength = '0.35', picture = PICTURE) =>
  form(imageToImageFields(prompt, strength, picture));

describe('checkBody for image-to-image', () => {
  // Edits the field list before it is encoded, so the form stays well formed and what gets refused
  // is its content. Field positions matter to the rows below: 6 is cfg_scale, 7
  // clip_guidance_preset, 8 samples, 9 steps and 10 init_image.
  const changed = (change: (fields: FormField[]) => void) => {
    const fields = imageToImageFields('a harbour', '0.35', PICTURE);
    change(fields);
    return form(fields);
  };
  // Gives back an edit to hand to changed(). The name must be one of the form's fields: find
  // returns undefined for any other, and the assignment then throws.
  const setField = (name: string, value: string | Buffer) => (fields: FormField[]) => {
    fields.find((field) => field.name === name)!.value = value;
  };

  // Strengths 0.0 and 1.0 are the two ends of the range and both belong to it. They also show that
  // the decimal is written back as the app writes it, since 0 or 1 in its place would break the
  // byte comparison.
  test.each([
    ['a plain prompt and strength 0.35', appForm()],
    ['a non-ASCII prompt, which brings extra part headers', appForm('Leuchtturm über Åland, 灯台')],
    ['strength 0.0', appForm('a', '0.0')],
    ['strength 1.0', appForm('a', '1.0')],
    ['a prompt of exactly 2000 characters', appForm('p'.repeat(2000))],
  ])(
    'accepts the app form with %s, and sends it on in the same layout',
    async (_label, { body, contentType }) => {
      expect((await sentOn('image-to-image', contentType, body)).equals(body)).toBe(true);
    },
  );

  // The other tests rely on the form helper of the test support; this one uses the app's real
  // encoder, so a change in either layout shows up here.
  test("accepts what the app's own form encoder writes", async () => {
    const fields = imageToImageFields('雪の狐', '1.0', PICTURE);
    // 70 characters, the longest boundary that the multipart standard allows.
    const boundary = 'dart-http-boundary-0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNO';
    // The picture is the last field and travels as a file part, so it is sliced off the text
    // fields and passed separately.
    const body = encodeMultipart(
      boundary,
      fields.slice(0, -1).map(({ name, value }) => ({ name, value: String(value) })),
      [{ name: 'init_image', bytes: PICTURE, contentType: 'application/octet-stream' }],
    );
    const contentType = multipartContentType(boundary);
    expect(
      (await sentOn('image-to-image', contentType, Buffer.from(body))).equals(Buffer.from(body)),
    ).toBe(true);
  });

  // "fo" followed by c3 28, where 28 is no continuation byte, so a strict UTF-8 decoder has to
  // fail.
  const notUtf8 = Buffer.from([0x66, 0x6f, 0xc3, 0x28]);
  // Opens with the bytes of a JPEG file, so it fails at the PNG signature and the 40 zero bytes
  // behind it are not looked at as chunks.
  const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(40)]);
  // No status column is needed, as the rows here all end in 400. They run from the envelope
  // (content type, boundary, closing) through field names and order to single values and the
  // picture. The inserted fields sit where the order check lists them: a second samples at 8 lands
  // beside the first, and seed at 10 lands just before init_image. The picture cut to 12 bytes
  // keeps the 8-byte signature and the 4-byte length of its first chunk, and so ends inside that
  // chunk.
  test.each<[string, { body: Buffer; contentType: string }, string, string]>([
    [
      'a content type without a boundary',
      { ...appForm(), contentType: 'multipart/form-data' },
      'bad_request',
      'content-type: must be multipart/form-data with a boundary',
    ],
    [
      'a JSON content type',
      { ...appForm(), contentType: 'application/json' },
      'bad_request',
      'content-type: must be multipart/form-data',
    ],
    [
      'another boundary than the body has',
      { ...appForm(), contentType: 'multipart/form-data; boundary=other' },
      'bad_request',
      'the body does not start with the boundary',
    ],
    [
      'content after the closing boundary',
      (({ body, contentType }) => ({
        body: Buffer.concat([body, Buffer.from('--x\r\n')]),
        contentType,
      }))(appForm()),
      'bad_request',
      'content after the closing boundary',
    ],
    [
      'a form that is never closed',
      (({ body, contentType }) => ({ body: body.subarray(0, body.length - 80), contentType }))(
        appForm(),
      ),
      'bad_request',
      'the form is not closed',
    ],
    [
      'two fields swapped',
      changed((f) => ([f[6], f[7]] = [f[7], f[6]])),
      'bad_request',
      'the form must have the fields image_strength, init_image_mode',
    ],
    ['no picture', changed((f) => f.pop()), 'bad_request', 'in this order'],
    [
      'a repeated field',
      changed((f) => f.splice(8, 0, { name: 'samples', value: '1' })),
      'bad_request',
      'samples, samples',
    ],
    [
      'an extra field',
      changed((f) => f.splice(10, 0, { name: 'seed', value: '1' })),
      'bad_request',
      'steps, seed, init_image',
    ],
    [
      'a strength above 1',
      changed(setField('image_strength', '1.5')),
      'bad_request',
      'image_strength: must be between 0 and 1',
    ],
    [
      'a strength that is not a number',
      changed(setField('image_strength', 'strong')),
      'bad_request',
      'image_strength: must be a number',
    ],
    ['two pictures', changed(setField('samples', '2')), 'bad_request', 'samples: must be 1'],
    ['more steps', changed(setField('steps', '50')), 'bad_request', 'steps: must be 30'],
    [
      'another image mode',
      changed(setField('init_image_mode', 'STEP_SCHEDULE')),
      'bad_request',
      'init_image_mode: must be IMAGE_STRENGTH',
    ],
    [
      'a weight that is not a number',
      changed(setField('text_prompts[1][weight]', 'minus one')),
      'bad_request',
      'text_prompts[1][weight]: must be a number',
    ],
    [
      'a prompt of 2001 characters',
      appForm('p'.repeat(2001)),
      'prompt_too_long',
      'text_prompts[0][text]: must be at most 2000 characters; it has 2001',
    ],
    [
      'a prompt that is not UTF-8',
      edited(appForm('NOT-UTF-8'), (text) => text.replace('NOT-UTF-8', notUtf8.toString('latin1'))),
      'bad_request',
      'text_prompts[0][text] is not valid UTF-8',
    ],
    [
      'a JPEG picture',
      appForm('a', '0.5', jpeg),
      'bad_request',
      'init_image: must be a whole PNG picture; it is not a PNG picture',
    ],
    [
      'a PNG signature and nothing else',
      appForm('a', '0.5', PICTURE.subarray(0, 12)),
      'bad_request',
      'init_image: must be a whole PNG picture; it ends inside a chunk',
    ],
    [
      'a larger picture',
      appForm('a', '0.5', png(1024, 768)),
      'bad_request',
      `init_image: must be one of ${SIZES}; this picture is 1024 x 768`,
    ],
  ])('refuses %s', async (_label, { body, contentType }, name, message) => {
    // checkBody is async, so its refusals arrive as rejected promises; refusalOf has to be awaited
    // or the checks below would run on a promise.
    const refusal = await refusalOf(() => checkBody('image-to-image', contentType, body));
    expect(refusal).toMatchObject({ status: 400, name });
    expect(refusal.message).toContain(message);
  });
});

describe('checkBody refuses forms that two readers could read differently', () => {
  // These forms are refused as bad_request whatever their trick, so the message is what shows that
  // the intended rule caught them.
  test.each(craftedForms(PICTURE))('%s', async (_label, crafted, message) => {
    const refusal = await refusalOf(() =>
      checkBody('image-to-image', crafted.contentType, crafted.body),
    );
    expect(refusal).toMatchObject({ status: 400, name: 'bad_request' });
    expect(refusal.message).toContain(message);
  });
});

describe('checkBody size', () => {
  test.each(['text-to-image', 'image-to-image'] as const)(
    'refuses a %s body of one byte over 10 MB before reading it',
    async (kind) => {
      // For image-to-image the JSON content type is wrong as well, so getting 413 and not 400
      // shows that the size is checked before anything else about the body.
      const refusal = await refusalOf(() =>
        checkBody(kind, 'application/json', Buffer.alloc(MAX_BODY_BYTES + 1, 0x20)),
      );
      expect(refusal).toMatchObject({ status: 413, name: 'payload_too_large' });
      expect(refusal.message).toBe(
        'The request body has 10485761 bytes; at most 10485760 (10 MB) are accepted',
      );
    },
  );

  // The limit is inclusive: 10485760 bytes pass the size check, and the body then fails as JSON
  // because it holds nothing but spaces.
  test('a body of exactly 10 MB is read, and refused only for its shape', async () => {
    const refusal = await refusalOf(() =>
      checkBody('text-to-image', 'application/json', Buffer.alloc(MAX_BODY_BYTES, 0x20)),
    );
    expect(refusal).toMatchObject({ status: 400, name: 'bad_request' });
  });
});

describe('a PNG that claims more than it holds', () => {
  // A PNG chunk is the content's length, a four-letter type, the content and a checksum. The
  // length counts the content alone, while the checksum covers type and content together. Both are
  // right here, so a crafted picture is not refused for a damaged chunk.
  function chunk(type: string, content: Buffer): Buffer {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(content.length);
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), content]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(typed));
    return Buffer.concat([length, typed, crc]);
  }

  /** A PNG of this header whose picture data inflates to `inflated` bytes of zeros. */
  function craftedPng(
    width: number,
    height: number,
    depth: number,
    colour: number,
    inflated: number,
  ) {
    // The 13 header bytes hold width at 0, height at 4, bit depth at 8 and colour type at 9. The
    // last three stay zero: standard compression, standard filtering and no interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(height, 4);
    header[8] = depth;
    header[9] = colour;
    // Zeros compress extremely well, so megabytes of picture data fit into a small file that
    // passes the body limit easily.
    const deflate = zlib.deflateSync(Buffer.alloc(inflated), { level: 9 });
    // Signature, header, data, end. Colour type 3 looks its pixels up in a palette, so that one
    // needs a PLTE chunk before the data; three bytes make a single entry.
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      ...(colour === 3 ? [chunk('PLTE', Buffer.alloc(3))] : []),
      chunk('IDAT', deflate),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }

  // the largest picture data a 512 x 512 photo can have: 16-bit RGBA rows, each with its filter byte
  const CAP = (1 + 512 * 8) * 512;
  // Collects the output limit of each inflateSync call. A call without a limit is recorded as
  // undefined, which fails the numeric comparison below instead of slipping through.
  const inflates: (number | undefined)[] = [];
  // Taken before the spy is installed; looked up inside the mock, it would be the mock itself and
  // recurse without end.
  const realInflate = zlib.inflateSync;
  beforeEach(() => {
    // Emptied in place, because the array is a constant that the mock and the tests share.
    inflates.length = 0;
    jest.spyOn(zlib, 'inflateSync').mockImplementation((data, options) => {
      inflates.push(options?.maxOutputLength);
      // The real inflate still runs with the caller's options, so the limit has its true effect
      // and the refusal comes from real behaviour.
      return realInflate(data, options);
    });
  });
  // Puts the real inflateSync back, so that the next beforeEach wraps the original and not an
  // earlier spy.
  afterEach(() => jest.restoreAllMocks());

  test('eight at once that claim 8192 x 8192 x 16-bit RGBA are refused by their header, none inflated', async () => {
    // The header claims 8192 x 8192 pixels of 8 bytes, 512 MiB a picture and 4 GiB for eight,
    // while the data inflates to just 65536 bytes. Memory set aside on the strength of the header
    // would show up below.
    const bomb = craftedPng(8192, 8192, 16, 6, 1 << 16);
    const before = process.memoryUsage().rss;
    const refusals = await Promise.all(
      Array.from({ length: 8 }, () => {
        const { body, contentType } = appForm('a', '0.5', bomb);
        return refusalOf(() => checkBody('image-to-image', contentType, body));
      }),
    );
    for (const refusal of refusals) {
      expect(refusal).toMatchObject({
        status: 400,
        message: `init_image: must be one of ${SIZES}; this picture is 8192 x 8192`,
      });
    }
    // An empty list means that the size in the header was enough to refuse, before any picture
    // data was unpacked.
    expect(inflates).toEqual([]);
    // Resident memory also moves for unrelated reasons, so the bound is a loose 64 MiB, still far
    // below the 512 MiB that a single picture claims.
    expect(process.memoryUsage().rss - before).toBeLessThan(64 * 1024 * 1024);
  });

  // The numbers are bit depth and PNG colour type. The size is an accepted one, so the header
  // passes and the data does get inflated.
  test.each([
    ['8-bit RGB', 8, 2],
    ['a palette', 8, 3],
    ['16-bit RGBA', 16, 6],
  ])(
    'a 512 x 512 picture in %s whose data inflates far past its rows stops at the cap',
    async (_label, depth, colour) => {
      // 32 MiB of zeros, against rows that need 786944 bytes in 8-bit RGB, (1 + 512 * 3) * 512,
      // and 2097664 in 16-bit RGBA, which is CAP.
      const bomb = craftedPng(512, 512, depth, colour, 32 * 1024 * 1024);
      const { body, contentType } = appForm('a', '0.5', bomb);
      const refusal = await refusalOf(() => checkBody('image-to-image', contentType, body));
      // The pattern ends at "it" because the reason that follows is not what this test fixes.
      expect(refusal.message).toMatch(/^init_image: must be a whole PNG picture; it/);
      expect(inflates).toHaveLength(1);
      // One byte over CAP is allowed, since a limit just past the rows is enough to tell too much
      // data from the right amount.
      expect(inflates[0]).toBeLessThanOrEqual(CAP + 1);
    },
  );
});
