// The app and Lumora's backend agree: every request the app can build passes the backend's own
// check, byte for byte as it went over the wire, the refusals the app knows are the backend's,
// under the same statuses, the header that names the backend's mode is read as it is written, and
// the backend takes a prompt apart with the app's own suffix of each style.
import { encodePngRgb } from '../../../tools/stability-standin/png.mjs';
import { nodeFetch } from '../../../tools/stability-standin/node_fetch.mjs';
import { PICTURE_ID_HEADER as BACKEND_PICTURE_ID_HEADER } from '../../../functions/src/picture_keeping';
import { REFUSALS } from '../../../functions/src/refusal';
import {
  PROMPT_SUFFIXES,
  STYLE_HEADER as BACKEND_STYLE_HEADER,
  STYLE_KEYS,
} from '../../../functions/src/styles';
import {
  UPSTREAM_APIS,
  UPSTREAM_HEADER as BACKEND_UPSTREAM_HEADER,
} from '../../../functions/src/stable_image';
import {
  checkBody,
  checkRoute,
  MAX_PROMPT_CHARACTERS,
  type GenerationKind,
} from '../../../functions/src/request_check';
import { promptSuffix, styleKeys } from '@/constants/promptstyle';
import { SHAPES } from '@/constants/shapes';
import { recordingIdentity } from '@test/caller_identities';
import { setUpStandin } from '@test/jest_standin';
import { BackendCaller, PICTURE_ID_HEADER, STYLE_HEADER, UPSTREAM_HEADER } from './backend_caller';
import { UPSTREAM_MODES } from './base_gen_image_repository';
import { DEFAULT_ENGINE_ID, GenImageRepository, NEGATIVE_PROMPT } from './gen_image_repository';
import { BACKEND_REFUSALS } from './generation_refusal';

// the engine the backend allows when its owner sets none
const BACKEND_ENGINES = ['stable-diffusion-v1-6'];
const backend = setUpStandin({ token: null });

function pngOf(width: number, height: number): Uint8Array {
  const rgb = new Uint8Array(width * height * 3);
  for (let i = 0; i < rgb.length; i++) rgb[i] = (i * 13) % 256;
  return new Uint8Array(encodePngRgb(width, height, rgb));
}
const INIT_PNG = pngOf(512, 512);

const repository = () =>
  new GenImageRepository({
    engineId: DEFAULT_ENGINE_ID,
    negativePrompt: NEGATIVE_PROMPT,
    baseUrl: backend.url,
    fetchImpl: nodeFetch,
    caller: new BackendCaller(recordingIdentity(), async () => 'app-check-token'),
  });

/** The prompt the generate form would send for `typed` in `style`: the suffix is appended. */
const sent = (typed: string, style: string) => typed + promptSuffix(style);

/** A typed prompt that, with the style's suffix, has exactly the backend's limit. */
function longestPrompt(style: string): string {
  const room = MAX_PROMPT_CHARACTERS - promptSuffix(style).length;
  return 'a lighthouse on a cliff at dusk, waves below, '.repeat(60).slice(0, room);
}

type Input = { kind: GenerationKind; strength: number | null };
const inputs: Input[] = [
  { kind: 'text-to-image', strength: null },
  { kind: 'image-to-image', strength: 0 },
  { kind: 'image-to-image', strength: 0.5 },
  { kind: 'image-to-image', strength: 1 },
];

/** What the backend's check makes of the last request the stand-in received. */
async function backendCheckOfLastRequest(): Promise<GenerationKind> {
  const request = backend.requests[backend.requests.length - 1];
  const route = checkRoute(request.method, request.path, BACKEND_ENGINES);
  const contentType = request.headers['content-type'];
  await checkBody(
    route.kind,
    Array.isArray(contentType) ? contentType[0] : contentType,
    request.body,
  );
  return route.kind;
}

