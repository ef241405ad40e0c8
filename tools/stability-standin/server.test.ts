import jpeg from 'jpeg-js';

import { encodeMultipart, type MultipartTextField } from '@/repositories/gen_image/multipart';
import { SHAPES } from '../../functions/src/shapes';
import { nodeFetch } from './node_fetch.mjs';
import { decodePicture, encodePngRgb } from './png.mjs';
import { setUpStandin } from '@test/jest_standin';

const TOKEN = 'standin-token';
const V16 = '/v1/generation/stable-diffusion-v1-6';
const standin = setUpStandin({ token: TOKEN });

function png(width: number, height: number, shade: (x: number, y: number) => number = () => 128) {
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++)
      rgb.fill(shade(x, y), (y * width + x) * 3, (y * width + x) * 3 + 3);
  }
  return new Uint8Array(encodePngRgb(width, height, rgb));
}

const PNG_512 = png(512, 512);

type Sent = {
  path: string;
  method?: string;
  headers: Record<string, string>;
  body?: Uint8Array | string;
};

async function send({ path, method = 'POST', headers, body }: Sent) {
  const response = await nodeFetch(standin.url + path, {
    method,
    headers,
    body: body as BodyInit | undefined,
  });
  return { status: response.status, headers: response.headers, json: await response.json() };
}

const auth = { Authorization: `Bearer ${TOKEN}` };
const prompts = [{ text: 'a lighthouse', weight: 1 }];

function textRequest(
  params: object,
  engine = 'stable-diffusion-v1-6',
  headers: Record<string, string> = auth,
): Sent {
  return {
    path: `/v1/generation/${engine}/text-to-image`,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(params),
  };
}

