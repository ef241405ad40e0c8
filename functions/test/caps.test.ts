// The caps as they hold under the Functions emulator, with caps small enough to reach: the
// per-caller daily cap, the guests' pool (fresh anonymous callers and unverified e-mail accounts
// share it) and the cap of everyone. One call at a time, so that one instance counts them all.
import { randomBytes } from 'node:crypto';

import { emulatedBackend, textToImage } from './emulated_backend';
import { signUp, uniqueEmail, verifiedAccount } from './support';

const MARK = `mark${randomBytes(6).toString('hex')}`;

const backend = emulatedBackend({
  params: {
    GENERATIONS_PER_DAY: 2,
    // 0.9 credits a picture: three fit 3 credits, six fit 6
    GUEST_CREDITS_PER_DAY: 3,
    GUEST_CREDITS_PER_HOUR: 1000,
    CREDITS_PER_HOUR: 6,
    CREDITS_PER_DAY: 1000,
  },
});

const anonymous = async () => (await signUp(backend.emulators.authHost)).idToken;
const unverified = async () => (await signUp(backend.emulators.authHost, uniqueEmail())).idToken;
const verified = () => verifiedAccount(backend.emulators.authHost, backend.admin);

async function generate(idToken: string) {
  const reply = await backend.generate(idToken, textToImage(`a lantern ${MARK}`));
  return {
    ...reply,
    retryAfter: Number(reply.headers.get('retry-after')),
    exposed: reply.headers.get('access-control-expose-headers'),
  };
}

async function expectCapReached(idToken: string, message: RegExp, maxWait: number) {
  const reply = await generate(idToken);
  expect(reply.status).toBe(429);
  expect(reply.json()).toMatchObject({ name: 'generation_cap_reached' });
  expect(reply.json().message).toMatch(message);
  expect(reply.retryAfter).toBeGreaterThan(maxWait - 120);
  expect(reply.retryAfter).toBeLessThanOrEqual(maxWait);
  expect(reply.exposed).toBe('Retry-After, X-Lumora-Upstream, X-Lumora-Picture-Id');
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
  expect(backend.standin.requests).toHaveLength(3);

  // verified accounts still get through, until everyone's hourly cap of 6 credits is spent
  for (let i = 0; i < 3; i++) expect((await generate(await verified())).status).toBe(200);
  await expectCapReached(await verified(), AT_LIMIT, 3600);
  expect(backend.standin.requests).toHaveLength(6);

  // one line for each refusal by a cap: which cap and what kind of caller, never the prompt
  type Line = Record<string, unknown>;
  const capLines = (): Line[] =>
    backend.emulators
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
  expect(backend.emulators.logs().console).not.toContain(MARK);
});
