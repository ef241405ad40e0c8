import sharp from 'sharp';

import { formFields } from '../../../tools/stability-standin/multipart.mjs';
import { nodeFetch } from '../../../tools/stability-standin/node_fetch.mjs';
import { decodePicture, encodePngRgb } from '../../../tools/stability-standin/png.mjs';
import {
  startStandin,
  type FailureKind,
  type FailureOptions,
} from '../../../tools/stability-standin/server.mjs';
import { DEFAULT_SHAPE, SHAPES, shapeNamed } from '@/constants/shapes';
import { ServiceException } from '@/repositories/service_exception';
import { setEnvironment } from '@test/environment';
import { readGenerationSettings } from '@/settings/generation_settings';
import { recordingIdentity } from '@test/caller_identities';
import { setUpStandin } from '@test/jest_standin';
import { BackendCaller } from './backend_caller';
import { encodeFieldName } from './multipart';
import {
  DEFAULT_ENGINE_ID,
  GenImageRepository,
  genImageRepositoryFor,
  NEGATIVE_PROMPT,
} from './gen_image_repository';
import { GenerationRefused, generationRefusalOf } from './generation_refusal';

const TOKEN = 'test-token-5f1c';
const standin = setUpStandin({ token: TOKEN });
let consoleLog: jest.SpyInstance;

function repository(overrides: Partial<ConstructorParameters<typeof GenImageRepository>[0]> = {}) {
  return new GenImageRepository({
    engineId: DEFAULT_ENGINE_ID,
    negativePrompt: NEGATIVE_PROMPT,
    baseUrl: standin.url,
    fetchImpl: nodeFetch,
    ...overrides,
  });
}

function pngOf(width: number, height: number): Uint8Array {
  const rgb = new Uint8Array(width * height * 3);
  for (let i = 0; i < rgb.length; i++) rgb[i] = (i * 7) % 251;
  return new Uint8Array(encodePngRgb(width, height, rgb));
}
const INIT_PNG = pngOf(512, 512);

function boundaryOf(request: { headers: Record<string, unknown> }): string {
  const match = /^multipart\/form-data; boundary=(.+)$/.exec(
    String(request.headers['content-type']),
  );
  if (!match)
    throw new Error(`not a multipart request: ${String(request.headers['content-type'])}`);
  return match[1];
}

const loggedLines = (): string[] => consoleLog.mock.calls.map((call) => String(call[0]));

beforeEach(async () => {
  await setEnvironment({ STABILITY_AI_TOKEN: TOKEN });
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  consoleLog.mockRestore();
});

describe('text-to-image', () => {
  test.each([
    [
      'non-ASCII text with quotes and a line break',
      'Fuchs im Schnee, 雪の狐 🦊 "leise"\n',
      'Fuchs im Schnee, 雪の狐 🦊 \\"leise\\"\\n',
    ],
    ['an empty prompt', '', ''],
  ])('sends %s as this exact JSON body', async (_label, prompt, promptAsJson) => {
    const picture = await repository().generateTextToImage(prompt);

    expect(standin.requests).toHaveLength(1);
    const request = standin.requests[0];
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/v1/generation/stable-diffusion-v1-6/text-to-image');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    const expected = Buffer.from(
      `{"init_image_mode":"IMAGE_STRENGTH","text_prompts":[{"text":"${promptAsJson}","weight":1},` +
        `{"text":"${NEGATIVE_PROMPT}","weight":-1}],"cfg_scale":7,"clip_guidance_preset":"FAST_BLUE",` +
        `"height":512,"width":512,"samples":1,"steps":30}`,
      'utf8',
    );
    expect(request.body.toString('utf8')).toBe(expected.toString('utf8'));
    expect(request.body.equals(expected)).toBe(true);
    expect(Number(request.headers['content-length'])).toBe(expected.length);

    const decoded = decodePicture(Buffer.from(picture, 'base64'));
    expect(decoded).toMatchObject({ width: 512, height: 512, format: 'png' });
  });

  test('yields the first artifact of several unchanged and ignores the other members', async () => {
    const first = Buffer.from(pngOf(8, 8)).toString('base64');
    const second = Buffer.from(pngOf(9, 9)).toString('base64');
    standin.failNext('body', {
      body: { result: 'ok', artifacts: [{ base64: first, seed: 1 }, { base64: second }] },
    });
    await expect(repository().generateTextToImage('x')).resolves.toBe(first);
  });
});