function formRequest(fields: Record<string, string>, initImage: Uint8Array | null = PNG_512): Sent {
  const boundary = 'test-boundary-1234';
  const textFields: MultipartTextField[] = Object.entries({
    'text_prompts[0][text]': 'a lighthouse',
    ...fields,
  }).map(([name, value]) => ({ name, value }));
  const files = initImage
    ? [{ name: 'init_image', bytes: initImage, contentType: 'application/octet-stream' }]
    : [];
  return {
    path: `${V16}/image-to-image`,
    headers: { ...auth, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    body: encodeMultipart(boundary, textFields, files),
  };
}

test.each<[string, number, string, string, Sent]>([
  [
    'no authorization header',
    401,
    'unauthorized',
    'missing authorization header',
    textRequest({ text_prompts: prompts }, undefined, {}),
  ],
  [
    'an empty bearer token',
    401,
    'unauthorized',
    'missing authorization header',
    textRequest({ text_prompts: prompts }, undefined, { Authorization: 'Bearer ' }),
  ],
  [
    'a wrong token',
    401,
    'unauthorized',
    'incorrect API key',
    textRequest({ text_prompts: prompts }, undefined, { Authorization: 'Bearer nope' }),
  ],
  [
    'the withdrawn engine',
    404,
    'not_found',
    'was not found',
    textRequest({ text_prompts: prompts }, 'stable-diffusion-xl-beta-v2-2-2'),
  ],
  [
    'an unknown engine',
    404,
    'not_found',
    'stable-diffusion-v9',
    textRequest({ text_prompts: prompts }, 'stable-diffusion-v9'),
  ],
  [
    'an unknown endpoint',
    404,
    'not_found',
    'not a generation endpoint',
    { path: `${V16}/upscale`, headers: auth, body: '{}' },
  ],
  [
    'a GET',
    405,
    'method_not_allowed',
    'use POST',
    { path: `${V16}/text-to-image`, method: 'GET', headers: auth },
  ],
  [
    'a body that is not JSON',
    400,
    'bad_request',
    'not valid JSON',
    { ...textRequest({}), body: '{"text_prompts":' },
  ],
  [
    'a JSON body sent as plain text',
    400,
    'bad_request',
    'content-type',
    {
      ...textRequest({ text_prompts: prompts }),
      headers: { ...auth, 'Content-Type': 'text/plain' },
    },
  ],
  ['no text_prompts', 400, 'invalid_prompts', 'text_prompts', textRequest({ cfg_scale: 7 })],
  [
    'an empty text_prompts',
    400,
    'invalid_prompts',
    'text_prompts',
    textRequest({ text_prompts: [] }),
  ],
  [
    'a prompt without text',
    400,
    'invalid_prompts',
    'text is required',
    textRequest({ text_prompts: [{ weight: 1 }] }),
  ],
  [
    'a prompt of 2001 characters',
    400,
    'invalid_prompts',
    '2000',
    textRequest({ text_prompts: [{ text: 'x'.repeat(2001) }] }),
  ],
  [
    'cfg_scale 36',
    400,
    'bad_request',
    'cfg_scale',
    textRequest({ text_prompts: prompts, cfg_scale: 36 }),
  ],
  ['steps 9', 400, 'bad_request', 'steps', textRequest({ text_prompts: prompts, steps: 9 })],
  [
    'steps 30.5',
    400,
    'bad_request',
    'steps: must be an integer',
    textRequest({ text_prompts: prompts, steps: 30.5 }),
  ],
  [
    'samples 11',
    400,
    'bad_request',
    'samples',
    textRequest({ text_prompts: prompts, samples: 11 }),
  ],
  [
    'cfg_scale as text',
    400,
    'bad_request',
    'cfg_scale: must be a number',
    textRequest({ text_prompts: prompts, cfg_scale: '7' }),
  ],
  [
    'an unknown clip_guidance_preset',
    400,
    'bad_request',
    'clip_guidance_preset',
    textRequest({ text_prompts: prompts, clip_guidance_preset: 'FAST_RED' }),
  ],
  [
    'a height that is no multiple of 64',
    400,
    'bad_request',
    'height must be a multiple of 64',
    textRequest({ text_prompts: prompts, height: 500 }),
  ],
  [
    'a width below 320',
    400,
    'bad_request',
    'width must be between 320 and 1536',
    textRequest({ text_prompts: prompts, width: 256 }),
  ],
  [
    'a width above 1536',
    400,
    'bad_request',
    'width must be between 320 and 1536',
    textRequest({ text_prompts: prompts, width: 1600 }),
  ],
  [
    '512 × 512 on the XL engine',
    400,
    'bad_request',
    'allowed dimensions',
    textRequest({ text_prompts: prompts }, 'stable-diffusion-xl-1024-v1-0'),
  ],
  [
    'a form without init_image',
    400,
    'bad_request',
    'init_image: is required',
    formRequest({ image_strength: '0.35' }, null),
  ],
  [
    'an init_image that is no picture',
    400,
    'bad_request',
    'could not be decoded',
    formRequest({}, new TextEncoder().encode('not a picture')),
  ],
  [
    'a cut-off PNG',
    400,
    'bad_request',
    'could not be decoded',
    formRequest({}, PNG_512.subarray(0, PNG_512.length - 20)),
  ],
  [
    'an init picture of 500 × 500',
    400,
    'bad_request',
    'multiple of 64',
    formRequest({}, png(500, 500)),
  ],
  [
    'image_strength 1.5',
    400,
    'bad_request',
    'image_strength: must be between 0 and 1',
    formRequest({ image_strength: '1.5' }),
  ],
  [
    'image_strength as a word',
    400,
    'bad_request',
    'image_strength: must be a number',
    formRequest({ image_strength: 'high' }),
  ],
  [
    'an unknown init_image_mode',
    400,
    'bad_request',
    'init_image_mode',
    formRequest({ init_image_mode: 'NOISE' }),
  ],
  [
    'a form without prompts',
    400,
    'invalid_prompts',
    'text_prompts',
    {
      ...formRequest({}),
      body: encodeMultipart(
        'test-boundary-1234',
        [],
        [{ name: 'init_image', bytes: PNG_512, contentType: 'image/png' }],
      ),
    },
  ],
  [
    'a form that is not closed',
    400,
    'bad_request',
    'not closed',
    {
      ...formRequest({}),
      body: '--test-boundary-1234\r\ncontent-disposition: form-data; name="x"\r\n\r\nvalue',
    },
  ],
  [
    'a form sent as JSON',
    400,
    'bad_request',
    'multipart/form-data',
    { ...formRequest({}), headers: { ...auth, 'Content-Type': 'application/json' } },
  ],
])('%s is refused with %i %s', async (_label, status, name, reason, request) => {
  const reply = await send(request);

  expect(reply.status).toBe(status);
  expect(reply.json).toEqual({
    id: expect.stringMatching(/^[0-9a-f]{32}$/),
    name,
    message: expect.stringContaining(reason),
  });
  expect(reply.headers.get('access-control-allow-origin')).toBe('*');
});

test('the documented messages', async () => {
  const missing = await send(textRequest({ text_prompts: prompts }, undefined, {}));
  const withdrawn = await send(
    textRequest({ text_prompts: prompts }, 'stable-diffusion-xl-beta-v2-2-2'),
  );

  expect(missing.json.message).toBe('missing authorization header');
  expect(withdrawn.json.message).toBe(
    'The specified engine (ID stable-diffusion-xl-beta-v2-2-2) was not found.',
  );
});

function picture(base64: string) {
  const decoded = decodePicture(Buffer.from(base64, 'base64'));
  if (!decoded) throw new Error('the reply holds no readable PNG');
  return decoded;
}

test('text-to-image draws PNGs of the asked size, one per sample', async () => {
  const reply = await send(
    textRequest({
      text_prompts: [...prompts, { text: 'blurry', weight: -1 }],
      width: 768,
      height: 384,
      samples: 2,
    }),
  );

  expect(reply.status).toBe(200);
  expect(reply.json.artifacts).toEqual([
    { base64: expect.any(String), seed: expect.any(Number), finishReason: 'SUCCESS' },
    { base64: expect.any(String), seed: expect.any(Number), finishReason: 'SUCCESS' },
  ]);
  for (const artifact of reply.json.artifacts) {
    expect(picture(artifact.base64)).toMatchObject({ width: 768, height: 384, format: 'png' });
  }
  expect(reply.json.artifacts[0].base64).not.toBe(reply.json.artifacts[1].base64);
});

test('a picture follows from prompt and seed alone', async () => {
  const draw = async (text: string, seed: number) =>
    (await send(textRequest({ text_prompts: [{ text }], seed }))).json.artifacts[0]
      .base64 as string;

  const first = await draw('a fox', 7);
  expect(await draw('a fox', 7)).toBe(first);
  expect(await draw('a fox', 8)).not.toBe(first);
  expect(await draw('a fox,pop art, pop art painting, pop art illustration,', 7)).not.toBe(first);
});

test('image-to-image answers in the size of the init picture and keeps it visible', async () => {
  // dark left half, light right half
  const init = jpeg.encode(
    {
      width: 384,
      height: 320,
      data: Buffer.from(
        Array.from({ length: 384 * 320 }, (_, i) =>
          i % 384 < 192 ? [0, 0, 0, 255] : [255, 255, 255, 255],
        ).flat(),
      ),
    },
    90,
  ).data;
  const reply = await send(formRequest({ image_strength: '0' }, new Uint8Array(init)));

  expect(reply.status).toBe(200);
  const out = picture(reply.json.artifacts[0].base64);
  expect(out).toMatchObject({ width: 384, height: 320 });
  const meanOf = (fromX: number, toX: number) => {
    let sum = 0;
    for (let y = 0; y < out.height; y++) {
      for (let x = fromX; x < toX; x++) sum += out.rgba[(y * out.width + x) * 4];
    }
    return sum / ((toX - fromX) * out.height);
  };
  expect(meanOf(192, 384) - meanOf(0, 192)).toBeGreaterThan(50);
});

test('of two content-disposition headers in a part the first counts, as standard readers take it', async () => {
  const request = formRequest({ samples: '1', steps: '2' });
  // the part that a reader keeping the last header reads as steps=2 (below the service's 10)
  const body = Buffer.from(request.body as Uint8Array)
    .toString('latin1')
    .replace(
      'content-disposition: form-data; name="steps"',
      'content-disposition: form-data; name="samples"\r\ncontent-disposition: form-data; name="steps"',
    );
  const reply = await send({ ...request, body: new Uint8Array(Buffer.from(body, 'latin1')) });
  expect(reply.status).toBe(200);
  // read as samples=2, and steps left at their default
  expect(reply.json.artifacts).toHaveLength(2);
});

test('CORS: preflights are answered and replies may be read from another origin', async () => {
  const preflight = await nodeFetch(`${standin.url}${V16}/text-to-image`, {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization,content-type',
    },
  });

  expect(preflight.status).toBe(204);
  expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
  expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization/i);
  expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Content-Type/i);
  expect(standin.requests).toHaveLength(0);
});

