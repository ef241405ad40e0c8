import { databaseAt, freshDatabase } from '../test/database';
import { tenthsOfCreditPerPicture } from './costs';
import type { Database } from './database';
import { GenerationLimiter, MemoryUsageStore, type Caps, type UsageStore } from './limiter';
import { PgUsageStore } from './pg_store';
import type { Refusal } from './refusal';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const V1 = tenthsOfCreditPerPicture({ mode: 'v1', engine: 'stable-diffusion-v1-6' });

const WIDE: Caps = {
  perMinute: 10,
  perDay: 1000,
  creditsPerHour: 100_000,
  creditsPerDay: 100_000,
  guestCreditsPerHour: 100_000,
  guestCreditsPerDay: 100_000,
};

// The same rules, in this process's memory and in PostgreSQL (a database for each test), both
// on an injected clock.
type StoreUnderTest = { store: UsageStore; running(): Promise<number> };
const opened: { database: Database; store: PgUsageStore }[] = [];
const STORES: [string, () => Promise<StoreUnderTest>][] = [
  [
    'in memory',
    async () => {
      const store = new MemoryUsageStore();
      return { store, running: async () => store.runningCount };
    },
  ],
  [
    'in PostgreSQL',
    async () => {
      const database = await databaseAt(await freshDatabase());
      const store = new PgUsageStore(async () => database);
      opened.push({ database, store });
      const running = async () =>
        Number((await database.pool.query('SELECT count(*) AS n FROM running_calls')).rows[0].n);
      return { store, running };
    },
  ],
];

afterAll(async () => {
  for (const { database, store } of opened) {
    await store.stop();
    await database.end();
  }
});

const member = (uid: string) => ({ uid, guest: false });
const guest = (uid: string) => ({ uid, guest: true });

async function admitted(
  limiter: GenerationLimiter,
  caller = member('ada'),
  caps = WIDE,
  tenths = V1,
) {
  const turn = await limiter.acquire(caller, tenths, caps);
  if ('refusal' in turn) throw new Error(`refused: ${turn.refusal.message}`);
  return turn;
}

async function refused(
  limiter: GenerationLimiter,
  caller = member('ada'),
  caps = WIDE,
  tenths = V1,
) {
  const turn = await limiter.acquire(caller, tenths, caps);
  if (!('refusal' in turn)) throw new Error('expected a refusal');
  return turn as { refusal: Refusal; cap: string };
}

