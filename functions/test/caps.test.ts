// The caps as they hold under the Functions emulator, with caps small enough to reach: the
// per-caller daily cap, the guests' pool (fresh anonymous callers and unverified e-mail accounts
// share it) and the cap of everyone. One call at a time, so that one instance counts them all.
import { randomBytes } from 'node:crypto';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';

import { startStandin, type Standin } from '../../tools/stability-standin/server.mjs';
import { freshDatabase } from './database';
import { startEmulators, type Emulators } from './emulators.cjs';
import { ENGINE, signUp, textToImageBody, uniqueEmail, verifiedAccount } from './support';

const SERVICE_TOKEN = `sk-test-${randomBytes(16).toString('hex')}`;
const MARK = `mark${randomBytes(6).toString('hex')}`;

let standin: Standin;
let emulators: Emulators;
let adminApp: App;
let admin: Auth;

beforeAll(async () => {
  standin = await startStandin({ token: SERVICE_TOKEN });
  emulators = await startEmulators({
    token: SERVICE_TOKEN,
    databaseUrl: await freshDatabase(),
    params: {
      STABILITY_API_URL: standin.url,
      GENERATIONS_PER_DAY: 2,
      // 0.9 credits a picture: three fit 3 credits, six fit 6
      GUEST_CREDITS_PER_DAY: 3,
      GUEST_CREDITS_PER_HOUR: 1000,
      CREDITS_PER_HOUR: 6,
      CREDITS_PER_DAY: 1000,
    },
  });
  process.env.FIREBASE_AUTH_EMULATOR_HOST = emulators.authHost;
  adminApp = initializeApp({ projectId: emulators.projectId }, 'caps-tests');
  admin = getAuth(adminApp);
}, 180_000);

afterAll(async () => {
  await emulators?.stop();
  await standin?.close();
  if (adminApp) await deleteApp(adminApp);
});

const anonymous = async () => (await signUp(emulators.authHost)).idToken;
const unverified = async () => (await signUp(emulators.authHost, uniqueEmail())).idToken;

const verified = () => verifiedAccount(emulators.authHost, admin);

async function generate(idToken: string) {
  const response = await fetch(`${emulators.functionUrl}/v1/generation/${ENGINE}/text-to-image`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json', Authorization: `Bearer ${idToken}` },
    body: textToImageBody(`a lantern ${MARK}`),
  });
  const body = await response.text();
  return {
    status: response.status,
    retryAfter: Number(response.headers.get('retry-after')),
    exposed: response.headers.get('access-control-expose-headers'),
    json: () => JSON.parse(body),
  };
}

async function expectCapReached(idToken: string, message: RegExp, maxWait: number) {
  const reply = await generate(idToken);
  expect(reply.status).toBe(429);
  expect(reply.json()).toMatchObject({ name: 'generation_cap_reached' });
  expect(reply.json().message).toMatch(message);
  expect(reply.retryAfter).toBeGreaterThan(maxWait - 120);
  expect(reply.retryAfter).toBeLessThanOrEqual(maxWait);
  expect(reply.exposed).toBe('Retry-After, X-Lumora-Upstream');
  const minutes = Math.ceil(reply.retryAfter / 60);
  expect(reply.json().message).toContain(`try again in ${minutes} min`);
}

const AT_LIMIT = /^Lumora is at its limit right now; try again in \d+ min$/;

test('the per-caller daily cap, the guests’ pool and the cap of everyone, each with its wait', async () => {
  // one account: two a day
  const ada = await anonymous();
  expect((await generate(ada)).status).toBe(200);
  expect((await generate(ada)).status).toBe(200);
  await expectCapReached(
    ada,
    /^At most 2 generations a day for one account; try again in \d+ min$/,
    24 * 3600,
  );

  // the guests' pool: a third guest picture fits 3 credits, then fresh guests are all refused,
  // anonymous or with an e-mail nobody verified
  expect((await generate(await anonymous())).status).toBe(200);
  for (let i = 0; i < 5; i++) await expectCapReached(await anonymous(), AT_LIMIT, 24 * 3600);
  await expectCapReached(await unverified(), AT_LIMIT, 24 * 3600);
  expect(standin.requests).toHaveLength(3);

  // verified accounts still get through, until everyone's hourly cap of 6 credits is spent
  for (let i = 0; i < 3; i++) expect((await generate(await verified())).status).toBe(200);
  await expectCapReached(await verified(), AT_LIMIT, 3600);
  expect(standin.requests).toHaveLength(6);

  // one line for each refusal by a cap: which cap and what kind of caller, never the prompt
  type Line = Record<string, unknown>;
  const capLines = (): Line[] =>
    emulators
      .logs()
      .console.split('\n')
      .filter((line) => line.includes('"message":"generation cap reached"'))
      .map((line) => JSON.parse(line.slice(line.indexOf('{'))));
  const deadline = Date.now() + 10_000;
  while (capLines().length < 8 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const lines = capLines();
  expect(lines.map(({ cap, caller }) => `${cap}:${caller}`)).toEqual([
    'caller_day:guest',
    ...Array(6).fill('guests_day:guest'),
    'all_hour:member',
  ]);
  for (const line of lines) {
    expect(Object.keys(line).sort()).toEqual(
      ['cap', 'caller', 'retryAfterSeconds', 'severity', 'message'].sort(),
    );
    expect(line.severity).toBe('WARNING');
  }
  expect(emulators.logs().console).not.toContain(MARK);
});
