import { nodeFetch } from './node_fetch.mjs';
import { decodePicture, encodePngRgb } from './png.mjs';
import jpeg from 'jpeg-js';

import { SHAPES } from '../../functions/src/shapes';
import { CORE_PATH, SD3_PATH, sizeFor, UPSCALE_FAST_PATH } from './stable_image.mjs';
import { setUpStandin } from '@test/jest_standin';

const TOKEN = 'standin-token';
const standin = setUpStandin({ token: TOKEN });

function png(width: number, height: number): Buffer {
  const rgb = new Uint8Array(width * height * 3).fill(200);
  return encodePngRgb(width, height, rgb);
}

type Part = { name: string; value: string | Buffer; filename?: string };

function form(parts: Part[]) {
  const boundary = 'si-test-boundary';
  const chunks: Buffer[] = [];
  for (const { name, value, filename } of parts) {
    const file =
      filename === undefined ? '' : `; filename="${filename}"\r\nContent-Type: image/png`;
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"${file}\r\n\r\n`),
      Buffer.from(value),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

async function post(
  path: string,
  parts: Part[],
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Headers; body: Buffer; json(): any }> {
  const { body, contentType } = form(parts);
  const response = await nodeFetch(standin.url + path, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${TOKEN}`,
      Accept: 'application/json',
      'Content-Type': contentType,
      ...headers,
    },
    body,
  });
  const bytes = Buffer.from(await response.arrayBuffer());
  return {
    status: response.status,
    headers: response.headers,
    body: bytes,
    json: () => JSON.parse(bytes.toString()),
  };
}

const CORE: Part[] = [
  { name: 'prompt', value: 'a lighthouse, oil painting' },
  { name: 'negative_prompt', value: 'blurry' },
  { name: 'aspect_ratio', value: '1:1' },
  { name: 'output_format', value: 'png' },
];
const PHOTO = png(512, 512);
const SD3: Part[] = [
  { name: 'prompt', value: 'a lighthouse, oil painting' },
  { name: 'negative_prompt', value: 'blurry' },
  { name: 'mode', value: 'image-to-image' },
  { name: 'image', value: PHOTO, filename: 'init.png' },
  { name: 'strength', value: '0.65' },
  { name: 'model', value: 'sd3.5-large' },
  { name: 'output_format', value: 'png' },
];

const without = (parts: Part[], name: string) => parts.filter((part) => part.name !== name);

describe('a request as the service documents it gets a PNG of the documented size', () => {
  test.each([
    ['Core, 1:1, about 1.5 megapixels', CORE_PATH, CORE, 1216, 1216],
    ['SD 3.5 image-to-image from a 512² photo, about 1 megapixel', SD3_PATH, SD3, 1024, 1024],
    [
      'SD 3.5 text-to-image in 16:9',
      SD3_PATH,
      [
        { name: 'prompt', value: 'a harbour' },
        { name: 'aspect_ratio', value: '16:9' },
      ],
      1344,
      768,
    ],
  ])('%s', async (_label, path, parts, width, height) => {
    const reply = await post(path, parts);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json; type=image/png');
    const body = reply.json();
    expect(Object.keys(body).sort()).toEqual(['finish_reason', 'image', 'seed']);
    expect(body.finish_reason).toBe('SUCCESS');
    expect(Number.isInteger(body.seed)).toBe(true);
    const picture = decodePicture(Buffer.from(body.image, 'base64'));
    expect(picture && { width: picture.width, height: picture.height }).toEqual({ width, height });
  });

  test('the picture follows the photo less the higher the strength', async () => {
    const mean = async (strength: string) => {
      const reply = await post(SD3_PATH, [
        ...without(SD3, 'strength'),
        { name: 'strength', value: strength },
      ]);
      const picture = decodePicture(Buffer.from(reply.json().image, 'base64'))!;
      let distance = 0;
      for (let i = 0; i < picture.rgba.length; i += 4) distance += Math.abs(picture.rgba[i] - 200);
      return distance / (picture.rgba.length / 4);
    };
    const [kept, changed] = [await mean('0'), await mean('1')];
    expect(kept).toBeLessThan(changed);
  });

  test('Accept: image/* gives the bytes, with finish reason and seed as headers', async () => {
    const reply = await post(CORE_PATH, CORE, { Accept: 'image/*' });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/png');
    expect(reply.headers.get('finish-reason')).toBe('SUCCESS');
    expect(reply.headers.get('seed')).toMatch(/^\d+$/);
    expect(decodePicture(reply.body)?.width).toBe(1216);
  });

  test('the sizes of about 1.5 and 1 megapixels come in multiples of 64', () => {
    expect(sizeFor('1:1', 1.5)).toEqual({ width: 1216, height: 1216 });
    expect(sizeFor('1:1', 1)).toEqual({ width: 1024, height: 1024 });
    expect(sizeFor('9:16', 1)).toEqual({ width: 768, height: 1344 });
  });
});

describe('anything else is refused in the v2beta error shape', () => {
  const cases: [string, string, Part[], Record<string, string>, number, string, string][] = [
    [
      'no bearer token',
      CORE_PATH,
      CORE,
      { Authorization: '' },
      401,
      'unauthorized',
      'authorization: a bearer token is required',
    ],
    [
      'another token',
      CORE_PATH,
      CORE,
      { Authorization: 'Bearer sk-other' },
      401,
      'unauthorized',
      'authorization: the API key is not valid',
    ],
    [
      'Accept */*',
      CORE_PATH,
      CORE,
      { Accept: '*/*' },
      400,
      'bad_request',
      'accept: must be application/json or image/*',
    ],
    [
      'no prompt',
      CORE_PATH,
      without(CORE, 'prompt'),
      {},
      400,
      'bad_request',
      'prompt: is required',
    ],
    [
      'a prompt over 10,000 characters',
      CORE_PATH,
      [{ name: 'prompt', value: 'p'.repeat(10001) }],
      {},
      400,
      'bad_request',
      'prompt: must be at most 10000 characters',
    ],
    [
      'an unknown field',
      CORE_PATH,
      [...CORE, { name: 'cfg_scale', value: '7' }],
      {},
      400,
      'bad_request',
      'cfg_scale: is not a known field',
    ],
    [
      'a field twice',
      CORE_PATH,
      [...CORE, { name: 'prompt', value: 'again' }],
      {},
      400,
      'bad_request',
      'prompt: is given more than once',
    ],
    [
      'a text field sent as a file',
      CORE_PATH,
      [{ name: 'prompt', value: 'x', filename: 'p.txt' }],
      {},
      400,
      'bad_request',
      'prompt: must be text, not a file',
    ],
    [
      'a picture for Core',
      CORE_PATH,
      [...CORE, { name: 'image', value: PHOTO, filename: 'i.png' }],
      {},
      400,
      'bad_request',
      'image: is not a known field',
    ],
    [
      'an aspect ratio outside the list',
      CORE_PATH,
      [...without(CORE, 'aspect_ratio'), { name: 'aspect_ratio', value: '4:3' }],
      {},
      400,
      'bad_request',
      'aspect_ratio: must be one of 21:9, 16:9, 3:2, 5:4, 1:1, 4:5, 2:3, 9:16, 9:21',
    ],
    [
      'two pictures',
      SD3_PATH,
      [...SD3, { name: 'image', value: PHOTO, filename: 'again.png' }],
      {},
      400,
      'bad_request',
      'image: is given more than once',
    ],
    [
      'no picture for image-to-image',
      SD3_PATH,
      without(SD3, 'image'),
      {},
      400,
      'bad_request',
      'image: is required for image-to-image requests',
    ],
    [
      'the picture as a text field',
      SD3_PATH,
      [...without(SD3, 'image'), { name: 'image', value: PHOTO }],
      {},
      400,
      'bad_request',
      'image: must be a file',
    ],
    [
      'a picture that is not one',
      SD3_PATH,
      [...without(SD3, 'image'), { name: 'image', value: 'not a picture', filename: 'i.png' }],
      {},
      400,
      'bad_request',
      'image: could not be decoded as a PNG or JPEG picture',
    ],
    [
      'no strength',
      SD3_PATH,
      without(SD3, 'strength'),
      {},
      400,
      'bad_request',
      'strength: is required for image-to-image requests',
    ],
    [
      'a strength over 1',
      SD3_PATH,
      [...without(SD3, 'strength'), { name: 'strength', value: '1.5' }],
      {},
      400,
      'bad_request',
      'strength: must be between 0 and 1',
    ],
    [
      'an aspect ratio for image-to-image',
      SD3_PATH,
      [...SD3, { name: 'aspect_ratio', value: '1:1' }],
      {},
      400,
      'bad_request',
      'aspect_ratio: is only valid for text-to-image requests',
    ],
    [
      'an unknown model',
      SD3_PATH,
      [...without(SD3, 'model'), { name: 'model', value: 'sd4-huge' }],
      {},
      400,
      'bad_request',
      'model: must be one of sd3.5-large, sd3.5-large-turbo, sd3.5-medium, sd3-large, sd3-large-turbo, sd3-medium',
    ],
    [
      'a cfg_scale over 10',
      SD3_PATH,
      [...SD3, { name: 'cfg_scale', value: '11' }],
      {},
      400,
      'bad_request',
      'cfg_scale: must be between 1 and 10',
    ],
    [
      'an unknown mode',
      SD3_PATH,
      [...without(SD3, 'mode'), { name: 'mode', value: 'upscale' }],
      {},
      400,
      'bad_request',
      'mode: must be one of text-to-image, image-to-image',
    ],
    [
      'a strength for text-to-image',
      SD3_PATH,
      [
        { name: 'prompt', value: 'x' },
        { name: 'strength', value: '0.5' },
      ],
      {},
      400,
      'bad_request',
      'strength: is only valid for image-to-image requests',
    ],
  ];

  test.each(cases)('%s', async (_label, path, parts, headers, status, name, error) => {
    const reply = await post(path, parts, headers);
    expect(reply.status).toBe(status);
    expect(reply.json()).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{32}$/),
      name,
      errors: [error],
    });
    expect(reply.body.toString()).not.toContain(TOKEN);
  });
});

describe('scripted faults', () => {
  test.each([
    [
      'an error in the v2beta shape',
      'errors',
      { status: 429, message: ['slow down', 'really'], headers: { 'Retry-After': '60' } },
      429,
      'rate_limit_exceeded',
      ['slow down', 'really'],
    ],
    [
      'a bad request',
      'errors',
      { status: 400, message: 'prompt: is required' },
      400,
      'bad_request',
      ['prompt: is required'],
    ],
    ['a failure', 'errors', { status: 500 }, 500, 'internal_error', ['stand-in failure 500']],
    [
      'moderation',
      'moderation',
      {},
      403,
      'content_moderation',
      [expect.stringContaining('content moderation')],
    ],
  ] as const)('%s', async (_label, kind, opts, status, name, errors) => {
    standin.failNext(kind, opts);
    const reply = await post(CORE_PATH, CORE);
    expect(reply.status).toBe(status);
    expect(reply.json()).toEqual({ id: expect.any(String), name, errors });
    if ('headers' in opts) expect(reply.headers.get('retry-after')).toBe('60');
    expect(standin.requests).toHaveLength(1);
  });

  test('a filtered picture is still a picture, with CONTENT_FILTERED', async () => {
    standin.failNext('filtered');
    const reply = await post(SD3_PATH, SD3);
    expect(reply.status).toBe(200);
    expect(reply.json().finish_reason).toBe('CONTENT_FILTERED');
    expect(decodePicture(Buffer.from(reply.json().image, 'base64'))?.width).toBe(1024);
  });

  test('a hang answers nothing', async () => {
    standin.failNext('hang');
    const { body, contentType } = form(CORE);
    await expect(
      nodeFetch(standin.url + CORE_PATH, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${TOKEN}`,
          Accept: 'application/json',
          'Content-Type': contentType,
        },
        body,
        signal: AbortSignal.timeout(300),
      }),
    ).rejects.toThrow();
    expect(standin.requests).toHaveLength(1);
  });
});