test('the control API queues a failure, lists requests and resets', async () => {
  const control = (path: string, body?: object) =>
    nodeFetch(`${standin.url}/__standin/${path}`, {
      method: body ? 'POST' : 'GET',
      headers: { 'Content-Type': 'application/json' },
      body: body ? JSON.stringify(body) : undefined,
    });

  expect((await control('fail-next', { kind: 'status', status: 429 })).status).toBe(200);
  expect((await control('fail-next', { kind: 'no-such-kind' })).status).toBe(400);
  const failed = await send(textRequest({ text_prompts: prompts }));
  expect(failed.status).toBe(429);
  expect(failed.json.name).toBe('rate_limit_exceeded');
  expect((await send(textRequest({ text_prompts: prompts }))).status).toBe(200);

  const listed = await (await control('requests')).json();
  expect(listed).toHaveLength(2);
  expect(listed[0]).toMatchObject({ method: 'POST', path: `${V16}/text-to-image` });
  expect(JSON.parse(Buffer.from(listed[0].body, 'base64').toString('utf8'))).toEqual({
    text_prompts: prompts,
  });

  await control('reset', {});
  expect(await (await control('requests')).json()).toEqual([]);
});

describe("the app's shapes", () => {
  test.each(SHAPES)(
    '$name: text-to-image and image-to-image answer at $width x $height',
    async ({ width, height }) => {
      const text = await send(textRequest({ text_prompts: prompts, width, height }));
      expect(text.status).toBe(200);
      expect(picture(text.json.artifacts[0].base64)).toMatchObject({ width, height });

      const photo = await send(formRequest({ image_strength: '0.35' }, png(width, height)));
      expect(photo.status).toBe(200);
      expect(picture(photo.json.artifacts[0].base64)).toMatchObject({ width, height });
    },
  );

  test.each([
    ['320 x 320, below 262,144 pixels', 320, 320],
    ['1536 x 768, above 1,048,576 pixels', 1536, 768],
  ])('a size within the side rule but not the pixel rule is refused: %s', async (_l, w, h) => {
    const reply = await send(textRequest({ text_prompts: prompts, width: w, height: h }));
    expect(reply.status).toBe(400);
    expect(reply.json.message).toBe('height * width must be between 262144 and 1048576');
  });
});
