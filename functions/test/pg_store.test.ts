// The PostgreSQL store as several backend instances share it: each "instance" here is a store with
// a pool of its own on one database, as two processes have. The clock is injected where a test
// needs hours or days to pass.
import { randomUUID } from 'node:crypto';

import type { Database } from '../src/database';
import {
  DEFAULT_CAPS,
  GenerationLimiter,
  MemoryUsageStore,
  type Admitted,
  type CapRefusal,
} from '../src/limiter';
import { forgetAccount, LEASE_MS, PgUsageStore } from '../src/pg_store';
import { databaseAt, freshDatabase } from './database';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const V1 = 9;
const DEFAULTS = DEFAULT_CAPS;

const cleanUp: (() => Promise<void>)[] = [];
afterAll(async () => {
  for (const step of cleanUp.reverse()) await step();
});

/** A backend instance on the database at `url`: its own pool, listener and store. */
async function instance(url: string, options: ConstructorParameters<typeof PgUsageStore>[1] = {}) {
  const database = await databaseAt(url);
  const store = new PgUsageStore(async () => database, options);
  let ended = false;
  const end = async () => {
    if (ended) return;
    ended = true;
    await store.stop();
    await database.end();
  };
  cleanUp.push(end);
  return { database, store, end };
}

const guest = () => ({ uid: `guest-${randomUUID()}`, guest: true });
const member = (uid = `member-${randomUUID()}`) => ({ uid, guest: false });
const isAdmitted = (turn: Admitted | CapRefusal): turn is Admitted => !('refusal' in turn);

async function rows<T>(database: Database, sql: string, params: unknown[] = []): Promise<T[]> {
  return (await database.pool.query(sql, params)).rows as T[];
}

/** Each key's kept total is what its events add up to, whoever removed which of them. */
async function expectTotalsAgree(database: Database) {
  const disagreeing = await rows(
    database,
    `SELECT t.key, t.total, coalesce(e.sum, 0) AS events FROM usage_totals t
       FULL JOIN (SELECT key, sum(amount) AS sum FROM usage_events GROUP BY key) e USING (key)
      WHERE t.total IS DISTINCT FROM coalesce(e.sum, 0)`,
  );
  expect(disagreeing).toEqual([]);
}

describe('shared by instances', () => {
  test('40 guests at once on two instances get exactly what fits the pool, as one at a time would', async () => {
    const url = await freshDatabase();
    const instances = [await instance(url), await instance(url)];
    const limiters = instances.map(({ store }) => new GenerationLimiter(store));
    // 20 credits: 22 v1 pictures fit (19.8), the 23rd would not
    const caps = { ...DEFAULTS, guestCreditsPerHour: 20 };
    const turns = await Promise.all(
      Array.from({ length: 40 }, (_, i) => limiters[i % 2].acquire(guest(), V1, caps)),
    );
    const admitted = turns.filter(isAdmitted);
    expect(admitted).toHaveLength(22);
    expect(
      turns.filter((turn) => !isAdmitted(turn)).map((turn) => (turn as CapRefusal).cap),
    ).toEqual(Array(18).fill('guests_hour'));
    const [{ credits }] = await rows<{ credits: string }>(
      instances[0].database,
      "SELECT sum(amount) AS credits FROM usage_events WHERE key = 'guests:hour'",
    );
    expect(Number(credits)).toBe(22 * V1);
    // half of them were never billed: their credits go back, at once from both instances
    await Promise.all(
      admitted.map((turn, i) =>
        turn.release({
          outcome: 'upstream',
          upstreamStatus: i % 2 ? 429 : 200,
          refund: i % 2 === 1,
        }),
      ),
    );
    await expectTotalsAgree(instances[0].database);
    const more = await Promise.all(
      Array.from({ length: 20 }, (_, i) => limiters[i % 2].acquire(guest(), V1, caps)),
    );
    expect(more.filter(isAdmitted)).toHaveLength(11);
    await expectTotalsAgree(instances[0].database);
  });

  test('a newer call on another instance ends the older one there, and only that one', async () => {
    const url = await freshDatabase();
    const [a, b] = [await instance(url), await instance(url)];
    const onA = new GenerationLimiter(a.store);
    const onB = new GenerationLimiter(b.store);
    const ada = member();
    const bob = member();
    const older = await onA.acquire(ada, V1, DEFAULTS);
    const bystander = await onA.acquire(bob, V1, DEFAULTS);
    if (!isAdmitted(older) || !isAdmitted(bystander)) throw new Error('refused');

    const newer = await onB.acquire(ada, V1, DEFAULTS);
    if (!isAdmitted(newer)) throw new Error('refused');
    // the notice may have arrived before anyone listens for it
    await new Promise<void>((resolve) => {
      if (older.superseded.aborted) resolve();
      else older.superseded.addEventListener('abort', () => resolve(), { once: true });
    });
    expect(older.superseded.reason).toMatchObject({ name: 'generation_in_progress' });
    expect(bystander.superseded.aborted).toBe(false);
    expect(newer.superseded.aborted).toBe(false);

    // the older one ending late leaves the newer one's lease alone
    await older.release();
    const leases = await rows<{ uid: string }>(a.database, 'SELECT uid FROM running_calls');
    expect(leases.map((lease) => lease.uid).sort()).toEqual([ada.uid, bob.uid].sort());
    await Promise.all([newer.release(), bystander.release()]);
    expect(await rows(a.database, 'SELECT uid FROM running_calls')).toEqual([]);
  });

  test('a restarted instance keeps the hour’s and the day’s counts', async () => {
    const url = await freshDatabase();
    const clock = { now: Date.UTC(2027, 0, 3, 9) };
    const caps = { ...DEFAULTS, perDay: 3 };
    const ada = member();
    const first = await instance(url);
    const before = new GenerationLimiter(first.store, () => clock.now);
    for (let i = 0; i < 3; i++) {
      const turn = await before.acquire(ada, V1, caps);
      if (!isAdmitted(turn)) throw new Error('refused');
      await turn.release();
    }
    await first.end();

    clock.now += 2 * HOUR;
    const after = new GenerationLimiter((await instance(url)).store, () => clock.now);
    const refused = await after.acquire(ada, V1, caps);
    expect(refused).toMatchObject({
      cap: 'caller_day',
      refusal: { name: 'generation_cap_reached', headers: { 'Retry-After': String(22 * 3600) } },
    });
  });
});