describe('image-to-image', () => {
  const initImage = INIT_PNG;

  // Only a value that is not plain ASCII takes the extra headers; an empty one is plain ASCII.
  const utf8Headers =
    'content-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary\r\n';
  test.each([
    [0, '0.0', 'a lighthouse at dusk', ''],
    [0.35, '0.35', 'Leuchtturm über Åland, 灯台', utf8Headers],
    [1, '1.0', '', ''],
  ])(
    'strength %p is sent as %p in this exact form',
    async (strength, strengthText, prompt, promptHeaders) => {
      const picture = await repository().generateImage2Image(initImage, strength, prompt);

      expect(standin.requests).toHaveLength(1);
      const request = standin.requests[0];
      expect(request.method).toBe('POST');
      expect(request.path).toBe('/v1/generation/stable-diffusion-v1-6/image-to-image');
      expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
      const boundary = boundaryOf(request);
      expect(boundary).toMatch(/^[A-Za-z0-9+_.-]{1,70}$/);
      const text = (name: string, value: string, extra = '') =>
        `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n${extra}\r\n${value}\r\n`;
      const head =
        text('image_strength', strengthText) +
        text('init_image_mode', 'IMAGE_STRENGTH') +
        text('text_prompts[0][text]', prompt, promptHeaders) +
        text('text_prompts[0][weight]', '1') +
        text('text_prompts[1][text]', NEGATIVE_PROMPT) +
        text('text_prompts[1][weight]', '-1') +
        text('cfg_scale', '7') +
        text('clip_guidance_preset', 'FAST_BLUE') +
        text('samples', '1') +
        text('steps', '30') +
        `--${boundary}\r\ncontent-type: application/octet-stream\r\n` +
        `content-disposition: form-data; name="init_image"\r\n\r\n`;
      const tail = `\r\n--${boundary}--\r\n`;
      // compared in pieces so that a mismatch shows as readable text
      const headLength = Buffer.byteLength(head, 'utf8');
      const fileEnd = headLength + initImage.length;
      expect(request.body.subarray(0, headLength).toString('utf8')).toBe(head);
      expect(request.body.subarray(headLength, fileEnd).equals(initImage)).toBe(true);
      expect(request.body.subarray(fileEnd).toString('utf8')).toBe(tail);
      expect(Number(request.headers['content-length'])).toBe(request.body.length);

      expect(decodePicture(Buffer.from(picture, 'base64'))).toMatchObject({
        width: 512,
        height: 512,
      });
      // the diagnostic log has the reply's shape and sizes; neither the picture nor the token
      const lines = loggedLines();
      expect(lines).toContain(
        `generation reply: keys artifacts; 1 artifact(s); base64 ${picture.length} chars; finishReason SUCCESS`,
      );
      expect(lines.join('\n')).not.toContain(picture.slice(0, 40));
      expect(lines.join('\n')).not.toContain(TOKEN);
    },
  );

  test('draws a fresh boundary for every request and never names a file', async () => {
    const repo = repository();
    await repo.generateImage2Image(initImage, 0.5, 'one');
    await repo.generateImage2Image(initImage, 0.5, 'two');

    const [first, second] = standin.requests.map(boundaryOf);
    expect(first).not.toBe(second);
    for (const request of standin.requests) {
      expect(request.body.toString('latin1')).not.toMatch(/filename/i);
    }
  });

  test('without a token it fails before sending, with an error that is not wrapped', async () => {
    await setEnvironment({});
    const failure = await repository()
      .generateImage2Image(initImage, 0.5, 'x')
      .catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(ServiceException);
    expect(String(failure)).toBe('Error: STABILITY_AI_TOKEN is not set in .env');
    expect(standin.requests).toHaveLength(0);
  });
});

