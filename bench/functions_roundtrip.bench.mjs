// One generation through the backend under the Functions emulator against the same generation sent
// straight to the stand-in, side by side in one run, with a reply of about 1.5 MB. Prints medians
// and their ratio; asserts nothing. `npm run bench:functions` (BENCH_ROUNDS=40 by default).
import { randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';

import { startStandin } from '../tools/stability-standin/server.mjs';

const require = createRequire(import.meta.url);
const { startEmulators } = require('../functions/test/emulators.cjs');

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 40);
const WARM_UP = 5;
const GOAL = 1.3;
const ENGINE = 'stable-diffusion-v1-6';

function cannedReply() {
  const picture = Buffer.alloc(1_125_000); // 1.5 MB once in base64
  for (let i = 0; i < picture.length; i++) picture[i] = (i * 2654435761) >>> 24;
  return JSON.stringify({
    artifacts: [{ base64: picture.toString('base64'), seed: 1, finishReason: 'SUCCESS' }],
  });
}

// the app's text-to-image body
const body = Buffer.from(
  JSON.stringify({
    init_image_mode: 'IMAGE_STRENGTH',
    text_prompts: [
      { text: 'a lighthouse at dusk, oil painting', weight: 1 },
      { text: 'ugly, tiling, poorly drawn hands', weight: -1 },
    ],
    cfg_scale: 7,
    clip_guidance_preset: 'FAST_BLUE',
    height: 512,
    width: 512,
    samples: 1,
    steps: 30,
  }),
);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function timed(url, authorization, expectedBytes) {
  const started = performance.now();
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-type': 'application/json', Authorization: authorization },
    body,
  });
  const reply = await response.arrayBuffer();
  const ms = performance.now() - started;
  if (response.status !== 200 || reply.byteLength !== expectedBytes) {
    throw new Error(`unexpected reply: ${response.status}, ${reply.byteLength} bytes`);
  }
  return ms;
}

const token = `sk-bench-${randomBytes(12).toString('hex')}`;
const standin = await startStandin({ token });
const emulators = await startEmulators({
  token,
  // the bench is one caller making many generations
  params: { STABILITY_API_URL: standin.url, GENERATIONS_PER_MINUTE: 100_000 },
});
try {
  const signUp = await fetch(
    `http://${emulators.authHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=fake-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ returnSecureToken: true }),
    },
  ).then((response) => response.json());
  const reply = cannedReply();
  const replyBytes = Buffer.byteLength(reply);
  const path = `/v1/generation/${ENGINE}/text-to-image`;
  const through = { function: [], direct: [] };

  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    // alternating, so that both see the same machine at the same moment
    standin.failNext('body', { body: reply });
    const viaFunction = await timed(
      `${emulators.functionUrl}${path}`,
      `Bearer ${signUp.idToken}`,
      replyBytes,
    );
    standin.failNext('body', { body: reply });
    const direct = await timed(`${standin.url}${path}`, `Bearer ${token}`, replyBytes);
    if (round >= WARM_UP) {
      through.function.push(viaFunction);
      through.direct.push(direct);
    }
  }

  const fn = median(through.function);
  const direct = median(through.direct);
  const ratio = fn / direct;
  console.log(
    `\ngeneration round trip, ${(replyBytes / 1e6).toFixed(2)} MB reply, ${ROUNDS} rounds`,
  );
  console.log(`  straight to the stand-in       median ${direct.toFixed(1)} ms`);
  console.log(`  through the Functions emulator median ${fn.toFixed(1)} ms`);
  console.log(
    `  ratio ${ratio.toFixed(2)}x (goal <= ${GOAL}x), ${(fn - direct).toFixed(1)} ms added per call`,
  );
} finally {
  await emulators.stop();
  await standin.close();
}