describe('the lease of a running call', () => {
  test('outlives the function’s time limit and is taken from the database’s clock', async () => {
    const { database, store } = await instance(await freshDatabase());
    // an instance clock days off changes nothing about the lease
    const turn = await new GenerationLimiter(store, () => Date.UTC(2001, 0, 1)).acquire(
      member(),
      V1,
      DEFAULTS,
    );
    const [{ seconds }] = await rows<{ seconds: string }>(
      database,
      'SELECT extract(epoch FROM expires_at - now()) AS seconds FROM running_calls',
    );
    expect(Number(seconds)).toBeGreaterThan(120);
    expect(Number(seconds)).toBeLessThanOrEqual(LEASE_MS / 1000);
    if (isAdmitted(turn)) await turn.release();
  });

  test('of an instance that died runs out: the next call takes nobody’s place, and the sweep closes the open row', async () => {
    const url = await freshDatabase();
    const ada = member();
    // this instance opens a call and is gone before it ends it
    const dying = await instance(url, { leaseMs: 200 });
    const lost = await new GenerationLimiter(dying.store).acquire(ada, V1, DEFAULTS);
    expect(isAdmitted(lost)).toBe(true);
    await dying.store.stop();

    const { database, store } = await instance(url, { closeOpenAfterMs: 250 });
    await new Promise((resolve) => setTimeout(resolve, 300));
    const notified: string[] = [];
    const listener = await database.client();
    cleanUp.push(() => listener.end());
    listener.on('notification', (message) => notified.push(message.payload ?? ''));
    await listener.query('LISTEN lumora_superseded');
    const next = await new GenerationLimiter(store).acquire(ada, V1, DEFAULTS);
    if (!isAdmitted(next)) throw new Error('refused');
    await next.release();
    expect(notified).toEqual([]);

    expect(await store.sweep()).toMatchObject({ closed: 0 });
    const ledger = await rows<{ outcome: string; refunded: boolean }>(
      database,
      'SELECT outcome, refunded FROM spend_ledger ORDER BY started_at',
    );
    // the sweep of the next instance's first call closed the lost one; its credits stay drawn
    expect(ledger).toEqual([
      { outcome: 'not_closed', refunded: false },
      { outcome: 'upstream', refunded: false },
    ]);
    expect(await rows(database, 'SELECT uid FROM running_calls')).toEqual([]);
  });
});

