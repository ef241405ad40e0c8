// Many callers at once under the Functions emulator, which gives every overlapping call a worker
// process of its own: the caps hold there as they do one call at a time, since every worker counts
// in the one database.
import { createHmac, randomBytes } from 'node:crypto';

import pg from 'pg';

import { emulatedBackend } from './emulated_backend';
import { signUp, verifiedAccount } from './support';

const SALT = `salt-${randomBytes(16).toString('hex')}`;

const backend = emulatedBackend({
  secrets: { CLIENT_USER_ID_SALT: SALT },
  // the default caps: the guests' 60 credits an hour hold 66 v1 pictures
  params: { GENERATIONS_PER_MINUTE: 100 },
});

const generate = (idToken: string) => backend.generate(idToken);

/** Runs `calls` with at most `width` of them at once. */
async function atOnce<T>(width: number, calls: (() => Promise<T>)[]): Promise<T[]> {
  const results: T[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < calls.length) {
        const i = next++;
        results[i] = await calls[i]();
      }
    }),
  );
  return results;
}

const tally = (replies: { name: string }[]) =>
  replies.reduce<Record<string, number>>((counts, { name }) => {
    counts[name] = (counts[name] ?? 0) + 1;
    return counts;
  }, {});

test('100 guests, 40 at a time: exactly the 66 pictures one at a time would give', async () => {
  const guests = await Promise.all(
    Array.from({ length: 100 }, () => signUp(backend.emulators.authHost)),
  );
  const replies = await atOnce(
    40,
    guests.map((guest) => () => generate(guest.idToken)),
  );
  expect(tally(replies)).toEqual({ picture: 66, generation_cap_reached: 34 });
  expect(backend.standin.requests).toHaveLength(66);

  const client = new pg.Client({ connectionString: backend.databaseUrl });
  await client.connect();
  try {
    const { rows } = await client.query(
      "SELECT count(*) AS n, sum(credit_tenths) AS tenths FROM spend_ledger WHERE caller_kind = 'guest'",
    );
    expect(rows[0]).toEqual({ n: '66', tenths: '594' });
    // every worker's pool and listener fit the server's limit with room to spare
    const { rows: settings } = await client.query('SHOW max_connections');
    expect(Number(settings[0].max_connections)).toBeGreaterThanOrEqual(200);
  } finally {
    await client.end();
  }
}, 120_000);

test('one account calling 40 times at once has one call running: each older one ends for the newer', async () => {
  backend.standin.reset();
  // a verified account, whom the guests' spent pool does not hold
  const idToken = await verifiedAccount(backend.emulators.authHost, backend.admin);
  // every call waits long enough at the service for the next ones to arrive
  for (let i = 0; i < 40; i++) backend.standin.failNext('ok', { delayMs: 4_000 });
  const replies = await Promise.all(Array.from({ length: 40 }, () => generate(idToken)));
  const counts = tally(replies);
  expect(Object.keys(counts).sort()).toEqual(['generation_in_progress', 'picture']);
  // each call reached the service once at most, and only the newest of each overlap got through
  expect(backend.standin.requests.length).toBeLessThanOrEqual(40);
  expect(counts.picture).toBeLessThan(5);
  expect(counts.generation_in_progress).toBeGreaterThan(35);
}, 120_000);

test('a deleted account’s ledger rows keep only a salted hash of its uid', async () => {
  const auth = backend.admin;
  const idToken = await verifiedAccount(backend.emulators.authHost, auth);
  const { uid } = await auth.verifyIdToken(idToken);
  expect((await generate(idToken)).name).toBe('picture');
  await auth.deleteUser(uid);

  const client = new pg.Client({ connectionString: backend.databaseUrl });
  await client.connect();
  try {
    // the Auth emulator hands the deletion to the trigger on its own time
    const ledger = async () =>
      (
        await client.query(
          `SELECT uid, uid_hash FROM spend_ledger WHERE uid = $1 OR uid_hash = $2`,
          [uid, createHmac('sha256', SALT).update(`ledger:${uid}`).digest('hex')],
        )
      ).rows;
    const deadline = Date.now() + 30_000;
    while ((await ledger())[0]?.uid !== null && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    expect(await ledger()).toEqual([
      { uid: null, uid_hash: createHmac('sha256', SALT).update(`ledger:${uid}`).digest('hex') },
    ]);
    const { rows } = await client.query(
      'SELECT count(*) AS n FROM usage_events WHERE key LIKE $1',
      [`%${uid}`],
    );
    expect(rows[0].n).toBe('0');
  } finally {
    await client.end();
  }
}, 60_000);
