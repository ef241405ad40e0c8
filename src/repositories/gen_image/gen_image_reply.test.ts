// What a reply brings besides the request's answer: pictures of the size today's service models
// send (1 to 1.5 megapixels), read as a 512² one is, and the seed and backend mode it names.
import { nodeFetch } from '../../../tools/stability-standin/node_fetch.mjs';
import { encodePngRgb } from '../../../tools/stability-standin/png.mjs';
import { recordingIdentity } from '@test/caller_identities';
import { setEnvironment } from '@test/environment';
import { setUpStandin } from '@test/jest_standin';
import { largePicture } from '@test/large_picture';
import { BackendCaller } from './backend_caller';
import type { ReplyDetails } from './base_gen_image_repository';
import { DirectCaller } from './direct_caller';
import { DEFAULT_ENGINE_ID, GenImageRepository, NEGATIVE_PROMPT } from './gen_image_repository';

// any bearer goes: the service token straight to the service, an ID token through the backend
const standin = setUpStandin({ token: null });
const INIT_PNG = new Uint8Array(encodePngRgb(512, 512, new Uint8Array(512 * 512 * 3)));

const repository = (throughBackend = false) =>
  new GenImageRepository({
    engineId: DEFAULT_ENGINE_ID,
    negativePrompt: NEGATIVE_PROMPT,
    baseUrl: standin.url,
    fetchImpl: nodeFetch,
    caller: throughBackend ? new BackendCaller(recordingIdentity()) : new DirectCaller(),
  });

beforeEach(async () => {
  await setEnvironment({ STABILITY_AI_TOKEN: 'test-token-large' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test.each([1024, 1216])(
  'a %i × %i picture in the reply comes back whole, from text and from a photo',
  async (side) => {
    const { base64 } = largePicture(side);
    const reply = { artifacts: [{ base64, seed: 42, finishReason: 'SUCCESS' }] };
    expect(base64.length).toBeGreaterThan(1_500_000);

    standin.failNext('body', { body: reply });
    expect(await repository().generateTextToImage('a lighthouse')).toBe(base64);
    standin.failNext('body', { body: reply });
    expect(await repository(true).generateImage2Image(INIT_PNG, 0.35, 'a lighthouse')).toBe(base64);
  },
);

describe('what the reply says about its picture', () => {
  const picture = largePicture(1024).base64;
  const answer = (seed: unknown, headers: Record<string, string> = {}) =>
    standin.failNext('body', {
      body: { artifacts: [{ base64: picture, seed, finishReason: 'SUCCESS' }] },
      headers,
    });

  test.each<[string, boolean, unknown, Record<string, string>, ReplyDetails]>([
    ['the seed, straight from the service', false, 4_294_967_294, {}, { seed: 4_294_967_294 }],
    [
      'the seed and the mode, through the backend',
      true,
      42,
      { 'X-Lumora-Upstream': 'stable-image' },
      { seed: 42, upstream: 'stable-image' },
    ],
    ['the v1 mode', true, 0, { 'x-lumora-upstream': 'v1' }, { seed: 0, upstream: 'v1' }],
    ['no mode from the service itself', false, 7, { 'X-Lumora-Upstream': 'v1' }, { seed: 7 }],
    ['no mode the app does not know', true, 7, { 'X-Lumora-Upstream': 'v3' }, { seed: 7 }],
    ['no seed that is not a whole number', true, 1.5, {}, {}],
    ['no seed given as text', false, '42', {}, {}],
    ['no seed where the reply has none', true, undefined, {}, {}],
  ])('%s', async (_label, throughBackend, seed, headers, expected) => {
    for (const operation of ['text', 'photo'] as const) {
      answer(seed, headers);
      const details: ReplyDetails = {};
      const repo = repository(throughBackend);
      const base64 =
        operation === 'text'
          ? await repo.generateTextToImage('a lighthouse', undefined, details)
          : await repo.generateImage2Image(INIT_PNG, 0.35, 'a lighthouse', undefined, details);
      expect(base64).toBe(picture);
      expect(details).toEqual(expected);
    }
  });
});
