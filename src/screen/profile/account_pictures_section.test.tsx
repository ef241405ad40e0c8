import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { signInAnonymously, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import React from 'react';

import { nodeFetch } from '../../../tools/stability-standin/node_fetch.mjs';
import { encodePngRgb } from '../../../tools/stability-standin/png.mjs';
import { AppNavigator, appRoutes } from '@/app';
import { AuthBloc } from '@/blocs/auth/auth_bloc';
import { ContinueWithoutSignIn, InitialSignIn } from '@/blocs/auth/auth_event';
import { blocFactory } from '@/blocs/bloc_react';
import { openRecentStore } from '@/platform/recent/recent_store';
import { AuthRepository } from '@/repositories/auth/auth_repository';
import { firebaseCallerIdentity } from '@/repositories/auth/id_token_source';
import { AccountPictures } from '@/repositories/recent/account_pictures';
import { RecentRepository } from '@/repositories/recent/recent_repository';
import { setUpPicturesStandin } from '@test/account_pictures_standin';
import { setUpAuthEmulator } from '@test/auth_emulator_harness';
import { captureLogLines } from '@test/log_lines';
import { resetDocumentDirectory } from '@test/node_file_system';
import { TestProviders } from '@test/test_providers';
import { HomeScreen } from './home_screen';

// Jest lifts this call above the imports, so the modules that load expo-file-system get the Node
// version from the start.
jest.mock('expo-file-system', () => jest.requireActual('@test/node_file_system'));

// The account tab over a real account on the Auth emulator, the backend's pictures calls
// answered by a stand-in on 127.0.0.1, and this device's copy of the pictures in files.
const emulator = setUpAuthEmulator('account-tab-pictures');
const standin = setUpPicturesStandin();
captureLogLines();

/**
 * An 8 by 8 picture of one grey with three bytes per pixel, 192 in all. Different greys give
 * different bytes, so the pictures can be told apart.
 */
const png = (grey: number) => encodePngRgb(8, 8, new Uint8Array(8 * 8 * 3).fill(grey));
const NETWORK = { timeout: 5000 };
/**
 * Set by picturesOfBoth once it has signed in; reading it earlier in a test would give a stale or
 * undefined value.
 */
let uid: string;

beforeEach(async () => {
  // Files outlive a test, so the device's copy is emptied before the next one.
  resetDocumentDirectory();
  await emulator.createAccount('keeper@example.com', 'secret-123');
});

/**
 * Passing false leaves out the backend copy, the set-up in which pictures exist on this device
 * alone.
 */
function recentRepository(accountPictures = true) {
  // A clock of its own that moves on by 1000 ms per reading: the first gives 1_767_225_601_000,
  // the next 1_767_225_602_000. Times never tie, so the order of the list is fixed.
  let clock = 1_767_225_600_000;
  return new RecentRepository({
    store: openRecentStore(),
    // Asks for the current user on each call, so the owner changes with sign-in and sign-out. An
    // anonymous user counts as a guest, just like nobody at all, and both give null.
    currentOwner: () => {
      const user = emulator.auth.currentUser;
      return user && !user.isAnonymous ? user.uid : null;
    },
    accountPictures: accountPictures
      ? new AccountPictures({
          baseUrl: standin.baseUrl,
          identity: firebaseCallerIdentity(emulator.auth),
          fetchImpl: nodeFetch,
        })
      : null,
    makeThumbnail: async () => null,
    now: () => (clock += 1000),
  });
}

/** Some pictures of a guest and of the account on this device, and the account's on the backend. */
async function picturesOfBoth(recent: RecentRepository) {
  // Kept before anyone signs in, so it has no owner and must outlast the deletion of the account's
  // pictures.
  await recent.keep({
    base64: png(1).toString('base64'),
    prompt: "a guest's",
    style: 'epic',
    kind: 'text',
  });
  uid = (await signInWithEmailAndPassword(emulator.auth, 'keeper@example.com', 'secret-123')).user
    .uid;
  // The id given out by the backend is stored with the local copy below, which ties the two
  // together as one picture.
  const pictureId = standin.keep(uid, { picture: png(2), prompt: 'kept' });
  await recent.keep({
    base64: png(2).toString('base64'),
    prompt: 'kept',
    style: 'epic',
    kind: 'text',
    pictureId,
  });
  // Has no picture id, so the backend doesn't know this one; it shows whether a deletion reaches
  // pictures that exist on the device alone.
  await recent.keep({
    base64: png(3).toString('base64'),
    prompt: 'only here',
    style: 'epic',
    kind: 'text',
  });
}

/**
 * Renders the tab as the sole route on the stack. The caller has to bring the emulator to the
 * matching user first; the flag merely picks the bloc's opening event and what the routes are
 * told.
 */
async function renderAccountTab(recent: RecentRepository, signedIn = true) {
  const bloc = new AuthBloc(new AuthRepository(emulator.auth));
  bloc.add(signedIn ? new InitialSignIn() : new ContinueWithoutSignIn());
  // The tab-bar entry comes after the spread, so it overrides the app's own and shows the account
  // screen directly.
  const routes = { ...appRoutes(() => signedIn), 'tab-bar': { component: HomeScreen } };
  await render(
    <TestProviders
      factories={[blocFactory(AuthBloc, () => bloc)]}
      repositories={[new AuthRepository(emulator.auth), recent]}
    >
      <AppNavigator routes={routes} initialState={{ routes: [{ name: 'tab-bar' }] }} />
    </TestProviders>,
  );
}

const prompts = async (recent: RecentRepository) => (await recent.list()).map((p) => p.prompt);

test('a signed-in account is told that its pictures are kept with it, and may delete them all after a question', async () => {
  const recent = recentRepository();
  await picturesOfBoth(recent);
  await renderAccountTab(recent);

  expect(screen.getByTestId('account-pictures-note')).toHaveTextContent(
    'Your pictures and their prompts are kept with your account, so you find them on every device you sign in on.',
  );
  await fireEvent.press(screen.getByTestId('delete-all-pictures'));
  // a modal dialog, named by its question
  const scope = screen.getByTestId('delete-all-pictures-scope');
  expect(scope.props.role).toBe('dialog');
  expect(scope.props['aria-modal']).toBe(true);
  const question = within(scope).getByText(
    "Delete all your pictures and their prompts, from your account and from this device? This can't be undone.",
  );
  // Compares the ids, so a screen reader announces the dialog by this very question.
  expect(question.props.nativeID).toBe(scope.props['aria-labelledby']);

  await fireEvent.press(screen.getByTestId('delete-all-pictures-cancel'));
  expect(screen.queryByTestId('delete-all-pictures-dialog')).toBeNull();
  // Cancelling must not reach the backend; the same empty list also shows that the preparation
  // made no calls.
  expect(standin.calls).toEqual([]);

  await fireEvent.press(screen.getByTestId('delete-all-pictures'));
  await fireEvent.press(screen.getByTestId('delete-all-pictures-confirm'));
  expect(await screen.findByTestId('message-bar', {}, NETWORK)).toHaveTextContent(
    'All your pictures have been deleted.',
  );
  // One request clears the whole collection, instead of one per picture.
  expect(standin.calls.map((c) => `${c.method} ${c.path}`)).toEqual(['DELETE /pictures']);
  expect(standin.pictures(uid)).toEqual([]);
  expect(await prompts(recent)).toEqual([]);
  // a guest's pictures on this device are not the account's
  await act(() => signOut(emulator.auth));
  // Signing out turns the owner to null, so the same list now shows the guest's picture, untouched
  // by the deletion.
  expect(await prompts(recent)).toEqual(["a guest's"]);
});

test('a deletion the backend could not do says so, and every picture stays', async () => {
  const recent = recentRepository();
  await picturesOfBoth(recent);
  await renderAccountTab(recent);
  // Drops the connection for the next call, the deletion, which the page has to report as a
  // service out of reach.
  standin.next({ kind: 'drop' });

  await fireEvent.press(screen.getByTestId('delete-all-pictures'));
  await fireEvent.press(screen.getByTestId('delete-all-pictures-confirm'));
  expect(await screen.findByTestId('message-bar', {}, NETWORK)).toHaveTextContent(
    "Lumora's picture service can't be reached. Check your connection and try again.",
  );
  await waitFor(() => expect(screen.getByTestId('delete-all-pictures')).toBeOnTheScreen());
  expect(standin.pictures(uid)).toHaveLength(1);
  // Newest first, and including the picture the backend never had: the device's copies may go only
  // after the backend has done its part.
  expect(await prompts(recent)).toEqual(['only here', 'kept']);
});

// The rows separate the two conditions: a guest with the backend copy available, and a signed-in
// account without it. Neither alone is enough for the part to appear.
test.each([
  ['a guest', false, true],
  ['an account, where generations go straight to the service', true, false],
])('%s has no such part', async (_label, signedIn, accountPictures) => {
  const recent = recentRepository(accountPictures);
  if (signedIn) {
    await signInWithEmailAndPassword(emulator.auth, 'keeper@example.com', 'secret-123');
  } else {
    // Gives the guest a real but anonymous user, so the tab can't rely on the mere presence of a
    // user.
    await signInAnonymously(emulator.auth);
  }
  await renderAccountTab(recent, signedIn);
  expect(screen.queryByTestId('account-pictures-note')).toBeNull();
  expect(screen.queryByTestId('delete-all-pictures')).toBeNull();
});
