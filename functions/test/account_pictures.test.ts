// The store of accounts' pictures on a real PostgreSQL: the caps per account as pictures are kept
// (one at a time and many at once), pages that hold still while pictures come and go, and the
// forgetting of deleted accounts, by the trigger's call and by the sweep against the Auth emulator.
import { randomBytes, randomUUID } from 'node:crypto';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

import {
  AccountPictures,
  MAX_PICTURE_BYTES,
  MAX_PICTURES,
  missingUsersIn,
  sweepDeletedOwners,
  type NewPicture,
  type PagePosition,
} from '../src/account_pictures';
import type { Database } from '../src/database';
import { databaseAt, freshDatabase } from './database';
import { startEmulators, type Emulators } from './emulators.cjs';

const MIB = 1024 * 1024;

/**
 * Set once in beforeAll and shared by the tests below, except the sweep's, which open databases of
 * their own. The url is kept so that a test can open a second connection to the same data.
 */
let url: string;
let database: Database;
let pictures: AccountPictures;
/**
 * Tests push a closing step as soon as they open something. The steps run once, after the last
 * test, in reverse order, so what was opened last closes first.
 */
const cleanUp: (() => Promise<void>)[] = [];

beforeAll(async () => {
  url = await freshDatabase();
  database = await databaseAt(url, 8);
  pictures = new AccountPictures(async () => database);
  cleanUp.push(() => database.end());
});

afterAll(async () => {
  for (const step of cleanUp.reverse()) await step();
});

/**
 * A new uid for each account lets tests share one table without seeing each other's rows.
 */
const owner = () => `uid-${randomUUID()}`;

/** A picture's record; the store takes the bytes as they are (the handler checks them). */
function picture(bytes = 64, thumbnailBytes = 16, prompt = 'a lantern at dusk'): NewPicture {
  // The defaults form a record the table accepts: a text picture carries no imageStrength. The
  // different fill bytes, 1 and 2, tell the picture and thumbnail apart.
  return {
    prompt,
    style: 'noStyle',
    kind: 'text',
    upstream: 'v1',
    width: 512,
    height: 512,
    pictureType: 'image/png',
    picture: Buffer.alloc(bytes, 1),
    thumbnail: Buffer.alloc(thumbnailBytes, 2),
  };
}

/**
 * Reads the table directly, so the caps are checked without relying on the store's own paging.
 * Equal times fall back to the id, as in the pages.
 */
async function idsOf(uid: string): Promise<string[]> {
  const { rows } = await database.pool.query<{ id: string }>(
    'SELECT id FROM account_pictures WHERE owner = $1 ORDER BY created_at DESC, id DESC',
    [uid],
  );
  return rows.map((row) => row.id);
}

/**
 * Keeps one picture at a time, because the tests rely on creation order. The ids come back oldest
 * first, so callers reverse them to compare with a newest-first list.
 */
async function keepMany(uid: string, count: number): Promise<string[]> {
  const kept: string[] = [];
  for (let i = 0; i < count; i++) kept.push((await pictures.keep(uid, picture())).id);
  return kept;
}

