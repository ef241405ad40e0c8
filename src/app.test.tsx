import { act, render, screen } from '@testing-library/react-native';
import type { Auth } from 'firebase/auth';
import React from 'react';

import { SettingsController } from '@/settings/settings_controller';
import { SettingsService } from '@/settings/settings_service';
import type { Backend } from '@/startup/app_backend';
import { ScriptedAuthRepository } from '@test/auth_test_app';
import { MyApp } from './app';

// The pages beyond the introduction, reduced to what the root hands them: the tabbed page shows
// which account service it was given and what the account holder says.
jest.mock('@/app_pages', () => {
  const { Text } = jest.requireActual('react-native');
  const { useBloc, useBlocState, useRepository } = jest.requireActual('@/blocs/bloc_react');
  const { AuthBloc } = jest.requireActual('@/blocs/auth/auth_bloc');
  const { BaseAuthRepository } = jest.requireActual('@/repositories/auth/base_auth_repository');
  function TabBarPage() {
    const repository = useRepository(BaseAuthRepository);
    const state = useBlocState(useBloc(AuthBloc));
    return (
      <Text testID="tab-bar-page">{`${repository.constructor.name} ${state.constructor.name}`}</Text>
    );
  }
  const Other = () => null;
  return {
    TabBarPage,
    MyLogin: Other,
    MyRegister: Other,
    GeneratedImage: Other,
    preloadLikelyPages: () => {},
  };
});

/** The account service as the back end's code makes it over Auth. */
class KeptAuthRepository extends ScriptedAuthRepository {
  constructor(_auth: Auth) {
    super();
  }

  onAccountDeleted(): () => void {
    return () => {};
  }
}

/** A started back end whose restore of the kept user ends when the test says so. */
function startedBackend(isSignedIn: () => boolean) {
  let restore!: () => void;
  const backend: Backend = {
    auth: { currentUser: null } as unknown as Auth,
    appCheckTokens: null,
    isSignedIn,
    restored: new Promise<void>((resolve) => (restore = resolve)),
    code: {
      AuthRepository: KeptAuthRepository as unknown as Backend['code']['AuthRepository'],
      countsAsSignedIn: () => false,
      firebaseCallerIdentity: () => {
        throw new Error('no generation here');
      },
    },
  };
  return { backend, restore: () => act(async () => restore()) };
}

async function renderApp(
  keptSignedIn: boolean,
  backend: () => Promise<Backend>,
  onBackendFailed = jest.fn(),
) {
  await render(
    <MyApp
      settingsController={new SettingsController(new SettingsService())}
      keptSignedIn={keptSignedIn}
      backend={backend}
      onBackendFailed={onBackendFailed}
    />,
  );
  return onBackendFailed;
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test('a kept user waits on the tabbed page for the back end, then gets the repositories and holders built on it', async () => {
  let connect!: (backend: Backend) => void;
  const waiting = new Promise<Backend>((resolve) => (connect = resolve));
  await renderApp(true, () => waiting);
  expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
  expect(screen.queryByTestId('tab-bar-page')).toBeNull();

  await act(async () => connect(startedBackend(() => true).backend));
  expect(screen.getByTestId('tab-bar-page')).toHaveTextContent('KeptAuthRepository Authenticated');
});

test('a kept user that is gone once Firebase has answered ends on the introduction', async () => {
  let signedIn = true;
  const { backend, restore } = startedBackend(() => signedIn);
  await renderApp(true, async () => backend);
  expect(await screen.findByTestId('tab-bar-page')).toBeOnTheScreen();

  signedIn = false;
  await restore();
  expect(screen.getByTestId('app-explained-page')).toBeOnTheScreen();
  expect(screen.queryByTestId('tab-bar-page')).toBeNull();
});

test('nobody kept: the introduction without waiting; a back end that fails to start is told', async () => {
  let fail!: (error: Error) => void;
  const failing = new Promise<Backend>((_resolve, reject) => (fail = reject));
  const onBackendFailed = await renderApp(false, () => failing);
  expect(screen.getByTestId('app-explained-page')).toBeOnTheScreen();

  const error = new Error('auth/network-request-failed');
  await act(async () => fail(error));
  expect(onBackendFailed).toHaveBeenCalledWith(error);
});