describe('the ledger', () => {
  test('gives credits back for a call that was never billed, and keeps the caller’s counts', async () => {
    const { database, store } = await instance(await freshDatabase());
    const limiter = new GenerationLimiter(store);
    const caps = { ...DEFAULTS, perMinute: 2, guestCreditsPerHour: 1 };
    const ada = guest();
    const unbilled = await limiter.acquire(ada, V1, caps);
    if (!isAdmitted(unbilled)) throw new Error('refused');
    await unbilled.release({ outcome: 'upstream_unreachable', upstreamStatus: null, refund: true });
    // the credit is back: the guests' pool (1 credit) takes another picture
    const billed = await limiter.acquire(ada, V1, caps);
    if (!isAdmitted(billed)) throw new Error('refused');
    await billed.release({ outcome: 'upstream', upstreamStatus: 200, refund: false });
    // that one may have been billed: the pool stays spent; and the caller's own counts kept both
    expect(await limiter.acquire(guest(), V1, caps)).toMatchObject({ cap: 'guests_hour' });
    const own = await rows<{ key: string; n: string }>(
      database,
      'SELECT key, count(*) AS n FROM usage_events WHERE key LIKE $1 GROUP BY key ORDER BY key',
      [`%:${ada.uid}`],
    );
    expect(own).toEqual([
      { key: `day:${ada.uid}`, n: '2' },
      { key: `minute:${ada.uid}`, n: '2' },
    ]);

    const ledger = await rows<Record<string, unknown>>(
      database,
      `SELECT uid, caller_kind, mode, model, credit_tenths, outcome, upstream_status, refunded,
              ended_at >= started_at AS ended
         FROM spend_ledger ORDER BY started_at`,
    );
    expect(ledger).toEqual([
      {
        uid: ada.uid,
        caller_kind: 'guest',
        mode: 'unknown',
        model: 'unknown',
        credit_tenths: 9,
        outcome: 'upstream_unreachable',
        upstream_status: null,
        refunded: true,
        ended: true,
      },
      expect.objectContaining({ outcome: 'upstream', upstream_status: 200, refunded: false }),
    ]);
    const [view] = await rows<Record<string, string>>(database, 'SELECT * FROM spend_per_hour');
    expect(view).toMatchObject({ caller_kind: 'guest', generations: '2', refunded: '1' });
    expect(Number(view.credits)).toBe(0.9);
    await expectTotalsAgree(database);
  });

  test('a deleted account keeps only a hash in its rows, and its counts and lease go', async () => {
    const { database, store } = await instance(await freshDatabase());
    const limiter = new GenerationLimiter(store);
    const ada = member();
    const bob = member();
    const running = await limiter.acquire(ada, V1, DEFAULTS);
    const other = await limiter.acquire(bob, V1, DEFAULTS);
    if (!isAdmitted(other) || !isAdmitted(running)) throw new Error('refused');
    await other.release();

    await forgetAccount(database, ada.uid, 'hash-of-ada');
    const ledger = await rows<{ uid: string | null; uid_hash: string | null }>(
      database,
      'SELECT uid, uid_hash FROM spend_ledger ORDER BY uid NULLS FIRST',
    );
    expect(ledger).toEqual([
      { uid: null, uid_hash: 'hash-of-ada' },
      { uid: bob.uid, uid_hash: null },
    ]);
    const keys = await rows<{ key: string }>(database, 'SELECT DISTINCT key FROM usage_events');
    expect(keys.map((row) => row.key).filter((key) => key.includes(ada.uid))).toEqual([]);
    expect(keys.map((row) => row.key)).toContain(`day:${bob.uid}`);
    expect(await rows(database, 'SELECT uid FROM running_calls WHERE uid = $1', [ada.uid])).toEqual(
      [],
    );
  });

  test('what the caps let through in the worst hour and day, with N instances and the defaults', async () => {
    const url = await freshDatabase();
    const N = 3;
    const clock = { now: Date.UTC(2027, 0, 4) };
    const limiters = await Promise.all(
      Array.from(
        { length: N },
        async () => new GenerationLimiter((await instance(url)).store, () => clock.now),
      ),
    );
    const members = Array.from({ length: 300 }, () => member());
    // every 10 minutes for 26 hours, on every instance at once: fresh guests and accounts, far
    // more than the caps let through
    let next = 0;
    for (let minute = 0; minute < 26 * 60; minute += 10) {
      const burst = limiters.flatMap((limiter) => [
        ...Array.from({ length: 4 }, () => limiter.acquire(guest(), V1, DEFAULTS)),
        ...Array.from({ length: 16 }, () =>
          limiter.acquire(members[next++ % members.length], V1, DEFAULTS),
        ),
      ]);
      await Promise.all(
        (await Promise.all(burst)).map((turn) => (isAdmitted(turn) ? turn.release() : null)),
      );
      clock.now += 10 * MINUTE;
    }
    const { database } = await instance(url);
    const perHour = await rows<{ hour: Date; caller_kind: string; credits: string }>(
      database,
      'SELECT hour, caller_kind, credits FROM spend_per_hour ORDER BY hour',
    );
    const credits = (kind?: string) =>
      perHour.filter((row) => kind === undefined || row.caller_kind === kind);
    // any 60 minutes and any 24 hours, from the ledger's own start times
    const [window] = await rows<{
      hour: string;
      day: string;
      guest_hour: string;
      guest_day: string;
    }>(
      database,
      `SELECT max(h.c) AS hour, max(d.c) AS day, max(gh.c) AS guest_hour, max(gd.c) AS guest_day FROM spend_ledger s,
         LATERAL (SELECT sum(credit_tenths) / 10.0 AS c FROM spend_ledger
                  WHERE started_at >= s.started_at AND started_at < s.started_at + interval '1 hour') h,
         LATERAL (SELECT sum(credit_tenths) / 10.0 AS c FROM spend_ledger
                  WHERE started_at >= s.started_at AND started_at < s.started_at + interval '1 day') d,
         LATERAL (SELECT coalesce(sum(credit_tenths), 0) / 10.0 AS c FROM spend_ledger
                  WHERE caller_kind = 'guest' AND started_at >= s.started_at AND started_at < s.started_at + interval '1 hour') gh,
         LATERAL (SELECT coalesce(sum(credit_tenths), 0) / 10.0 AS c FROM spend_ledger
                  WHERE caller_kind = 'guest' AND started_at >= s.started_at AND started_at < s.started_at + interval '1 day') gd`,
    );
    const worst = {
      hour: Number(window.hour),
      day: Number(window.day),
      guestHour: Number(window.guest_hour),
      guestDay: Number(window.guest_day),
    };
    console.log(
      `worst case with ${N} instances and the default caps: ${JSON.stringify(worst)} credits`,
    );
    expect(worst.hour).toBeLessThanOrEqual(DEFAULTS.creditsPerHour);
    expect(worst.day).toBeLessThanOrEqual(DEFAULTS.creditsPerDay);
    expect(worst.guestHour).toBeLessThanOrEqual(DEFAULTS.guestCreditsPerHour);
    expect(worst.guestDay).toBeLessThanOrEqual(DEFAULTS.guestCreditsPerDay);
    // and the caps, not the load, were what held: the day's cap was reached
    expect(worst.day).toBeGreaterThan(DEFAULTS.creditsPerDay - 1);
    expect(credits('guest').length).toBeGreaterThan(0);
    await expectTotalsAgree(database);
  }, 120_000);
});