describe('the caps of one account', () => {
  test('the 51st picture pushes out the oldest; another account keeps all of its own', async () => {
    const ada = owner();
    const bob = owner();
    const bobs = await keepMany(bob, 3);
    const adas = await keepMany(ada, MAX_PICTURES);
    expect(await idsOf(ada)).toEqual([...adas].reverse());

    const newest = await pictures.keep(ada, picture());
    expect(newest.dropped).toBe(1);
    expect(await idsOf(ada)).toEqual([newest.id, ...adas.slice(1).reverse()]);
    expect(await idsOf(bob)).toEqual([...bobs].reverse());
  });

  test('pictures and thumbnails together fit 100 MiB: exactly at the cap all stay, one byte over the oldest goes', async () => {
    const ada = owner();
    const thumbnail = 1000;
    const big = [];
    for (let i = 0; i < 3; i++) big.push(await pictures.keep(ada, picture(30 * MIB, thumbnail)));
    // Three pictures with thumbnails take 94,374,840 bytes. Of the 104,857,600 in 100 MiB that
    // leaves 10,482,760, and 10,481,760 once this picture's own thumbnail is set aside.
    const rest = MAX_PICTURE_BYTES - 3 * (30 * MIB + thumbnail) - thumbnail;
    const filling = await pictures.keep(ada, picture(rest, thumbnail));
    expect(filling.dropped).toBe(0);
    const { rows } = await database.pool.query<{ bytes: string }>(
      'SELECT sum(picture_size + thumbnail_size) AS bytes FROM account_pictures WHERE owner = $1',
      [ada],
    );
    expect(Number(rows[0].bytes)).toBe(MAX_PICTURE_BYTES);

    // Adds 1,001 bytes with its thumbnail to a full account. Dropping the oldest picture frees
    // over 30 MiB, so one is enough.
    const over = await pictures.keep(ada, picture(1, thumbnail));
    expect(over.dropped).toBe(1);
    expect(await idsOf(ada)).toEqual([over.id, filling.id, big[2].id, big[1].id]);
  });

  test('a picture larger than the whole cap is refused and nothing of the account goes', async () => {
    const ada = owner();
    const kept = await keepMany(ada, 2);
    // The picture alone equals the cap and its 16-byte thumbnail takes it over, so no amount of
    // dropping could make room. The refusal must leave the older pictures in place.
    await expect(pictures.keep(ada, picture(MAX_PICTURE_BYTES, 16))).rejects.toThrow(
      'larger than what an account may keep',
    );
    expect(await idsOf(ada)).toEqual([...kept].reverse());
  });

  test('pictures kept at once by two instances never leave more than 50', async () => {
    const ada = owner();
    await keepMany(ada, MAX_PICTURES - 1);
    // A second handle on the same database plays the other instance. A lock held only in one
    // store's memory would not keep the two apart.
    const other = await databaseAt(url, 8);
    cleanUp.push(() => other.end());
    const stores = [pictures, new AccountPictures(async () => other)];
    const kept = await Promise.all(
      Array.from({ length: 16 }, (_, i) => stores[i % 2].keep(ada, picture())),
    );
    const ids = await idsOf(ada);
    expect(ids).toHaveLength(MAX_PICTURES);
    // every new one is among the newest, and each older one went exactly once
    expect(ids.slice(0, 16).sort()).toEqual(kept.map((k) => k.id).sort());
    // 49 held plus 16 new makes 65, so 15 must go to leave 50. A higher sum would mean that two
    // calls counted the same dropped picture.
    expect(kept.reduce((sum, k) => sum + k.dropped, 0)).toBe(15);
  });
});