// a small picture, so that the stand-in only records and answers
const REPLY = {
  artifacts: [
    { base64: Buffer.from(pngOf(8, 8)).toString('base64'), seed: 1, finishReason: 'SUCCESS' },
  ],
};

async function generate(input: Input, prompt: string) {
  backend.failNext('body', { body: REPLY });
  const repo = repository();
  return input.strength === null
    ? repo.generateTextToImage(prompt)
    : repo.generateImage2Image(INIT_PNG, input.strength, prompt);
}

describe.each(styleKeys)('style %s', (style) => {
  test.each(inputs)('$kind at strength $strength passes the backend check', async (input) => {
    for (const typed of [
      'a harbour at night',
      'Café über dem Fjord, 夜の港 🌙',
      longestPrompt(style),
    ]) {
      const prompt = sent(typed, style);
      expect(prompt.length).toBeLessThanOrEqual(MAX_PROMPT_CHARACTERS);
      await generate(input, prompt);
      await expect(backendCheckOfLastRequest()).resolves.toBe(input.kind);
    }
    expect(sent(longestPrompt(style), style)).toHaveLength(MAX_PROMPT_CHARACTERS);
  });
});

describe.each(SHAPES.map((shape) => [shape.name, shape] as const))(
  'the %s shape',
  (_name, shape) => {
    test.each(inputs)('$kind at strength $strength passes the backend check', async (input) => {
      backend.failNext('body', { body: REPLY });
      const repo = repository();
      const prompt = sent('a harbour at night', 'cinematic');
      await (input.strength === null
        ? repo.generateTextToImage(prompt, undefined, undefined, 'cinematic', shape)
        : repo.generateImage2Image(pngOf(shape.width, shape.height), input.strength, prompt));
      await expect(backendCheckOfLastRequest()).resolves.toBe(input.kind);
    });
  },
);

test('a size of no shape is refused by the same check, for text and for a photo', async () => {
  backend.failNext('body', { body: REPLY });
  await repository().generateTextToImage('a harbour', undefined, undefined, undefined, {
    width: 640,
    height: 640,
  });
  await expect(backendCheckOfLastRequest()).rejects.toMatchObject({ status: 400 });
  backend.failNext('body', { body: REPLY });
  await repository().generateImage2Image(pngOf(512, 576), 0.5, 'a harbour');
  await expect(backendCheckOfLastRequest()).rejects.toMatchObject({ status: 400 });
});

test.each(inputs)(
  'one character over the limit is refused by the same check ($kind)',
  async (input) => {
    // the stand-in answers anything; the backend's check is what refuses
    await generate(input, sent(longestPrompt('realistic'), 'realistic') + 'x').catch(() => {});
    await expect(backendCheckOfLastRequest()).rejects.toMatchObject({ status: 400 });
  },
);

test("the backend's refusals the app knows are the backend's, with the same statuses", () => {
  const backendStatuses = Object.fromEntries(
    Object.entries(REFUSALS).map(([name, { status }]) => [name, status]),
  );
  for (const [name, { status }] of Object.entries(BACKEND_REFUSALS)) {
    expect({ name, status: backendStatuses[name] }).toEqual({ name, status });
  }
});

test("the mode header and the modes' names are those the backend writes", () => {
  expect(UPSTREAM_HEADER).toBe(BACKEND_UPSTREAM_HEADER);
  expect(UPSTREAM_MODES).toEqual(UPSTREAM_APIS);
});

test("the backend's suffix of each style is the app's; the style and the kept picture's id go under the same headers", () => {
  expect([...STYLE_KEYS].sort()).toEqual([...styleKeys].sort());
  for (const style of styleKeys) {
    expect({ style, suffix: PROMPT_SUFFIXES[style] }).toEqual({
      style,
      suffix: promptSuffix(style),
    });
  }
  expect(STYLE_HEADER.toLowerCase()).toBe(BACKEND_STYLE_HEADER.toLowerCase());
  expect(PICTURE_ID_HEADER).toBe(BACKEND_PICTURE_ID_HEADER);
});
