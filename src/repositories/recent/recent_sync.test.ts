import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { signInAnonymously, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import sharp from 'sharp';

import { nodeFetch } from '../../../tools/stability-standin/node_fetch.mjs';
import { encodePngRgb } from '../../../tools/stability-standin/png.mjs';
import { openRecentStore } from '@/platform/recent/recent_store';
import { firebaseCallerIdentity } from '@/repositories/auth/id_token_source';
import { generationRefusalOf } from '@/repositories/gen_image/generation_refusal';
import { setUpPicturesStandin, type NextAnswer } from '@test/account_pictures_standin';
import { setUpAuthEmulator } from '@test/auth_emulator_harness';
import { captureLogLines } from '@test/log_lines';
import { resetDocumentDirectory } from '@test/node_file_system';
import { AccountPictures } from './account_pictures';
import { RecentRepository } from './recent_repository';

jest.mock('expo-file-system', () => jest.requireActual('@test/node_file_system'));

// Real accounts on the Auth emulator, the backend's pictures calls answered by a stand-in on
// 127.0.0.1, and this device's copy in real files: two folders stand for two devices of one
// account.
const emulator = setUpAuthEmulator('recent-sync');
const standin = setUpPicturesStandin();
captureLogLines();

const png = (grey: number) => encodePngRgb(8, 8, new Uint8Array(8 * 8 * 3).fill(grey));
const base64Of = (grey: number) => png(grey).toString('base64');
let thumbnail: Buffer;
let documents: string;
let clock: number;
let uid: string;

beforeAll(async () => {
  thumbnail = await sharp(png(200)).webp().toBuffer();
});

beforeEach(async () => {
  documents = resetDocumentDirectory();
  // this device's clock runs behind the backend's: its own pictures are the older ones
  clock = 1_767_225_000_000;
  await emulator.createAccount('keeper@example.com', 'secret-123');
  uid = (await signInWithEmailAndPassword(emulator.auth, 'keeper@example.com', 'secret-123')).user
    .uid;
});

function device(
  name = 'phone',
  bounds: { maxPictures?: number; maxBytes?: number } = {},
  ownerChanges?: (listener: () => void) => () => void,
): RecentRepository {
  return new RecentRepository({
    store: openRecentStore({ location: `file://${documents}/${name}`, ...bounds }),
    currentOwner: () => {
      const user = emulator.auth.currentUser;
      return user && !user.isAnonymous ? user.uid : null;
    },
    accountPictures: new AccountPictures({
      baseUrl: standin.baseUrl,
      identity: firebaseCallerIdentity(emulator.auth),
      fetchImpl: nodeFetch,
    }),
    makeThumbnail: async () => null,
    now: () => (clock += 1000),
    ownerChanges,
  });
}

/** A picture kept on the backend only, as one made on another device is. */
function madeElsewhere(prompt: string, grey = 50): string {
  return standin.keep(uid, {
    picture: png(grey),
    prompt,
    style: 'fantasy',
    thumbnail: { type: 'image/webp', bytes: thumbnail },
  });
}

/**
 * A picture made here, and kept by the backend under `pictureId` (by default it is kept there
 * now); null when the backend could not keep it.
 */
async function madeHere(
  repo: RecentRepository,
  prompt: string,
  pictureId: string | null = standin.keep(uid, { picture: png(10), prompt }),
): Promise<string | null> {
  await repo.keep({
    base64: base64Of(10),
    prompt,
    style: 'epic',
    kind: 'text',
    ...(pictureId !== null && { pictureId }),
  });
  return pictureId;
}

const prompts = async (repo: RecentRepository) => (await repo.list()).map((p) => p.prompt);
const pictureCalls = () => standin.calls.filter((c) => /^\/pictures\/\w+$/.test(c.path));

type Case = {
  label: string;
  arrange: (repo: RecentRepository) => Promise<void>;
  answer?: NextAnswer;
  pageSize?: number;
  expected: string[];
  incomplete: boolean;
};

// What this device shows once the backend's list is in.
describe.each<Case>([
  {
    label: 'a picture only the backend has joins, newest first',
    arrange: async (repo) => {
      await madeHere(repo, 'here');
      madeElsewhere('elsewhere, older');
      madeElsewhere('elsewhere, newer');
    },
    expected: ['elsewhere, newer', 'elsewhere, older', 'here'],
    incomplete: false,
  },
  {
    label: 'a picture on both is shown once',
    arrange: async (repo) => {
      await madeHere(repo, 'on both');
    },
    expected: ['on both'],
    incomplete: false,
  },
  {
    label: 'a picture the backend no longer has goes when the backend had kept it',
    arrange: async (repo) => {
      // kept on the backend once, deleted on another device since
      await madeHere(repo, 'deleted elsewhere', randomBytes(16).toString('hex'));
      await madeHere(repo, 'stays');
    },
    expected: ['stays'],
    incomplete: false,
  },
  {
    label: 'a picture the backend never kept stays',
    arrange: async (repo) => {
      await madeHere(repo, 'never kept there', null);
      madeElsewhere('elsewhere');
    },
    expected: ['elsewhere', 'never kept there'],
    incomplete: false,
  },
  {
    label: 'a refused listing leaves the pictures as they were, and says so',
    arrange: async (repo) => {
      await madeHere(repo, 'deleted elsewhere, unknown here');
      standin.reset();
      madeElsewhere('not seen');
    },
    answer: { kind: 'refuse', status: 503, name: 'usage_store_unavailable' },
    expected: ['deleted elsewhere, unknown here'],
    incomplete: true,
  },
  {
    label: 'no connection leaves the pictures as they were, and says so',
    arrange: async (repo) => {
      await madeHere(repo, 'kept here');
    },
    answer: { kind: 'drop' },
    expected: ['kept here'],
    incomplete: true,
  },
  {
    label: 'a list of many pages comes in whole',
    arrange: async (repo) => {
      await madeHere(repo, 'here');
      for (const n of [1, 2, 3, 4, 5]) madeElsewhere(`elsewhere ${n}`);
    },
    pageSize: 2,
    expected: [5, 4, 3, 2, 1].map((n) => `elsewhere ${n}`).concat('here'),
    incomplete: false,
  },
])('$label', ({ arrange, answer, pageSize, expected, incomplete }) => {
  test('after the listing', async () => {
    const repo = device();
    await arrange(repo);
    standin.calls.length = 0;
    if (pageSize) standin.pageSize = pageSize;
    if (answer) standin.next(answer);
    const heard = jest.fn();
    repo.subscribe(heard);

    await repo.refresh();
    expect(await prompts(repo)).toEqual(expected);
    expect(repo.listingIncomplete()).toBe(incomplete);
    expect(heard).toHaveBeenCalled();
    // a listing fetches no picture
    expect(pictureCalls()).toEqual([]);
    // and a new start reads the same from the files
    expect(await prompts(device())).toEqual(expected);
  });
});

test('after a failed listing, the next one that goes through clears the incomplete flag', async () => {
  const repo = device();
  madeElsewhere('elsewhere');
  standin.next({ kind: 'refuse', status: 429, name: 'too_many_picture_calls' });
  await repo.refresh();
  expect([await prompts(repo), repo.listingIncomplete()]).toEqual([[], true]);
  await repo.refresh();
  expect([await prompts(repo), repo.listingIncomplete()]).toEqual([['elsewhere'], false]);
});

test('a picture made on another device comes to this one with its recipe and thumbnail, and its bytes once it is opened', async () => {
  const laptop = device('laptop');
  const pictureId = standin.keep(uid, {
    picture: png(77),
    prompt: 'a dune at noon',
    style: 'oilpainting',
    kind: 'photo',
    imageStrength: 0.4,
    seed: 9,
    upstream: 'stable-image',
    thumbnail: { type: 'image/webp', bytes: thumbnail },
  });
  await laptop.keep({
    base64: base64Of(77),
    prompt: 'a dune at noon',
    style: 'oilpainting',
    kind: 'photo',
    imageStrength: 0.4,
    seed: 9,
    upstream: 'stable-image',
    pictureId,
  });

  const phone = device('phone');
  await phone.refresh();
  const [picture] = await phone.list();
  expect(picture).toEqual({
    id: expect.any(String),
    prompt: 'a dune at noon',
    style: 'oilpainting',
    kind: 'photo',
    imageStrength: 0.4,
    seed: 9,
    upstream: 'stable-image',
    createdAt: expect.any(Number),
    thumbnailUri: expect.stringMatching(/\.thumb\.webp$/),
    keptWithAccount: true,
  });
  expect(fs.readFileSync(picture.thumbnailUri!.slice('file://'.length))).toEqual(thumbnail);
  expect(pictureCalls()).toEqual([]);

  // two opens at once, and one later: the picture is fetched once and kept
  const opened = await Promise.all([
    phone.pictureBase64(picture.id),
    phone.pictureBase64(picture.id),
  ]);
  expect(opened).toEqual([base64Of(77), base64Of(77)]);
  expect(await device('phone').pictureBase64(picture.id)).toBe(base64Of(77));
  expect(pictureCalls().map((c) => `${c.method} ${c.path}`)).toEqual([
    `GET /pictures/${pictureId}`,
  ]);
});

test("signing out hides the account's pictures; signing in again shows them from this device, with nothing fetched again", async () => {
  const repo = device();
  madeElsewhere('elsewhere');
  await repo.refresh();
  const [picture] = await repo.list();
  await repo.pictureBase64(picture.id);

  await signOut(emulator.auth);
  await signInAnonymously(emulator.auth);
  standin.calls.length = 0;
  expect(await prompts(repo)).toEqual([]);
  // a guest has nothing on the backend: nothing is asked
  await repo.refresh();
  expect(repo.keptWithAccount()).toBe(false);
  expect(await repo.pictureBase64(picture.id)).toBeNull();
  expect(standin.calls).toEqual([]);

  await signOut(emulator.auth);
  await signInWithEmailAndPassword(emulator.auth, 'keeper@example.com', 'secret-123');
  expect(await prompts(repo)).toEqual(['elsewhere']);
  expect(await repo.pictureBase64(picture.id)).toBe(base64Of(50));
  expect(standin.calls).toEqual([]);
});

test("once the row has asked, a sign-in (a restored one too) brings in that account's pictures by itself", async () => {
  madeElsewhere('elsewhere');
  await signOut(emulator.auth);
  const removers: (() => void)[] = [];
  const repo = device('phone', {}, (listener) => {
    removers.push(emulator.auth.onAuthStateChanged(() => listener()));
    return removers[removers.length - 1];
  });
  const heard = jest.fn();
  repo.subscribe(heard);
  // nothing is heard or listed before a page asks
  await signInWithEmailAndPassword(emulator.auth, 'keeper@example.com', 'secret-123');
  await signOut(emulator.auth);
  expect([heard.mock.calls.length, standin.calls.length]).toEqual([0, 0]);

  await repo.refresh();
  await signInWithEmailAndPassword(emulator.auth, 'keeper@example.com', 'secret-123');
  await until(() => standin.calls.length === 1);
  await until(() => heard.mock.calls.length >= 2);
  expect(await prompts(repo)).toEqual(['elsewhere']);

  // asked while signed in, the listener's first call, as it is added, is no change
  const tablet = device('tablet', {}, (listener) => {
    removers.push(emulator.auth.onAuthStateChanged(() => listener()));
    return removers[removers.length - 1];
  });
  await tablet.refresh();
  await new Promise<void>((resolve) => {
    const stop = emulator.auth.onAuthStateChanged(() => {
      stop();
      resolve();
    });
  });
  expect(standin.calls).toHaveLength(2);
  // nor is a guest's anonymous session, after signing out
  await signOut(emulator.auth);
  await signInAnonymously(emulator.auth);
  expect(standin.calls).toHaveLength(2);
  for (const remove of removers) remove();
});

describe('opening a picture made elsewhere', () => {
  test('that the backend no longer has says so, and it goes from this device', async () => {
    const repo = device();
    const pictureId = madeElsewhere('deleted on the laptop');
    await repo.refresh();
    const [picture] = await repo.list();
    standin.reset();

    await expect(repo.pictureBase64(picture.id)).resolves.toBeNull();
    expect(await prompts(repo)).toEqual([]);
    expect(pictureCalls().map((c) => c.path)).toEqual([`/pictures/${pictureId}`]);
  });

  test('without a connection fails in the words the user is told, and the picture stays to try again', async () => {
    const repo = device();
    madeElsewhere('far away');
    await repo.refresh();
    const [picture] = await repo.list();
    standin.next({ kind: 'drop' });

    const failure = await repo.pictureBase64(picture.id).catch((error: unknown) => error);
    expect(generationRefusalOf(failure)).toEqual({ kind: 'backendUnreachable' });
    expect(await prompts(repo)).toEqual(['far away']);
    expect(await repo.pictureBase64(picture.id)).toBe(base64Of(50));
  });

  test('that does not fit the bounds is shown anyway, and kept without its bytes', async () => {
    // room for the thumbnails, not for a picture as well
    const repo = device('phone', { maxBytes: thumbnail.length * 2 + 10 });
    madeElsewhere('one');
    madeElsewhere('two');
    await repo.refresh();
    const older = (await repo.list())[1];

    expect(await repo.pictureBase64(older.id)).toBe(base64Of(50));
    expect(await prompts(repo)).toEqual(['two', 'one']);
    expect(await repo.pictureBase64(older.id)).toBe(base64Of(50));
    expect(pictureCalls()).toHaveLength(2);
  });
});

test('a listing keeps to the bounds of this device: the oldest find no room, and stay out next time', async () => {
  const repo = device('phone', { maxPictures: 3 });
  for (const n of [1, 2, 3, 4, 5]) madeElsewhere(`elsewhere ${n}`);
  await repo.refresh();
  expect(await prompts(repo)).toEqual(['elsewhere 5', 'elsewhere 4', 'elsewhere 3']);
  await repo.refresh();
  expect(await prompts(repo)).toEqual(['elsewhere 5', 'elsewhere 4', 'elsewhere 3']);
});

describe('a listing on its way', () => {
  test('does not take away a picture kept here meanwhile', async () => {
    const repo = device();
    let answer = () => {};
    standin.next({ kind: 'hold', until: new Promise<void>((resolve) => (answer = resolve)) });
    const refreshing = repo.refresh();
    await until(() => standin.calls.length === 1);
    // a picture made just now, which the held list can't name yet
    await madeHere(repo, 'just made', randomBytes(16).toString('hex'));
    answer();
    await refreshing;
    expect(await prompts(repo)).toEqual(['just made']);
  });

  test('does not bring back a picture deleted here meanwhile, nor all of them', async () => {
    const repo = device();
    madeElsewhere('one');
    madeElsewhere('two');
    await repo.refresh();
    const [two] = await repo.list();

    const steps: [() => Promise<void>, string[]][] = [
      [() => repo.remove(two.id), ['one']],
      [() => repo.removeAccountPictures(), []],
    ];
    for (const [remove, left] of steps) {
      let answer = () => {};
      standin.next({ kind: 'hold', until: new Promise<void>((resolve) => (answer = resolve)) });
      const sent = standin.calls.length;
      const refreshing = repo.refresh();
      await until(() => standin.calls.length === sent + 1);
      await remove();
      answer();
      await refreshing;
      expect(await prompts(repo)).toEqual(left);
    }
    expect(standin.pictures(uid)).toEqual([]);
  });
});

describe('deleting', () => {
  test('a picture the backend keeps deletes it there too; one it never kept only here', async () => {
    const repo = device();
    const kept = await madeHere(repo, 'kept there');
    await madeHere(repo, 'only here', null);
    const [onlyHere, keptThere] = await repo.list();
    standin.calls.length = 0;

    await repo.remove(keptThere.id);
    await repo.remove(onlyHere.id);
    expect(await prompts(repo)).toEqual([]);
    expect(standin.pictures(uid)).toEqual([]);
    expect(standin.calls.map((c) => `${c.method} ${c.path}`)).toEqual([`DELETE /pictures/${kept}`]);
  });

  test('that the backend refuses keeps the picture on both, with the reason', async () => {
    const repo = device();
    await madeHere(repo, 'stays');
    const [picture] = await repo.list();
    standin.next({
      kind: 'refuse',
      status: 429,
      name: 'too_many_picture_calls',
      headers: { 'Retry-After': '12' },
    });

    const failure = await repo.remove(picture.id).catch((error: unknown) => error);
    expect(generationRefusalOf(failure)).toEqual({
      kind: 'tooManyPictureCalls',
      retryAfterSeconds: 12,
    });
    expect(await prompts(repo)).toEqual(['stays']);
    expect(standin.pictures(uid)).toHaveLength(1);
  });

  test("all of the account's pictures goes on the backend and here; a guest's stay, and a failure keeps them all", async () => {
    const repo = device();
    await signOut(emulator.auth);
    await repo.keep({ base64: base64Of(1), prompt: "a guest's", style: 'epic', kind: 'text' });
    await signInWithEmailAndPassword(emulator.auth, 'keeper@example.com', 'secret-123');
    await madeHere(repo, 'kept there');
    await madeHere(repo, 'only here', null);
    madeElsewhere('elsewhere');
    await repo.refresh();

    standin.next({ kind: 'drop' });
    await expect(repo.removeAccountPictures()).rejects.toThrow("Could not reach Lumora's backend");
    expect(await prompts(repo)).toEqual(['elsewhere', 'only here', 'kept there']);
    expect(standin.pictures(uid)).toHaveLength(2);

    await repo.removeAccountPictures();
    expect(await prompts(repo)).toEqual([]);
    expect(standin.pictures(uid)).toEqual([]);
    await signOut(emulator.auth);
    expect(await prompts(repo)).toEqual(["a guest's"]);
  });
});

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}
