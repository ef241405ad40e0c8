// Every shape through the generation handler to the stand-in, in both modes, as text and as a
// photo: what the service receives, checked by the stand-in as the service documents, and the
// size of the picture that comes back.
import { randomBytes } from 'node:crypto';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

import { formFields } from '../../tools/stability-standin/multipart.mjs';
import { decodePicture } from '../../tools/stability-standin/png.mjs';
import { startStandin, type Standin } from '../../tools/stability-standin/server.mjs';
import { sizeFor } from '../../tools/stability-standin/stable_image.mjs';
import { createGenerationHandler } from '../src/handler';
import { GenerationLimiter } from '../src/limiter';
import { SHAPES, type Shape } from '../src/shapes';
import type { UpstreamApi } from '../src/stable_image';
import { startEmulators, type Emulators } from './emulators.cjs';
import { closeServer, listen, platform, settingsFor } from './http_support';
import { ENGINE, form, imageToImageFields, png, signUp, textToImageBody } from './support';

const SERVICE_TOKEN = `sk-test-${randomBytes(16).toString('hex')}`;

let standin: Standin;
let emulators: Emulators;
let app: App;
let url: string;
let close: () => Promise<void>;
let upstreamApi: UpstreamApi = 'v1';

beforeAll(async () => {
  standin = await startStandin({ token: SERVICE_TOKEN });
  emulators = await startEmulators({ only: ['auth'] });
  process.env.FIREBASE_AUTH_EMULATOR_HOST = emulators.authHost;
  app = initializeApp(
    { projectId: emulators.projectId },
    `shapes-${randomBytes(4).toString('hex')}`,
  );
  const handler = createGenerationHandler({
    settings: () =>
      settingsFor(standin.url, SERVICE_TOKEN, {
        upstreamApi,
        stableImageModel: 'sd3.5-medium',
        clientUserIdSalt: 'salt-of-the-shapes-test',
      }),
    verifiers: {
      verifyIdToken: (token) => getAuth(app).verifyIdToken(token, true),
      verifyAppCheckToken: () => Promise.reject(new Error('not sent')),
    },
    limiter: new GenerationLimiter(),
    log: () => {},
    logCap: () => {},
    logError: () => {},
    logEngineNotFound: () => {},
  });
  const serving = await listen(platform(handler));
  url = serving.url;
  close = () => closeServer(serving.server);
}, 120_000);

afterAll(async () => {
  await close?.();
  await standin?.close();
  if (app) await deleteApp(app);
  await emulators?.stop();
});

type Kind = 'text-to-image' | 'image-to-image';

async function generate(shape: Shape, kind: Kind) {
  standin.reset();
  const { idToken } = await signUp(emulators.authHost);
  const photo = png(shape.width, shape.height);
  const request =
    kind === 'text-to-image'
      ? { contentType: 'application/json', body: textToImageBody('a harbour', shape) }
      : form(imageToImageFields('a harbour', '0.35', photo));
  const response = await fetch(`${url}/v1/generation/${ENGINE}/${kind}`, {
    method: 'POST',
    headers: { 'Content-Type': request.contentType, Authorization: `Bearer ${idToken}` },
    body: request.body,
  });
  const reply = (await response.json()) as { artifacts: { base64: string }[] };
  expect(response.status).toBe(200);
  expect(standin.requests).toHaveLength(1);
  const picture = decodePicture(Buffer.from(reply.artifacts[0].base64, 'base64'))!;
  return { sent: request, photo, received: standin.requests[0], picture };
}

const receivedForm = (received: Standin['requests'][number]) =>
  formFields(received.headers['content-type'] as string, received.body);
const sizeOf = (picture: { width: number; height: number }) => [picture.width, picture.height];

describe.each(SHAPES)('$name, $width x $height', (shape) => {
  test('v1: the app’s request goes on as it came, and the picture is of the size asked for', async () => {
    upstreamApi = 'v1';
    const text = await generate(shape, 'text-to-image');
    expect(text.received.body.equals(text.sent.body)).toBe(true);
    expect(sizeOf(text.picture)).toEqual([shape.width, shape.height]);

    const photo = await generate(shape, 'image-to-image');
    expect(receivedForm(photo.received).get('init_image')?.equals(photo.photo)).toBe(true);
    expect(sizeOf(photo.picture)).toEqual([shape.width, shape.height]);
  });

  test('stable-image: Core is asked for the shape’s ratio; SD 3.5 follows the photo', async () => {
    upstreamApi = 'stable-image';
    const text = await generate(shape, 'text-to-image');
    expect(text.received.path).toBe('/v2beta/stable-image/generate/core');
    expect(receivedForm(text.received).get('aspect_ratio')?.toString()).toBe(shape.aspectRatio);
    const core = sizeFor(shape.aspectRatio, 1.5);
    expect(sizeOf(text.picture)).toEqual([core.width, core.height]);

    const photo = await generate(shape, 'image-to-image');
    const fields = receivedForm(photo.received);
    expect(photo.received.path).toBe('/v2beta/stable-image/generate/sd3');
    expect(fields.has('aspect_ratio')).toBe(false);
    expect(fields.get('image')?.equals(photo.photo)).toBe(true);
    const ratio = photo.picture.width / photo.picture.height;
    expect(Math.abs(ratio / (shape.width / shape.height) - 1)).toBeLessThan(0.05);
  });
});