describe.each(SHAPES.map((shape) => [shape.name, shape] as const))(
  'the %s shape',
  (_name, shape) => {
    const { width, height } = shape;

    test('text to image asks for its size in this exact JSON body; the picture comes in it', async () => {
      const picture = await repository().generateTextToImage('a lighthouse', undefined, {}, '', {
        width,
        height,
      });

      const expected =
        `{"init_image_mode":"IMAGE_STRENGTH","text_prompts":[{"text":"a lighthouse","weight":1},` +
        `{"text":"${NEGATIVE_PROMPT}","weight":-1}],"cfg_scale":7,"clip_guidance_preset":"FAST_BLUE",` +
        `"height":${height},"width":${width},"samples":1,"steps":30}`;
      expect(standin.requests.map((r) => r.body.toString('utf8'))).toEqual([expected]);
      expect(decodePicture(Buffer.from(picture, 'base64'))).toMatchObject({ width, height });
    });

    test('a photo at its size goes as it is, and the picture comes back in its shape', async () => {
      const photo = pngOf(width, height);
      const picture = await repository().generateImage2Image(photo, 0.5, 'a lighthouse');

      const [request] = standin.requests;
      const fields = formFields(String(request.headers['content-type']), request.body);
      expect(fields.get('init_image')?.equals(Buffer.from(photo))).toBe(true);
      // the size follows the photo: the form names none
      expect([fields.has('width'), fields.has('height')]).toEqual([false, false]);
      expect(decodePicture(Buffer.from(picture, 'base64'))).toMatchObject({ width, height });
    });
  },
);

test('without a size, text to image asks for the square, as before there were shapes', async () => {
  await repository().generateTextToImage('a lighthouse');
  expect(JSON.parse(standin.requests[0].body.toString('utf8'))).toMatchObject({
    height: shapeNamed(DEFAULT_SHAPE).height,
    width: shapeNamed(DEFAULT_SHAPE).width,
  });
  expect(DEFAULT_SHAPE).toBe('square');
});

type Operation = 'generateTextToImage' | 'generateImage2Image';
const run = (repo: GenImageRepository, operation: Operation) =>
  operation === 'generateTextToImage'
    ? repo.generateTextToImage('a quiet harbour')
    : repo.generateImage2Image(INIT_PNG, 0.4, 'a quiet harbour');

async function failureOf(promise: Promise<unknown>): Promise<ServiceException> {
  const error = await promise.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ServiceException);
  return error as ServiceException;
}