async function until(done: () => boolean) {
  // a takeover reaches the older call by NOTIFY, which comes on its own connection
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe.each(STORES)('the caps %s', (_name, makeStore) => {
  async function setUp(start = 1_000_000) {
    const clock = { now: start, tick: (ms: number) => (clock.now += ms) };
    const { store, running } = await makeStore();
    const limiter = new GenerationLimiter(store, () => clock.now);
    return { clock, store, limiter, running };
  }

  describe('one running generation per caller', () => {
    test("a newer call ends the caller's running one; other callers are not touched", async () => {
      const { limiter, running } = await setUp();
      const first = await admitted(limiter);
      const bob = await admitted(limiter, member('bob'));

      const second = await admitted(limiter);
      await until(() => first.superseded.aborted);
      expect(first.superseded.reason).toMatchObject({
        status: 429,
        name: 'generation_in_progress',
        message: 'A newer generation of this account took the place of this one',
      });
      expect(bob.superseded.aborted).toBe(false);
      expect(second.superseded.aborted).toBe(false);

      // the ended one finishing late does not free the newer one's place
      await first.release();
      expect(await running()).toBe(2);
      await second.release();
      await second.release();
      expect(await running()).toBe(1);
    });

    test('a refused call ends nothing', async () => {
      const { limiter } = await setUp();
      const running = await admitted(limiter, member('ada'), { ...WIDE, perMinute: 1 });
      await refused(limiter, member('ada'), { ...WIDE, perMinute: 1 });
      expect(running.superseded.aborted).toBe(false);
    });
  });

  describe('per caller', () => {
    test('the per-minute limit counts the last 60 seconds and says how long to wait', async () => {
      const { clock, limiter } = await setUp();
      const caps = { ...WIDE, perMinute: 3 };
      for (let i = 0; i < 3; i++) {
        await (await admitted(limiter, member('ada'), caps)).release();
        clock.tick(10_000);
      }
      // started at 0 s, 10 s and 20 s; now 30 s: the first leaves the window at 60 s
      const { refusal, cap } = await refused(limiter, member('ada'), caps);
      expect(cap).toBe('caller_minute');
      expect(refusal).toMatchObject({
        status: 429,
        name: 'too_many_generations',
        message: 'At most 3 generations a minute; try again in 30 s',
        headers: { 'Retry-After': '30' },
      });
      await admitted(limiter, member('bob'), caps);

      clock.tick(29_999);
      expect((await refused(limiter, member('ada'), caps)).refusal.headers).toEqual({
        'Retry-After': '1',
      });
      clock.tick(1);
      await admitted(limiter, member('ada'), caps);
      // the one just started fills the window again
      expect((await refused(limiter, member('ada'), caps)).refusal.name).toBe(
        'too_many_generations',
      );
    });

    test('refused calls do not count', async () => {
      const { clock, limiter } = await setUp(0);
      const caps = { ...WIDE, perMinute: 2 };
      await admitted(limiter, member('ada'), caps);
      await admitted(limiter, member('ada'), caps);
      for (let i = 0; i < 5; i++) await refused(limiter, member('ada'), caps);
      clock.tick(MINUTE);
      await admitted(limiter, member('ada'), caps);
      await admitted(limiter, member('ada'), caps);
    });

    test('a call refused before it opened counts against the minute, and only there', async () => {
      const { clock, limiter } = await setUp();
      const caps = { ...WIDE, perMinute: 2, creditsPerHour: 1 };
      expect(await limiter.countRefused(member('ada'), caps)).toBeNull();
      clock.tick(10_000);
      expect(await limiter.countRefused(member('ada'), caps)).toBeNull();
      // the minute is full: another refused body is told to wait, as a generation would be
      expect(await limiter.countRefused(member('ada'), caps)).toMatchObject({
        cap: 'caller_minute',
        refusal: { name: 'too_many_generations', headers: { 'Retry-After': '50' } },
      });
      expect((await refused(limiter, member('ada'), caps)).cap).toBe('caller_minute');
      // nothing was drawn on the pools: another caller's one picture still fits the one credit
      await admitted(limiter, member('bob'), caps);
      clock.tick(50_000);
      await admitted(limiter, member('ada'), { ...caps, creditsPerHour: 2 });
    });

    test('a limit of 0 refuses every generation with the whole window as the wait', async () => {
      const { limiter } = await setUp(0);
      const { refusal } = await refused(limiter, member('ada'), { ...WIDE, perMinute: 0 });
      expect(refusal.headers).toEqual({ 'Retry-After': '60' });
    });

    test('the daily cap counts the last 24 hours, however the calls are spread', async () => {
      const { clock, limiter } = await setUp();
      const caps = { ...WIDE, perDay: 4 };
      for (let i = 0; i < 4; i++) {
        await admitted(limiter, member('ada'), caps);
        clock.tick(2 * HOUR);
      }
      const { refusal, cap } = await refused(limiter, member('ada'), caps);
      expect(cap).toBe('caller_day');
      // the first left at 0 h; now 8 h
      expect(refusal).toMatchObject({
        status: 429,
        name: 'generation_cap_reached',
        message: 'At most 4 generations a day for one account; try again in 960 min',
        headers: { 'Retry-After': String(16 * 3600) },
      });
      await admitted(limiter, member('bob'), caps);
      clock.tick(16 * HOUR);
      await admitted(limiter, member('ada'), caps);
    });
  });

  describe('the pools, in credits', () => {
    test.each([
      ['the guests’ hourly pool', { guestCreditsPerHour: 9 }, 'guests_hour', HOUR],
      ['the guests’ daily pool', { guestCreditsPerDay: 9 }, 'guests_day', DAY],
      ['the hourly cap of everyone', { creditsPerHour: 9 }, 'all_hour', HOUR],
      ['the daily cap of everyone', { creditsPerDay: 9 }, 'all_day', DAY],
    ] as const)(
      '%s: fresh guests share it, 10 v1 pictures fit 9 credits',
      async (_label, change, name, windowMs) => {
        const { clock, limiter } = await setUp();
        const caps = { ...WIDE, ...change };
        for (let i = 0; i < 10; i++) await admitted(limiter, guest(`guest-${i}`), caps);
        clock.tick(MINUTE);
        const { refusal, cap } = await refused(limiter, guest('one-more'), caps);
        expect(cap).toBe(name);
        const wait = (windowMs - MINUTE) / 1000;
        expect(refusal).toMatchObject({
          status: 429,
          name: 'generation_cap_reached',
          message: `Lumora is at its limit right now; try again in ${wait / 60} min`,
          headers: { 'Retry-After': String(wait) },
        });
        // a signed-in caller with a verified e-mail is held only by the caps of everyone
        const verified = await limiter.acquire(member('member'), V1, caps);
        expect('refusal' in verified).toBe(name.startsWith('all'));
        clock.tick(windowMs - MINUTE);
        await admitted(limiter, guest('later'), caps);
      },
    );

    test('a dearer picture counts for more, so the same money buys fewer of them', async () => {
      const { limiter } = await setUp();
      const core = tenthsOfCreditPerPicture({ mode: 'stable-image', model: 'core' });
      const large = tenthsOfCreditPerPicture({ mode: 'stable-image', model: 'sd3.5-large' });
      const unknown = tenthsOfCreditPerPicture({ mode: 'stable-image', model: 'next-model' });
      expect([V1, core, large, unknown]).toEqual([9, 30, 65, 80]);
      const caps = { ...WIDE, creditsPerHour: 13 };
      await admitted(limiter, member('a'), caps, large);
      await admitted(limiter, member('b'), caps, large);
      expect((await refused(limiter, member('c'), caps, 1)).cap).toBe('all_hour');
    });

    test('when several caps are reached, the wait is the longest of them', async () => {
      const { limiter } = await setUp();
      const caps = { ...WIDE, perMinute: 1, creditsPerDay: 1 };
      await admitted(limiter, member('ada'), caps);
      const { refusal, cap } = await refused(limiter, member('ada'), caps);
      expect(cap).toBe('all_day');
      expect(refusal.headers['Retry-After']).toBe(String(24 * 3600));
    });
  });
});

test('keys with nothing left in their window are forgotten', async () => {
  const clock = { now: 0, tick: (ms: number) => (clock.now += ms) };
  const store = new MemoryUsageStore();
  const limiter = new GenerationLimiter(store, () => clock.now);
  for (let i = 0; i < 100; i++) await (await admitted(limiter, member(`caller-${i}`))).release();
  // two per caller, and the two pools of everyone
  expect(store.size).toBe(202);

  clock.tick(MINUTE);
  await (await admitted(limiter, member('newcomer'))).release();
  // the minute windows are gone; the day windows stay a day
  expect(store.size).toBe(104);
  clock.tick(DAY);
  await (await admitted(limiter, member('newcomer'))).release();
  expect(store.size).toBe(4);
});