test('the sweep keeps every table bounded, and only one instance sweeps at a time', async () => {
  const url = await freshDatabase();
  const clock = { now: Date.UTC(2027, 0, 3) };
  const { database, store } = await instance(url, { sweepEveryMs: Number.MAX_SAFE_INTEGER });
  const limiter = new GenerationLimiter(store, () => clock.now);
  for (let i = 0; i < 5; i++) {
    const turn = await limiter.acquire(member(), V1, DEFAULTS);
    if (isAdmitted(turn)) await turn.release();
  }
  const count = async (table: string) =>
    Number((await rows<{ n: string }>(database, `SELECT count(*) AS n FROM ${table}`))[0].n);
  expect(await count('usage_events')).toBe(20);

  // a minute on: the minute counts go; a day on: all counts; 90 days on: the ledger rows
  expect(await store.sweep(clock.now + MINUTE)).toMatchObject({ events: 5, keys: 5 });
  await expectTotalsAgree(database);
  expect(await store.sweep(clock.now + DAY)).toMatchObject({ events: 15, forgotten: 0 });
  await expectTotalsAgree(database);
  expect(await count('usage_totals')).toBe(0);
  expect(await count('spend_ledger')).toBe(5);
  expect(await store.sweep(clock.now + 90 * DAY + 1)).toMatchObject({ forgotten: 5 });
  expect(await count('spend_ledger')).toBe(0);

  // another instance's sweep running at the same time skips
  const holder = await database.pool.connect();
  try {
    await holder.query('BEGIN');
    await holder.query("SELECT pg_advisory_xact_lock(hashtextextended('lumora:usage_sweep', 0))");
    expect(await store.sweep()).toBeNull();
  } finally {
    await holder.query('ROLLBACK');
    holder.release();
  }
});

test('the memory store keeps the same ledger, for the in-process tests', async () => {
  const store = new MemoryUsageStore();
  const turn = await new GenerationLimiter(store).acquire(member('ada'), V1, DEFAULTS, {
    mode: 'v1',
    model: 'stable-diffusion-v1-6',
  });
  if (!isAdmitted(turn)) throw new Error('refused');
  await turn.release({ outcome: 'upstream', upstreamStatus: 400, refund: true });
  expect(store.ledger).toEqual([
    expect.objectContaining({
      uid: 'ada',
      model: 'stable-diffusion-v1-6',
      refunded: true,
      upstreamStatus: 400,
    }),
  ]);
});
