// Upscales through Lumora's backend's own upscale route (its handler, in this process), with the
// stand-in as the service behind it: what the app sends, what the service receives, the picture
// that comes back, the refusals the user is told about in words, and a cancel.
import sharp from 'sharp';

import { formFields } from '../../../tools/stability-standin/multipart.mjs';
import { nodeFetch } from '../../../tools/stability-standin/node_fetch.mjs';
import { encodePngRgb } from '../../../tools/stability-standin/png.mjs';
import { checkUpscaleBody } from '../../../functions/src/upscale';
import { upscaledSize, upscaleInputSize, type PictureSize } from '@/constants/shapes';
import { BackendCaller } from '@/repositories/gen_image/backend_caller';
import { generationRefusalOf } from '@/repositories/gen_image/generation_refusal';
import { ServiceException } from '@/repositories/service_exception';
import { recordingIdentity } from '@test/caller_identities';
import { manipulator } from '@test/native/image_manipulator';
import { startUpscaleBackend, type UpscaleBackend } from '@test/upscale_backend';
import { UpscaleCancelled } from './base_upscale_repository';
import { UPSCALE_PATH, UpscaleRepository } from './upscale_repository';

// the phone's scaling on real files and real pixels
jest.mock('expo-file-system', () => jest.requireActual('@test/node_file_system'));
jest.mock('expo-image-manipulator', () => jest.requireActual('@test/native/image_manipulator'));

const ID_TOKEN = 'id-token-of-the-user';
let backend: UpscaleBackend;

beforeAll(async () => {
  backend = await startUpscaleBackend({
    [ID_TOKEN]: { uid: 'uid-1', email_verified: true, firebase: { sign_in_provider: 'password' } },
  });
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  manipulator.reset();
});

/** A picture whose left half is dark and right half light, as PNG. */
function halves({ width, height }: PictureSize): Uint8Array {
  const rgb = new Uint8Array(width * height * 3);
  for (let i = 0; i < width * height; i++) {
    rgb.fill(i % width < width / 2 ? 30 : 220, i * 3, i * 3 + 3);
  }
  return new Uint8Array(encodePngRgb(width, height, rgb));
}

function repository(options: Partial<ConstructorParameters<typeof UpscaleRepository>[0]> = {}) {
  return new UpscaleRepository({
    baseUrl: backend.baseUrl,
    caller: new BackendCaller(recordingIdentity(), async () => 'app-check-token'),
    fetchImpl: nodeFetch,
    ...options,
  });
}

/** The picture the service was sent, and its size. */
async function pictureTheServiceGot() {
  const [request] = backend.service.requests;
  const image = formFields(String(request.headers['content-type']), request.body).get('image')!;
  const { width, height, format } = await sharp(image).metadata();
  return { image, size: { width, height }, format };
}

describe.each<[string, PictureSize]>([
  ['a square picture of the shapes', { width: 512, height: 512 }],
  ['a landscape picture of the shapes', { width: 768, height: 512 }],
  ['a phone picture of the shapes', { width: 384, height: 704 }],
  ["a square picture of today's Stable Image Core", { width: 1216, height: 1216 }],
  ['a portrait picture of Stable Image Core', { width: 832, height: 1216 }],
  ['a small picture', { width: 200, height: 120 }],
])('%s', (_label, size) => {
  test('goes at the largest size the upscaler takes, and comes back four times as large, as JPEG', async () => {
    const picture = halves(size);
    const sent = upscaleInputSize(size)!;
    const upscaled = await repository().upscale(picture);

    const got = await pictureTheServiceGot();
    expect(got.format).toBe('png');
    expect(got.size).toEqual(sent);
    // as it is when it fits; scaled down in its own shape, dark half and light half kept, when not
    if (sent.width === size.width) expect(got.image.equals(Buffer.from(picture))).toBe(true);
    const { data } = await sharp(got.image).raw().toBuffer({ resolveWithObject: true });
    const row = Math.floor(sent.height / 2) * sent.width;
    expect([data[(row + 2) * 3], data[(row + sent.width - 3) * 3]]).toEqual([30, 220]);

    expect(upscaled).toMatchObject({ mediaType: 'image/jpeg', ...upscaledSize(sent), from: size });
    const bytes = Buffer.from(upscaled.base64, 'base64');
    expect(await sharp(bytes).metadata()).toMatchObject({ format: 'jpeg', ...upscaledSize(sent) });
  });
});