describe('pages, newest first', () => {
  // Follows next until it is null and returns the ids page by page, so the tests see how the pages
  // split as well as what they hold.
  async function allPages(uid: string, limit: number) {
    const seen: string[][] = [];
    let after: PagePosition | null = null;
    for (;;) {
      const page = await pictures.page(uid, limit, after);
      seen.push(page.pictures.map((p) => p.id));
      if (page.next === null) return seen;
      after = page.next;
    }
  }

  test('a full last page has no next; a partial one neither', async () => {
    const ada = owner();
    const kept = (await keepMany(ada, 6)).reverse();
    // Six pictures fill two pages of three exactly. If every full page carried a cursor, a third,
    // empty page would appear here.
    expect(await allPages(ada, 3)).toEqual([kept.slice(0, 3), kept.slice(3)]);
    expect(await allPages(ada, 4)).toEqual([kept.slice(0, 4), kept.slice(4)]);
    expect(await allPages(ada, 50)).toEqual([kept]);
    // An account without pictures still gets one page, and it is empty.
    expect(await allPages(owner(), 50)).toEqual([[]]);
  });

  test('a page after a cursor holds still while newer pictures come and older ones go', async () => {
    const ada = owner();
    const kept = (await keepMany(ada, 5)).reverse();
    const first = await pictures.page(ada, 2, null);
    expect(first.pictures.map((p) => p.id)).toEqual(kept.slice(0, 2));
    // Two newer pictures arrive and the oldest goes between the pages. Skipping two rows by count
    // would now show the first page again; the cursor must go on at the third of the original
    // five, and next is null because the fifth is gone.
    await keepMany(ada, 2);
    await pictures.deleteOne(ada, kept[4]);
    const second = await pictures.page(ada, 2, first.next);
    expect(second.pictures.map((p) => p.id)).toEqual(kept.slice(2, 4));
    expect(second.next).toBeNull();
  });

  test('pictures of the same microsecond are ordered by id and none is skipped or shown twice', async () => {
    const ada = owner();
    const kept = await keepMany(ada, 5);
    // Gives all five the same time, with digits below the millisecond. A cursor rounded to
    // milliseconds, as a JavaScript Date is, would no longer match these rows and could skip or
    // repeat some.
    await database.pool.query(
      "UPDATE account_pictures SET created_at = '2026-01-02T03:04:05.123456Z' WHERE owner = $1",
      [ada],
    );
    const pages = await allPages(ada, 2);
    expect(pages.map((page) => page.length)).toEqual([2, 2, 1]);
    expect(pages.flat()).toEqual([...kept].sort().reverse());
  });

  test('a list item carries the recipe and a thumbnail, never the picture', async () => {
    const ada = owner();
    const before = Date.now();
    // The seed is 2^32 - 1, too large for a signed 32-bit integer, and the prompt mixes scripts
    // with an emoji, so both must survive storage unchanged.
    await pictures.keep(ada, {
      ...picture(300, 20, 'Fuchs im Schnee, 雪の狐 🦊'),
      style: 'fantasy',
      kind: 'photo',
      imageStrength: 0.35,
      seed: 4294967295,
      upstream: 'stable-image',
      width: 1024,
      height: 768,
    });
    await pictures.keep(ada, picture(10, 10));
    // Newest first puts the photo second, behind the small picture kept after it.
    const [, photo] = (await pictures.page(ada, 50, null)).pictures;
    expect(photo).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{32}$/),
      prompt: 'Fuchs im Schnee, 雪の狐 🦊',
      style: 'fantasy',
      kind: 'photo',
      imageStrength: 0.35,
      seed: 4294967295,
      upstream: 'stable-image',
      width: 1024,
      height: 768,
      createdAt: expect.any(Number),
      pictureType: 'image/png',
      pictureSize: 300,
      thumbnail: { type: 'image/webp', base64: Buffer.alloc(20, 2).toString('base64') },
    });
    // The second of slack on either side allows for clocks that differ slightly.
    expect(photo.createdAt).toBeGreaterThanOrEqual(before - 1000);
    expect(photo.createdAt).toBeLessThanOrEqual(Date.now() + 1000);
  });

  test('the database refuses a record the app could not have made', async () => {
    const ada = owner();
    // Each record breaks one rule: a photo without a strength, a text picture with one, a picture
    // type outside the allowed ones, and a width of zero. The cast to never gets the type past the
    // compiler so that the database has to refuse it.
    for (const wrong of [
      { ...picture(), kind: 'photo' as const },
      { ...picture(), imageStrength: 0.5 },
      { ...picture(), pictureType: 'image/gif' as never },
      { ...picture(), width: 0 },
    ]) {
      await expect(pictures.keep(ada, wrong)).rejects.toThrow(/violates check constraint/);
    }
    expect(await idsOf(ada)).toEqual([]);
  });
});

