import { signInAnonymously, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import sharp from 'sharp';

import { nodeFetch } from '../../../tools/stability-standin/node_fetch.mjs';
import { encodePngRgb } from '../../../tools/stability-standin/png.mjs';
import { openRecentStore } from '@/platform/recent/recent_store';
import { AuthRepository } from '@/repositories/auth/auth_repository';
import { firebaseCallerIdentity } from '@/repositories/auth/id_token_source';
import type { CallerIdentity } from '@/repositories/caller_identity';
import { generationRefusalOf } from '@/repositories/gen_image/generation_refusal';
import { ServiceException } from '@/repositories/service_exception';
import type { GenerationSettings } from '@/settings/generation_settings';
import { setUpPicturesStandin, type NextAnswer } from '@test/account_pictures_standin';
import { setUpAuthEmulator } from '@test/auth_emulator_harness';
import { captureLogLines } from '@test/log_lines';
import { resetDocumentDirectory } from '@test/node_file_system';
import { AccountPictures, accountPicturesFor } from './account_pictures';
import { RecentRepository } from './recent_repository';

jest.mock('expo-file-system', () => jest.requireActual('@test/node_file_system'));

// Real accounts on the Auth emulator, real files under the store: a picture belongs to the
// account signed in when it was made, and goes with that account.
const emulator = setUpAuthEmulator('recent-pictures');
const logLines = captureLogLines();

const picture = encodePngRgb(8, 8, new Uint8Array(8 * 8 * 3).fill(90)).toString('base64');

function recentFor(): RecentRepository {
  return new RecentRepository({
    store: openRecentStore(),
    currentOwner: () => emulator.auth.currentUser?.uid ?? null,
    makeThumbnail: async () => null,
  });
}

async function keep(recent: RecentRepository, prompt: string) {
  await recent.keep({ base64: picture, prompt, style: 'noStyle', kind: 'text' });
}

const prompts = async (recent: RecentRepository) => (await recent.list()).map((p) => p.prompt);

beforeEach(() => {
  resetDocumentDirectory();
});

test("signing out keeps an account's pictures; deleting the account clears them, and only them", async () => {
  await emulator.createAccount('keeper@example.com', 'secret-123');
  await emulator.createAccount('other@example.com', 'secret-123');
  const recent = recentFor();
  const accounts = new AuthRepository(emulator.auth);
  accounts.onAccountDeleted((uid) => recent.removeOwner(uid));

  await keep(recent, 'by a guest');
  await signInWithEmailAndPassword(emulator.auth, 'other@example.com', 'secret-123');
  await keep(recent, 'by the other account');
  await signOut(emulator.auth);
  await signInWithEmailAndPassword(emulator.auth, 'keeper@example.com', 'secret-123');
  await keep(recent, 'by the keeper');
  expect(await prompts(recent)).toEqual(['by the keeper']);

  await accounts.signOut();
  expect(await prompts(recent)).toEqual(['by a guest']);
  await signInWithEmailAndPassword(emulator.auth, 'keeper@example.com', 'secret-123');
  expect(await prompts(recent)).toEqual(['by the keeper']);

  await accounts.deleteAccount();
  expect(emulator.auth.currentUser).toBeNull();
  // a new start on the same device
  const later = recentFor();
  expect(await prompts(later)).toEqual(['by a guest']);
  await signInWithEmailAndPassword(emulator.auth, 'other@example.com', 'secret-123');
  expect(await prompts(later)).toEqual(['by the other account']);
});

test('a failure while clearing the pictures does not turn a done deletion into a failed one', async () => {
  await emulator.createAccount('gone@example.com', 'secret-123');
  await signInWithEmailAndPassword(emulator.auth, 'gone@example.com', 'secret-123');
  const accounts = new AuthRepository(emulator.auth);
  accounts.onAccountDeleted(async () => {
    throw new Error('the disk is full');
  });

  await expect(accounts.deleteAccount()).resolves.toBeUndefined();
  expect(emulator.auth.currentUser).toBeNull();
  expect(logLines).toContain('after deleting the account: Error: the disk is full');
});

describe("the account's pictures on Lumora's backend", () => {
  const standin = setUpPicturesStandin();

  /** The signed-in user's identity, as the app makes it, with each ask for a renewed token kept. */
  function recordedIdentity() {
    const real = firebaseCallerIdentity(emulator.auth);
    const renewals: boolean[] = [];
    const identity: CallerIdentity = {
      idToken: (forceRefresh) => {
        renewals.push(forceRefresh);
        return real.idToken(forceRefresh);
      },
      guestRefused: (uid, why) => real.guestRefused(uid, why),
    };
    return { identity, renewals };
  }

  function client(appCheckTokens: (() => Promise<string | null>) | null = async () => 'regular') {
    const { identity, renewals } = recordedIdentity();
    const pictures = new AccountPictures({
      baseUrl: standin.baseUrl,
      identity,
      appCheckTokens,
      fetchImpl: nodeFetch,
    });
    return { pictures, renewals };
  }

  async function signedIn(email = 'keeper@example.com'): Promise<string> {
    await emulator.createAccount(email, 'secret-123');
    const { user } = await signInWithEmailAndPassword(emulator.auth, email, 'secret-123');
    return user.uid;
  }

  const png = (grey: number) => encodePngRgb(8, 8, new Uint8Array(8 * 8 * 3).fill(grey));

  async function failureOf(call: Promise<unknown>): Promise<unknown> {
    return call.then(
      () => {
        throw new Error('expected the call to fail');
      },
      (error: unknown) => error,
    );
  }

  test('each call goes as the signed-in account, with its ID token and a regular App Check token, and carries no body', async () => {
    const uid = await signedIn();
    const thumbnail = await sharp(png(30)).webp().toBuffer();
    const older = standin.keep(uid, { picture: png(10), prompt: 'older', style: 'anime' });
    const newer = standin.keep(uid, {
      picture: png(20),
      prompt: 'newer',
      style: 'epic',
      kind: 'photo',
      imageStrength: 0.35,
      seed: 42,
      upstream: 'stable-image',
      thumbnail: { type: 'image/webp', bytes: thumbnail },
    });
    standin.appCheckToken = 'regular';
    const { pictures } = client();

    const listing = await pictures.list(uid);
    expect(listing.listed).toEqual([newer, older]);
    expect(listing.pictures.map(({ thumbnail: small, ...recipe }) => recipe)).toEqual([
      {
        id: newer,
        prompt: 'newer',
        style: 'epic',
        kind: 'photo',
        imageStrength: 0.35,
        seed: 42,
        upstream: 'stable-image',
        createdAt: expect.any(Number),
        pictureType: 'image/png',
      },
      {
        id: older,
        prompt: 'older',
        style: 'anime',
        kind: 'text',
        upstream: 'v1',
        createdAt: expect.any(Number),
        pictureType: 'image/png',
      },
    ]);
    expect(Buffer.from(listing.pictures[0].thumbnail!.bytes)).toEqual(thumbnail);
    expect(listing.pictures[1].thumbnail).toBeNull();

    const got = await pictures.picture(uid, older);
    expect([Buffer.from(got.bytes), got.type]).toEqual([png(10), 'image/png']);
    expect(await pictures.remove(uid, older)).toBe(true);
    // gone already: the same answer as for someone else's, and no failure
    expect(await pictures.remove(uid, older)).toBe(false);
    expect(await pictures.removeAll(uid)).toBe(1);
    expect(standin.pictures(uid)).toEqual([]);

    const token = await emulator.auth.currentUser!.getIdToken();
    expect(
      standin.calls.map(({ method, path, headers, bodyLength }) => ({
        call: `${method} ${path}`,
        authorization: headers.authorization,
        appCheck: headers['x-firebase-appcheck'],
        contentType: headers['content-type'],
        bodyLength,
      })),
    ).toEqual(
      [
        'GET /pictures?limit=50',
        `GET /pictures/${older}`,
        `DELETE /pictures/${older}`,
        `DELETE /pictures/${older}`,
        'DELETE /pictures',
      ].map((call) => ({
        call,
        authorization: `Bearer ${token}`,
        appCheck: 'regular',
        contentType: undefined,
        bodyLength: 0,
      })),
    );
  });

  test('without an App Check token the calls carry no App Check header', async () => {
    const uid = await signedIn();
    await client(async () => null).pictures.list(uid);
    await client(null).pictures.list(uid);
    expect(standin.calls.map((c) => c.headers['x-firebase-appcheck'])).toEqual([
      undefined,
      undefined,
    ]);
  });

  test('the list follows its pages to the end, with the cursor each page gave', async () => {
    const uid = await signedIn();
    const ids = [1, 2, 3, 4, 5].map((n) => standin.keep(uid, { picture: png(n), prompt: `${n}` }));
    standin.pageSize = 2;

    const listing = await client().pictures.list(uid);
    expect(listing.pictures.map((p) => p.prompt)).toEqual(['5', '4', '3', '2', '1']);
    expect(listing.listed).toEqual([...ids].reverse());
    expect(standin.calls.map((c) => c.path)).toEqual([
      '/pictures?limit=50',
      expect.stringMatching(/^\/pictures\?limit=50&cursor=[\w-]+$/),
      expect.stringMatching(/^\/pictures\?limit=50&cursor=[\w-]+$/),
    ]);
  });

  test('a list item that does not read is left out, but still counts as listed', async () => {
    const uid = await signedIn();
    const fine = standin.keep(uid, { picture: png(1), prompt: 'fine' });
    const damaged = '0123456789abcdef0123456789abcdef';
    standin.next({
      kind: 'body',
      body: JSON.stringify({
        pictures: [
          {
            id: damaged,
            prompt: 'no kind',
            style: 'noStyle',
            createdAt: 1,
            pictureType: 'image/png',
          },
          {
            ...standin.pictures(uid).map(({ picture: _bytes, ...rest }) => rest)[0],
            pictureSize: 68,
            // a thumbnail that names a type its bytes are not
            thumbnail: { type: 'image/webp', base64: png(2).toString('base64') },
          },
          { id: '../../accounts', prompt: 'x' },
        ],
        next: null,
      }),
    });
    const listing = await client().pictures.list(uid);
    expect(listing.pictures.map((p) => [p.id, p.thumbnail])).toEqual([[fine, null]]);
    expect(listing.listed).toEqual([damaged, fine]);
  });

  test('an expired ID token is renewed once and the call sent again; a second refusal fails', async () => {
    const uid = await signedIn();
    standin.keep(uid, { picture: png(1) });
    const { pictures, renewals } = client();
    standin.next({ kind: 'refuse', status: 401, name: 'id_token_expired' });
    expect((await pictures.list(uid)).listed).toHaveLength(1);
    expect(renewals).toEqual([false, true]);

    standin.next({ kind: 'refuse', status: 401, name: 'id_token_expired' });
    standin.next({ kind: 'refuse', status: 401, name: 'id_token_expired' });
    const failure = await failureOf(pictures.removeAll(uid));
    expect(failure).toBeInstanceOf(ServiceException);
    expect(renewals).toEqual([false, true, false, true]);
    expect(standin.pictures(uid)).toHaveLength(1);
  });

  // Each refusal of the backend as the caller gets it: in the user's words where they are told,
  // in the backend's own otherwise.
  test.each<[string, NextAnswer, object | null]>([
    [
      'a picture deleted elsewhere',
      { kind: 'refuse', status: 404, name: 'picture_not_found' },
      { kind: 'pictureNotFound' },
    ],
    [
      'too many calls',
      {
        kind: 'refuse',
        status: 429,
        name: 'too_many_picture_calls',
        headers: { 'Retry-After': '7' },
      },
      { kind: 'tooManyPictureCalls', retryAfterSeconds: 7 },
    ],
    [
      'a store that cannot be reached',
      {
        kind: 'refuse',
        status: 503,
        name: 'usage_store_unavailable',
        headers: { 'Retry-After': '5' },
      },
      { kind: 'usageStoreUnavailable', retryAfterSeconds: 5 },
    ],
    ['a connection that drops', { kind: 'drop' }, { kind: 'backendUnreachable' }],
    ['a cursor refused', { kind: 'refuse', status: 400, name: 'bad_cursor' }, null],
    ['a guest refused', { kind: 'refuse', status: 403, name: 'account_required' }, null],
    [
      'an App Check token refused',
      { kind: 'refuse', status: 401, name: 'invalid_app_check_token' },
      null,
    ],
    ['a refusal the app does not know', { kind: 'refuse', status: 403, name: 'forbidden' }, null],
    [
      'an answer that is no picture',
      { kind: 'body', body: '{"no":"picture"}', contentType: 'image/png' },
      null,
    ],
  ])('%s', async (_label, answer, refusal) => {
    const uid = await signedIn();
    const id = standin.keep(uid, { picture: png(1) });
    standin.next(answer);
    const failure = await failureOf(client().pictures.picture(uid, id));
    expect(failure).toBeInstanceOf(ServiceException);
    expect(generationRefusalOf(failure)).toEqual(refusal);
  });

  test('nothing is sent for a guest, for another account than the one signed in, or for an id of the wrong shape', async () => {
    const keeper = await signedIn();
    const { pictures } = client();
    await expect(pictures.list('someone-else')).rejects.toThrow('no longer signed in');
    await expect(pictures.remove(keeper, '../pictures')).rejects.toThrow('not a picture id');

    await signOut(emulator.auth);
    await signInAnonymously(emulator.auth);
    await expect(pictures.list(keeper)).rejects.toThrow('no longer signed in');
    expect(standin.calls).toEqual([]);
  });

  test.each<[string, boolean, Partial<GenerationSettings>]>([
    ["through Lumora's backend", true, {}],
    ['straight to the service, which keeps nothing', false, { backend: 'direct' }],
    ['with settings that cannot be used', false, { unusable: 'LUMORA_GENERATION_URL is not set' }],
    ['to a far address over plain http', false, { baseUrl: 'http://example.com/generation' }],
  ])('generating %s, the pictures are kept there too: %s', (_label, kept, changed) => {
    const settings: GenerationSettings = {
      backend: 'lumora',
      baseUrl: standin.baseUrl,
      engineId: 'stable-diffusion-v1-6',
      timeoutMs: 1000,
      unusable: null,
      ...changed,
    };
    const pictures = accountPicturesFor(settings, recordedIdentity().identity, null, 'ios');
    expect(pictures !== null).toBe(kept);
  });
});
