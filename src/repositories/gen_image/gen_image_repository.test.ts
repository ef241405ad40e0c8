import { nodeFetch } from '../../../tools/stability-standin/node_fetch.mjs';
import { decodePicture, encodePngRgb } from '../../../tools/stability-standin/png.mjs';
import {
  startStandin,
  type FailureKind,
  type FailureOptions,
} from '../../../tools/stability-standin/server.mjs';
import { ServiceException } from '@/repositories/service_exception';
import { setEnvironment } from '@test/environment';
import { setUpStandin } from '@test/jest_standin';
import { encodeFieldName } from './multipart';
import {
  DEFAULT_ENGINE_ID,
  GenImageRepository,
  genImageRepositoryFromEnv,
  NEGATIVE_PROMPT,
} from './gen_image_repository';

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
    standin.failNext('body', {
      body: { result: 'ok', artifacts: [{ base64: 'Zmlyc3Q=', seed: 1 }, { base64: 'c2Vjb25k' }] },
    });
    await expect(repository().generateTextToImage('x')).resolves.toBe('Zmlyc3Q=');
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
      // the whole reply goes to the diagnostic log, the token never does
      const lines = loggedLines();
      expect(lines.some((line) => JSON.parse(line).artifacts?.[0]?.base64 === picture)).toBe(true);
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
      [
        'a message without the error shape',
        'body',
        { body: { message: 'hello' } },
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
  const reply = new TextEncoder().encode('{"artifacts":[{"base64":"QUJD"}]}');
  const fetchImpl = jest.fn(
    async () => ({ arrayBuffer: async () => reply.buffer }) as unknown as Response,
  );

  await expect(repository({ baseUrl, fetchImpl }).generateTextToImage('x')).resolves.toBe('QUJD');
  expect(fetchImpl).toHaveBeenCalledWith(target, expect.objectContaining({ method: 'POST' }));
});

test.each([
  [
    {},
    { engineId: 'stable-diffusion-v1-6', baseUrl: 'https://api.stability.ai', timeoutMs: 120000 },
  ],
  [
    {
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
  [{ STABILITY_TIMEOUT_SECONDS: 'soon' }, { timeoutMs: 120000 }],
])('the settings from the environment %p', async (values, expected) => {
  await setEnvironment(values);
  const repo = genImageRepositoryFromEnv();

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