describe("the app's shapes", () => {
  const ratioOf = ({ width, height }: { width: number; height: number }) => width / height;

  test.each(SHAPES)(
    '$name: Core draws $aspectRatio, and SD 3.5 follows a photo of $width x $height',
    async (shape) => {
      const core = await post(CORE_PATH, [
        ...without(CORE, 'aspect_ratio'),
        { name: 'aspect_ratio', value: shape.aspectRatio },
      ]);
      const drawn = decodePicture(Buffer.from(core.json().image, 'base64'))!;
      const [w, h] = shape.aspectRatio.split(':').map(Number);
      expect(Math.abs(ratioOf(drawn) / (w / h) - 1)).toBeLessThan(0.05);
      expect(drawn.width * drawn.height).toBeGreaterThan(1.3e6);

      const sd3 = await post(SD3_PATH, [
        ...without(SD3, 'image'),
        { name: 'image', value: png(shape.width, shape.height), filename: 'init.png' },
      ]);
      const followed = decodePicture(Buffer.from(sd3.json().image, 'base64'))!;
      expect(Math.abs(ratioOf(followed) / ratioOf(shape) - 1)).toBeLessThan(0.05);
    },
  );
});

describe('the fast upscaler', () => {
  /** Dark left half, light right half: each half must stay where it was, four times larger. */
  function halves(width: number, height: number): Uint8Array {
    const rgba = new Uint8Array(width * height * 4).fill(255);
    for (let i = 0; i < width * height; i++) {
      rgba.fill(i % width < width / 2 ? 20 : 230, i * 4, i * 4 + 3);
    }
    return rgba;
  }
  function halvesPng(width: number, height: number): Buffer {
    const rgba = halves(width, height);
    return encodePngRgb(
      width,
      height,
      rgba.filter((_, i) => i % 4 !== 3),
    );
  }
  const halvesJpeg = (width: number, height: number) =>
    Buffer.from(jpeg.encode({ width, height, data: Buffer.from(halves(width, height)) }, 90).data);
  const upscale = (image: Buffer | string, more: Part[] = []): Part[] => [
    { name: 'image', value: image, filename: 'image.png' },
    ...more,
  ];
  const format = (value: string): Part[] => [{ name: 'output_format', value }];

  /** How much lighter the right half is than the left, sampled. */
  function lightening(picture: { width: number; height: number; rgba: Uint8Array }) {
    const half = picture.width / 2;
    const mean = (from: number) => {
      let sum = 0;
      let count = 0;
      for (let y = 0; y < picture.height; y += 7) {
        for (let x = from + 2; x < from + half - 2; x += 7) {
          sum += picture.rgba[(y * picture.width + x) * 4];
          count++;
        }
      }
      return sum / count;
    };
    return mean(half) - mean(0);
  }

  test.each([
    ['512 x 512 as JPEG', halvesPng(512, 512), format('jpeg'), 'jpeg', 2048, 2048],
    ['the smallest, 32 x 32, as PNG by default', halvesPng(32, 32), [], 'png', 128, 128],
    ['a thin 1536 x 32', halvesPng(1536, 32), format('png'), 'png', 6144, 128],
    ['a JPEG input', halvesJpeg(64, 48), format('jpeg'), 'jpeg', 256, 192],
  ] as const)(
    '%s is four times larger on each side',
    async (_label, image, more, type, width, height) => {
      const reply = await post(UPSCALE_FAST_PATH, upscale(image, [...more]));
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toBe(`application/json; type=image/${type}`);
      const body = reply.json();
      expect(Object.keys(body).sort()).toEqual(['finish_reason', 'image', 'seed']);
      expect(body.finish_reason).toBe('SUCCESS');
      const picture = decodePicture(Buffer.from(body.image, 'base64'))!;
      expect(picture).toMatchObject({ width, height, format: type });
      expect(lightening(picture)).toBeGreaterThan(150);
    },
  );

  test('Accept: image/* gives the bytes, with finish reason and seed as headers', async () => {
    const reply = await post(UPSCALE_FAST_PATH, upscale(halvesPng(64, 64), format('jpeg')), {
      Accept: 'image/*',
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/jpeg');
    expect(reply.headers.get('finish-reason')).toBe('SUCCESS');
    expect(reply.headers.get('seed')).toMatch(/^\d+$/);
    const picture = decodePicture(reply.body);
    expect(picture && [picture.width, picture.height]).toEqual([256, 256]);
  });

  test('the largest input, 1,048,576 pixels, gives 16 megapixels', async () => {
    const reply = await post(UPSCALE_FAST_PATH, upscale(png(1024, 1024), format('jpeg')));
    expect(reply.status).toBe(200);
    // past what the stand-in's own decoder takes in
    const picture = jpeg.decode(Buffer.from(reply.json().image, 'base64'), {
      maxMemoryUsageInMB: 1024,
    });
    expect([picture.width, picture.height]).toEqual([4096, 4096]);
  });

  test('a picture filtered by moderation still comes, with CONTENT_FILTERED', async () => {
    standin.failNext('filtered');
    const reply = await post(UPSCALE_FAST_PATH, upscale(halvesPng(64, 64), format('png')));
    expect(reply.json().finish_reason).toBe('CONTENT_FILTERED');
  });

  test.each<[string, Part[], Record<string, string>, string]>([
    ['no picture', format('jpeg'), {}, 'image: is required'],
    ['the picture as a text field', [{ name: 'image', value: 'x' }], {}, 'image: must be a file'],
    [
      'a picture that is not one',
      upscale('not a picture'),
      {},
      'image: could not be decoded as a PNG or JPEG picture',
    ],
    ['a side of 31', upscale(png(31, 64)), {}, 'image: width must be between 32 and 1,536 pixels'],
    [
      'a side of 1537',
      upscale(png(64, 1537)),
      {},
      'image: height must be between 32 and 1,536 pixels',
    ],
    [
      '1025 x 1024, over 1,048,576 pixels',
      upscale(png(1025, 1024)),
      {},
      'image: the total pixel count must be between 1,024 and 1,048,576',
    ],
    [
      'a prompt, which it takes none of',
      upscale(PHOTO, [{ name: 'prompt', value: 'x' }]),
      {},
      'prompt: is not a known field',
    ],
    [
      'an output format outside the list',
      upscale(PHOTO, format('gif')),
      {},
      'output_format: must be one of png, jpeg, webp',
    ],
    [
      'WebP, which the stand-in cannot write',
      upscale(PHOTO, format('webp')),
      {},
      'output_format: the stand-in encodes png and jpeg only',
    ],
    [
      'Accept */*',
      upscale(PHOTO),
      { Accept: '*/*' },
      'accept: must be application/json or image/*',
    ],
  ])('%s is refused', async (_label, parts, headers, error) => {
    const reply = await post(UPSCALE_FAST_PATH, parts, headers);
    expect(reply.status).toBe(400);
    expect(reply.json()).toEqual({ id: expect.any(String), name: 'bad_request', errors: [error] });
  });

  test('a caller without the token is refused', async () => {
    const reply = await post(UPSCALE_FAST_PATH, upscale(PHOTO), {
      Authorization: 'Bearer sk-other',
    });
    expect(reply.status).toBe(401);
  });
});