describe('a deleted account', () => {
  test('forgetting it takes its pictures and its call counts, and nobody else’s', async () => {
    const ada = owner();
    const bob = owner();
    await keepMany(ada, 3);
    const bobs = await keepMany(bob, 2);
    // Counts a call under a key that ends in the uid, so the query on the usage tables below has
    // something to miss.
    expect(await pictures.countCall(`pictures-list:${ada}`, 10, 60_000)).toBeNull();
    expect(await pictures.forgetOwner(ada)).toBe(3);
    expect(await idsOf(ada)).toEqual([]);
    expect(await idsOf(bob)).toEqual([...bobs].reverse());
    const { rows } = await database.pool.query(
      'SELECT key FROM usage_events WHERE key LIKE $1 UNION SELECT key FROM usage_totals WHERE key LIKE $1',
      [`%${ada}`],
    );
    expect(rows).toEqual([]);
  });

  describe('the sweep, against the Auth emulator', () => {
    let emulators: Emulators;
    let app: App;

    beforeAll(async () => {
      emulators = await startEmulators({ only: ['auth'] });
      // The Admin SDK finds the emulator through this variable; without it the calls would go to
      // the real Auth service.
      process.env.FIREBASE_AUTH_EMULATOR_HOST = emulators.authHost;
      app = initializeApp(
        { projectId: emulators.projectId },
        `sweep-${randomBytes(4).toString('hex')}`,
      );
    }, 120_000);

    // afterAll runs even when beforeAll failed halfway, so either value may still be unset.
    afterAll(async () => {
      if (app) await deleteApp(app);
      await emulators?.stop();
    });

    test('owners Auth no longer has lose their pictures, batch after batch; the others keep theirs', async () => {
      // a database of its own: the sweep looks at every owner in it
      const own = await databaseAt(await freshDatabase());
      cleanUp.push(() => own.end());
      const store = new AccountPictures(async () => own);
      const auth = getAuth(app);
      const living = await Promise.all(
        Array.from({ length: 3 }, async () => (await auth.createUser({})).uid),
      );
      // more gone owners than one look-up takes, spread among the living ones
      const gone = Array.from({ length: 230 }, () => owner());
      for (const uid of [...gone, ...living]) await store.keep(uid, picture(8, 8));
      // A second picture for one living owner shows that the sweep looks up owners, not pictures:
      // the batches below add up to 233, not 234.
      await store.keep(living[0], picture(8, 8));

      const lookups: number[] = [];
      const missing = missingUsersIn(auth);
      // Wraps the real look-up to record the size of each batch while Auth still gives the answer.
      expect(
        await sweepDeletedOwners(store, async (uids) => {
          lookups.push(uids.length);
          return missing(uids);
        }),
      ).toEqual({ owners: 230, pictures: 230 });
      // 230 gone and 3 living owners make 233, asked for in batches of at most 100, the most one
      // getUsers call accepts.
      expect(lookups).toEqual([100, 100, 33]);
      const left = async () =>
        (
          await own.pool.query<{ owner: string; n: string }>(
            'SELECT owner, count(*) AS n FROM account_pictures GROUP BY owner ORDER BY owner',
          )
        ).rows;
      expect(await left()).toEqual(
        [...living].sort().map((uid) => ({ owner: uid, n: uid === living[0] ? '2' : '1' })),
      );

      // An owner found alive by one sweep must still be caught by a later one once the account is
      // deleted.
      await auth.deleteUser(living[1]);
      expect(await sweepDeletedOwners(store, missing)).toEqual({ owners: 1, pictures: 1 });
      expect((await left()).map((row) => row.owner)).toEqual([living[0], living[2]].sort());
    });

    test('when Auth cannot answer, nothing is deleted', async () => {
      const own = await databaseAt(await freshDatabase());
      cleanUp.push(() => own.end());
      const store = new AccountPictures(async () => own);
      await store.keep(owner(), picture());
      // The failure has to reach the caller. If a failed look-up counted as "no such user", living
      // accounts would lose their pictures.
      await expect(
        sweepDeletedOwners(store, () => Promise.reject(new Error('auth is down'))),
      ).rejects.toThrow('auth is down');
      const { rows } = await own.pool.query('SELECT count(*) AS n FROM account_pictures');
      // PostgreSQL's count is a bigint, which the driver returns as a string.
      expect(rows[0].n).toBe('1');
    });
  });
});
