import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeFetch } from '../../../tools/stability-standin/node_fetch.mjs';
import { setEnvironment } from '@test/environment';
import { GenerationCancelled } from './base_gen_image_repository';
import { DEFAULT_ENGINE_ID, GenImageRepository, NEGATIVE_PROMPT } from './gen_image_repository';

// A service that takes the request and never answers, noting when its caller hangs up.
let server: http.Server;
let url: string;
let arrived: () => Promise<void>;
let hungUp: () => Promise<void>;

beforeEach(async () => {
  let onArrive = () => {};
  let onHangUp = () => {};
  const arrival = new Promise<void>((resolve) => (onArrive = resolve));
  const hangUp = new Promise<void>((resolve) => (onHangUp = resolve));
  arrived = () => arrival;
  hungUp = () => hangUp;
  server = http.createServer((req, res) => {
    req.resume();
    onArrive();
    res.on('close', onHangUp);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  await setEnvironment({ STABILITY_AI_TOKEN: 'cancel-test-token' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const repository = () =>
  new GenImageRepository({
    engineId: DEFAULT_ENGINE_ID,
    negativePrompt: NEGATIVE_PROMPT,
    baseUrl: url,
    fetchImpl: nodeFetch,
  });

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);

describe.each([
  ['text-to-image', (r: GenImageRepository, s: AbortSignal) => r.generateTextToImage('a fox', s)],
  [
    'image-to-image',
    (r: GenImageRepository, s: AbortSignal) => r.generateImage2Image(png, 0.5, 'a fox', s),
  ],
])('%s', (_label, generate) => {
  test('a cancel rejects at once with GenerationCancelled and hangs up on the service', async () => {
    const cancel = new AbortController();
    const call = generate(repository(), cancel.signal);
    await arrived();
    cancel.abort();
    await expect(call).rejects.toBeInstanceOf(GenerationCancelled);
    await hungUp();
  });

  test('a signal cancelled beforehand sends nothing', async () => {
    const cancel = new AbortController();
    cancel.abort();
    let asked = false;
    server.on('request', () => (asked = true));
    await expect(generate(repository(), cancel.signal)).rejects.toBeInstanceOf(GenerationCancelled);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(asked).toBe(false);
  });
});

test('a fetch that ignores the signal still ends the call at the cancel', async () => {
  const deaf: typeof fetch = (input, init) => nodeFetch(input, { ...init, signal: undefined });
  const cancel = new AbortController();
  const call = new GenImageRepository({
    engineId: DEFAULT_ENGINE_ID,
    negativePrompt: NEGATIVE_PROMPT,
    baseUrl: url,
    fetchImpl: deaf,
  }).generateTextToImage('a fox', cancel.signal);
  await arrived();
  cancel.abort();
  await expect(call).rejects.toBeInstanceOf(GenerationCancelled);
});