describe.each<Operation>(['generateTextToImage', 'generateImage2Image'])(
  '%s failures',
  (operation) => {
    test.each<[string, FailureKind, FailureOptions, string | RegExp]>([
      [
        'an error object',
        'status',
        { status: 500, message: 'engine overloaded' },
        'engine overloaded',
      ],
      ['an HTML error page', 'html', {}, /^The reply is not valid JSON: ./],
      ['plain text', 'not-json', {}, /^The reply is not valid JSON: ./],
      ['malformed UTF-8', 'bad-utf8', {}, 'The reply is not valid UTF-8'],
      ['a reply cut short', 'truncated', {}, /^The image service's reply could not be read: ./],
      ['a dropped connection', 'reset', {}, /^Could not reach the image service: ./],
      ['no artifacts', 'no-artifacts', {}, "The image service's reply has no artifacts"],
      [
        'an empty artifacts list',
        'empty-artifacts',
        {},
        "The image service's reply has an empty list of artifacts",
      ],
      ['a JSON array', 'body', { body: [{ base64: 'x' }] }, 'The reply is not a JSON object'],
      [
        'artifacts that are not a list',
        'body',
        { body: { artifacts: 'x' } },
        "The image service's reply has artifacts that are not a list",
      ],
      [
        'an artifact without base64',
        'body',
        { body: { artifacts: [{ seed: 1 }] } },
        "The image service's first artifact has no base64 picture",
      ],
      [
        'a base64 that is not text',
        'body',
        { body: { artifacts: [{ base64: 42 }] } },
        "The image service's first artifact has no base64 picture",
      ],
      // any reply that says what went wrong, in the service's error shape or not
      ['a message alone', 'body', { status: 500, body: { message: 'boom' } }, 'boom'],
      ['a message beside other members', 'body', { body: { error: 1, message: 'hi' } }, 'hi'],
      [
        'a message that is no text',
        'body',
        { body: { message: 42 } },
        "The image service's reply has no artifacts",
      ],
    ])('%s ends in a ServiceException', async (_label, kind, opts, expected) => {
      standin.failNext(kind, opts);
      const error = await failureOf(run(repository(), operation));

      expect(error.message).toEqual(
        typeof expected === 'string' ? expected : expect.stringMatching(expected),
      );
      expect(String(error)).toBe(`Exception: ${error.message}`);
      // a failed call leaves nothing behind for the next one
      await expect(run(repository(), operation)).resolves.toEqual(expect.any(String));
    });

    test('a service that never answers runs into the time limit', async () => {
      standin.failNext('hang');
      const started = Date.now();
      const error = await failureOf(run(repository({ timeoutMs: 300 }), operation));

      expect(String(error)).toBe(
        'Exception: The image service did not answer within 0.3 s (timed out)',
      );
      expect(Date.now() - started).toBeLessThan(3000);
    });

    test('no server at the address', async () => {
      const closed = await startStandin();
      await closed.close();
      const error = await failureOf(run(repository({ baseUrl: closed.url }), operation));

      expect(error.message).toMatch(/^Could not reach the image service: ./);
    });

    test('the token is read anew for every request', async () => {
      const repo = repository();
      await run(repo, operation);
      await setEnvironment({ STABILITY_AI_TOKEN: 'second-token' });
      const error = await failureOf(run(repo, operation));

      expect(standin.requests.map((r) => r.headers.authorization)).toEqual([
        `Bearer ${TOKEN}`,
        'Bearer second-token',
      ]);
      expect(error.message).toBe('incorrect API key provided');
    });

    test('the withdrawn engine fails with the service message', async () => {
      const error = await failureOf(
        run(repository({ engineId: 'stable-diffusion-xl-beta-v2-2-2' }), operation),
      );

      expect(String(error)).toBe(
        'Exception: The specified engine (ID stable-diffusion-xl-beta-v2-2-2) was not found.',
      );
    });

    test.each([
      'http://example.com',
      'http://192.168.1.20:8787',
      'http://10.0.2.3:8787',
      'http://127.0.0.1.example.com',
    ])('refuses to send the token in clear text to %s', async (baseUrl) => {
      const fetchImpl = jest.fn();
      const error = await run(repository({ baseUrl, fetchImpl }), operation).catch(
        (e: unknown) => e,
      );

      expect(error).not.toBeInstanceOf(ServiceException);
      expect(String(error)).toMatch(
        /^Error: Refusing to send the service token over plain http to \S+; use https$/,
      );
      expect(fetchImpl).not.toHaveBeenCalled();
    });
  },
);

describe("the reply's picture", () => {
  const PNG = Buffer.from(pngOf(32, 24));
  let JPEG: Buffer;
  let WEBP: Buffer;
  beforeAll(async () => {
    const solid = { create: { width: 6, height: 4, channels: 3, background: '#c05020' } } as const;
    JPEG = await sharp(solid).jpeg().toBuffer();
    WEBP = await sharp(solid).webp().toBuffer();
  });

  /** The PNG above with a header that claims `width` × `height`. */
  function pngClaiming(width: number, height: number): Buffer {
    const file = Buffer.from(PNG);
    file.writeUInt32BE(width, 16);
    file.writeUInt32BE(height, 20);
    return file;
  }

  const replyWith = (artifact: Record<string, unknown>) =>
    standin.failNext('body', { body: { artifacts: [artifact] } });

  test.each([
    ['a PNG', () => PNG],
    ['a JPEG', () => JPEG],
    ['a WebP', () => WEBP],
  ])('%s is handed on as it came', async (_label, bytes) => {
    const base64 = bytes().toString('base64');
    replyWith({ base64, seed: 1, finishReason: 'SUCCESS' });
    await expect(repository().generateTextToImage('x')).resolves.toBe(base64);
  });

  test.each<[string, () => string, string]>([
    ['an empty text', () => '', 'it is empty'],
    ['text outside the base64 alphabet', () => 'not a picture!', 'it is not base64 text'],
    [
      'base64 broken by a line break',
      () => PNG.toString('base64').replace(/(.{40})/, '$1\n'),
      'it is not base64 text',
    ],
    ['padding in the middle', () => 'iVBO=w0K' + PNG.toString('base64'), 'it is not base64 text'],
    [
      'base64 of plain text',
      () => Buffer.from('a picture of a lighthouse, in words').toString('base64'),
      'it is not a PNG, JPEG or WebP image',
    ],
    [
      'a PNG signature alone',
      () => PNG.subarray(0, 16).toString('base64'),
      'it is too short for a PNG image',
    ],
    [
      'a PNG cut in half',
      () => PNG.subarray(0, PNG.length >> 1).toString('base64'),
      'it is cut short',
    ],
    ['a PNG of no pixels', () => pngClaiming(0, 4).toString('base64'), 'its PNG header is damaged'],
    [
      'a PNG too large to show',
      () => pngClaiming(40000, 4).toString('base64'),
      'it is too large to show (40000 × 4)',
    ],
    [
      'a JPEG cut short',
      () => JPEG.subarray(0, JPEG.length - 40).toString('base64'),
      'it is cut short',
    ],
    [
      'a WebP cut short',
      () => WEBP.subarray(0, WEBP.length - 8).toString('base64'),
      'it is cut short',
    ],
  ])('%s fails before anything is shown', async (_label, base64, problem) => {
    replyWith({ base64: base64(), seed: 1, finishReason: 'SUCCESS' });
    const error = await failureOf(repository().generateTextToImage('x'));

    expect(String(error)).toBe(
      `Exception: The image service's picture cannot be shown: ${problem}`,
    );
  });

  test.each<Operation>(['generateTextToImage', 'generateImage2Image'])(
    '%s: a picture the service withheld is no result, and says so',
    async (operation) => {
      replyWith({ base64: PNG.toString('base64'), seed: 1, finishReason: 'CONTENT_FILTERED' });
      const error = await failureOf(run(repository(), operation));

      // a failure of its own kind, so that nothing has to read its words
      expect(error).toBeInstanceOf(GenerationRefused);
      expect(generationRefusalOf(error)).toEqual({ kind: 'pictureWithheld' });
    },
  );

  test('a picture the service failed to make is no result', async () => {
    replyWith({ base64: PNG.toString('base64'), seed: 1, finishReason: 'ERROR' });
    const error = await failureOf(repository().generateTextToImage('x'));

    expect(error.message).toBe('The image service could not make the picture (finishReason ERROR)');
  });
});

test('text-to-image without a token still asks and reports the service refusal', async () => {
  await setEnvironment({});
  const error = await failureOf(repository().generateTextToImage('x'));

  expect(standin.requests[0].headers.authorization).toMatch(/^Bearer ?$/);
  expect(String(error)).toBe('Exception: missing authorization header');
});

test('image-to-image with a picture that is no PNG reports the service message', async () => {
  const error = await failureOf(repository().generateImage2Image(new Uint8Array(0), 0.5, 'x'));

  expect(error.message).toBe('init_image: could not be decoded as a PNG or JPEG picture');
});

test.each([
  [
    'https://api.stability.ai',
    'https://api.stability.ai/v1/generation/stable-diffusion-v1-6/text-to-image',
  ],
  [
    'https://proxy.example.com/',
    'https://proxy.example.com/v1/generation/stable-diffusion-v1-6/text-to-image',
  ],
  [
    'http://127.0.0.1:8787',
    'http://127.0.0.1:8787/v1/generation/stable-diffusion-v1-6/text-to-image',
  ],
  [
    'http://localhost:8787',
    'http://localhost:8787/v1/generation/stable-diffusion-v1-6/text-to-image',
  ],
  ['http://[::1]:8787', 'http://[::1]:8787/v1/generation/stable-diffusion-v1-6/text-to-image'],
  [
    'http://10.0.2.2:8787',
    'http://10.0.2.2:8787/v1/generation/stable-diffusion-v1-6/text-to-image',
  ],
])('sends to %s', async (baseUrl, target) => {
  const picture = Buffer.from(pngOf(4, 4)).toString('base64');
  const reply = new TextEncoder().encode(`{"artifacts":[{"base64":"${picture}"}]}`);
  const fetchImpl = jest.fn(
    async () => ({ arrayBuffer: async () => reply.buffer }) as unknown as Response,
  );

  const repo = repository({ baseUrl, fetchImpl, platform: 'android' });
  await expect(repo.generateTextToImage('x')).resolves.toBe(picture);
  expect(fetchImpl).toHaveBeenCalledWith(target, expect.objectContaining({ method: 'POST' }));
});

test.each<[string, Partial<ConstructorParameters<typeof GenImageRepository>[0]>, string]>([
  [
    "the Android emulator's host, from iOS",
    { baseUrl: 'http://10.0.2.2:8787', platform: 'ios' },
    'Error: Refusing to send the service token over plain http to 10.0.2.2; use https',
  ],
  [
    "the Android emulator's host, from a browser",
    { baseUrl: 'http://10.0.2.2:8787', platform: 'web' },
    'Error: Refusing to send the service token over plain http to 10.0.2.2; use https',
  ],
  [
    'an address with a query',
    { baseUrl: 'https://api.stability.ai/?route=' },
    'Error: The address of the image service "https://api.stability.ai/?route=" must not have a query or fragment',
  ],
  [
    'an address with a path',
    { baseUrl: 'https://api.stability.ai/v2beta' },
    'Error: The address of the image service "https://api.stability.ai/v2beta" must be an origin alone, without a path',
  ],
  [
    'an engine that moves the path',
    { engineId: '../../v2beta/stable-image/generate/core' },
    'Error: The engine "../../v2beta/stable-image/generate/core" is not an engine id (only a-z, 0-9, "." and "-")',
  ],
  [
    'settings found unusable at start-up',
    { unusable: 'LUMORA_GENERATION_URL is not set' },
    'Error: LUMORA_GENERATION_URL is not set',
  ],
])('sends nothing to %s', async (_case, overrides, failure) => {
  const fetchImpl = jest.fn();
  for (const operation of ['generateTextToImage', 'generateImage2Image'] as const) {
    const error = await run(repository({ ...overrides, fetchImpl }), operation).catch(
      (e: unknown) => e,
    );
    expect(String(error)).toBe(failure);
  }
  expect(fetchImpl).not.toHaveBeenCalled();
});

test.each<[string, Record<string, string>, Record<string, unknown>]>([
  [
    'lumora mode',
    { LUMORA_GENERATION_URL: 'http://127.0.0.1:5001/demo-lumora/us-central1/generation/' },
    {
      engineId: 'stable-diffusion-v1-6',
      baseUrl: 'http://127.0.0.1:5001/demo-lumora/us-central1/generation',
      timeoutMs: 120000,
    },
  ],
  [
    'direct mode',
    {
      GENERATION_BACKEND: 'direct',
      STABILITY_AI_ENGINE: 'stable-diffusion-xl-1024-v1-0',
      STABILITY_API_URL: 'http://127.0.0.1:8787',
      STABILITY_TIMEOUT_SECONDS: '15',
    },
    {
      engineId: 'stable-diffusion-xl-1024-v1-0',
      baseUrl: 'http://127.0.0.1:8787',
      timeoutMs: 15000,
    },
  ],
])('the repository of the settings in %s', (_case, values, expected) => {
  const { settings } = readGenerationSettings((key) => values[key], 'android');
  const repo = genImageRepositoryFor(settings, new BackendCaller(recordingIdentity()), 'android');

  expect(repo).toMatchObject({ ...expected, negativePrompt: NEGATIVE_PROMPT });
});

describe('multipart field names', () => {
  test.each([
    ['plain', 'text_prompts[0][text]', 'text_prompts[0][text]'],
    ['CRLF', 'a\r\nb', 'a%0D%0Ab'],
    ['lone CR and lone LF', 'a\rb\nc', 'a%0D%0Ab%0D%0Ac'],
    ['double quote', 'say "hi"', 'say %22hi%22'],
  ])('%s', (_name, name, escaped) => {
    expect(encodeFieldName(name)).toBe(escaped);
  });
});