test("the request is the app's form, which the backend's own check takes, sent as the caller", async () => {
  const picture = halves({ width: 512, height: 768 });
  // answered with anything: what counts is what went out
  const sentTo: { url: string; init: RequestInit }[] = [];
  const recording: typeof fetch = (url, init) => {
    sentTo.push({ url: String(url), init: init! });
    return nodeFetch(url, init);
  };
  await repository({ fetchImpl: recording }).upscale(picture);

  const [{ url, init }] = sentTo;
  expect(url).toBe(`${backend.baseUrl}${UPSCALE_PATH}`);
  const headers = init.headers as Record<string, string>;
  expect(headers.Authorization).toBe(`Bearer ${ID_TOKEN}`);
  expect(headers['X-Firebase-AppCheck']).toBe('app-check-token');
  const body = Buffer.from(init.body as Uint8Array);
  const boundary = /boundary=(.+)$/.exec(headers['Content-Type'])![1];
  expect(body.toString('latin1').split(`--${boundary}`).length).toBe(4);
  const head =
    `--${boundary}\r\ncontent-disposition: form-data; name="output_format"\r\n\r\njpeg\r\n` +
    `--${boundary}\r\ncontent-type: application/octet-stream\r\n` +
    `content-disposition: form-data; name="image"\r\n\r\n`;
  expect(body.subarray(0, head.length).toString('latin1')).toBe(head);
  await expect(checkUpscaleBody(headers['Content-Type'], body)).resolves.toMatchObject({
    width: 418,
    height: 627,
    outputFormat: 'jpeg',
  });
});

describe('refusals the user is told about in words', () => {
  test.each([
    [
      'the caps: one a minute, and this is the second',
      async () => {
        backend.caps = { perMinute: 1 };
        await repository().upscale(halves({ width: 64, height: 64 }));
      },
      { kind: 'tooManyGenerations', retryAfterSeconds: expect.any(Number) },
    ],
    [
      'a picture the service refuses to upscale',
      () => backend.service.failNext('moderation'),
      { kind: 'upscaleRefused' },
    ],
    [
      'a picture the service blurred',
      () => backend.service.failNext('filtered'),
      { kind: 'upscaleRefused' },
    ],
  ])('%s', async (_label, arrange, refusal) => {
    await arrange();
    const failure = await repository()
      .upscale(halves({ width: 64, height: 64 }))
      .catch((error: unknown) => error);
    expect(generationRefusalOf(failure)).toEqual(refusal);
  });

  test('a picture past the limit, when the scaling down did not happen', async () => {
    // a scaler that hands the picture back as it was
    const failure = await repository({ scale: async (bytes) => bytes })
      .upscale(halves({ width: 600, height: 600 }))
      .catch((error: unknown) => error);
    expect(generationRefusalOf(failure)).toEqual({ kind: 'upscalePictureTooLarge' });
    expect(String(failure)).toMatch(/this picture is 600 x 600/);
  });
});

test('a picture too small to upscale is refused before anything is sent', async () => {
  const failure = await repository()
    .upscale(halves({ width: 31, height: 400 }))
    .catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(ServiceException);
  expect(String(failure)).toBe('Exception: A picture of 31 x 400 is too small to upscale');
  expect(backend.upscales).toEqual([]);
});

test('a cancel ends the call at once, and the backend ends its own to the service', async () => {
  backend.service.failNext('hang');
  const cancel = new AbortController();
  const upscaling = repository().upscale(halves({ width: 64, height: 64 }), cancel.signal);
  const failed = upscaling.catch((error: unknown) => error);
  await backend.until(() => backend.service.requests.length === 1);
  cancel.abort();
  expect(await failed).toBeInstanceOf(UpscaleCancelled);
  await backend.until(() => backend.upscales.length === 1);
  expect(backend.upscales.map((entry) => entry.outcome)).toEqual(['caller_gone']);
});
