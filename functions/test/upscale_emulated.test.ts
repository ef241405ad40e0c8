// The upscale route of the deployed function, under the Functions emulator: the platform's own
// body handling and CORS, the route beside the generations, and its log line.
import { emulatedBackend } from './emulated_backend';
import { form, png, signUp } from './support';

const backend = emulatedBackend({ params: { GENERATIONS_PER_MINUTE: 3 } });

const upscaleForm = (picture: Buffer) =>
  form([
    { name: 'output_format', value: 'jpeg' },
    { name: 'image', value: picture },
  ]);

async function upscale(idToken: string, picture: Buffer, headers: Record<string, string> = {}) {
  const { body, contentType } = upscaleForm(picture);
  return backend.call('/upscale', {
    headers: { 'Content-Type': contentType, Authorization: `Bearer ${idToken}`, ...headers },
    body,
  });
}

test('an upscale goes to the fast upscaler and comes back four times larger, as JPEG', async () => {
  const { idToken, uid } = await signUp(backend.emulators.authHost);
  const reply = await upscale(idToken, png(256, 192), { Origin: 'http://localhost:8081' });

  expect(reply.status).toBe(200);
  expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  expect(reply.json()).toMatchObject({ mediaType: 'image/jpeg', width: 1024, height: 768 });
  expect(backend.standin.requests.map((request) => request.path)).toEqual([
    '/v2beta/stable-image/upscale/fast',
  ]);

  // the generations' per-minute count is the upscales' too
  expect((await upscale(idToken, png(64, 64))).status).toBe(200);
  expect((await upscale(idToken, png(4096, 64))).name).toBe('upscale_picture_too_large');
  expect((await upscale(idToken, png(64, 64))).name).toBe('too_many_generations');
  expect(backend.standin.requests).toHaveLength(2);

  const deadline = Date.now() + 10_000;
  const lines = () =>
    backend.emulators
      .logs()
      .console.split('\n')
      .filter((line) => line.includes('"message":"upscale"'));
  while (lines().length < 4 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const logged = lines().map((line) => JSON.parse(line.slice(line.indexOf('{'))));
  // each call may have had an emulator worker of its own: their lines come in any order
  expect(logged.map((line) => `${line.uid} ${line.status} ${line.outcome}`).sort()).toEqual([
    `${uid} 200 upstream`,
    `${uid} 200 upstream`,
    `${uid} 400 upscale_picture_too_large`,
    `${uid} 429 too_many_generations`,
  ]);
  expect(backend.emulators.logs().console).not.toContain(backend.token);
});
