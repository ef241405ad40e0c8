import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthBloc } from '@/blocs/auth/auth_bloc';
import { AuthNullEvent } from '@/blocs/auth/auth_event';
import { AuthRepository } from '@/repositories/auth/auth_repository';
import { ServiceException } from '@/repositories/service_exception';
import { setUpAuthEmulator } from '@test/auth_emulator_harness';
import { watchAuthRequests } from '@test/auth_requests';
import {
  flushPromises,
  pressInOneTick,
  reachState,
  renderAuthPages,
  ScriptedAuthRepository,
  settleFields,
  signedOutBloc,
} from '@test/auth_test_app';

const emulator = setUpAuthEmulator('register-screen-test');
const requests = watchAuthRequests();

/** The registration page opened from the sign-in page, as the app does. */
function renderRegister(bloc: AuthBloc) {
  return renderAuthPages({ bloc, below: ['login'], initialRoute: 'register' });
}

describe('MyRegister body', () => {
  test.each([
    ['UnAuthenticated', 'form'],
    ['Loading', 'progress'],
    ['Authenticated', 'empty'],
    ['WithoutAuth', 'empty'],
  ] as const)('%s → %s', async (stateName, expected) => {
    const repository = new ScriptedAuthRepository();
    const bloc = new AuthBloc(repository);
    await reachState[stateName](repository, bloc);
    expect(bloc.state.constructor.name).toBe(stateName);
    await renderRegister(bloc);

    expect(screen.queryByTestId('register-form') !== null).toBe(expected === 'form');
    expect(screen.queryByTestId('register-empty') !== null).toBe(expected === 'empty');
    if (expected === 'form') {
      expect(screen.getByText('Register to Lumora')).toBeTruthy();
      expect(screen.getByTestId('register-email').props.placeholder).toBe('E-Mail');
      expect(screen.getByTestId('register-password').props.placeholder).toBe('Password');
      expect(screen.getByTestId('register-password').props.secureTextEntry).toBe(true);
      expect(screen.getByText('Register')).toBeTruthy();
      expect(screen.getByText('Return to Login')).toBeTruthy();
    }
    if (expected === 'progress') {
      // the sign-in page underneath, hidden now, shows one as well
      expect(screen.getAllByTestId('auth-progress')).toHaveLength(1);
      expect(screen.getAllByTestId('auth-progress', { includeHiddenElements: true })).toHaveLength(
        2,
      );
    }
  });
});

describe('MyRegister', () => {
  test('register sends the inputs exactly as typed', async () => {
    const { bloc, repository } = signedOutBloc();
    repository.hold('signUp');
    await renderRegister(bloc);

    await fireEvent.changeText(screen.getByTestId('register-email'), ' New@X.com');
    await fireEvent.changeText(screen.getByTestId('register-password'), 'pw ');
    await fireEvent.press(screen.getByTestId('register-button'));

    expect(repository.calls).toEqual([{ operation: 'signUp', args: [' New@X.com', 'pw '] }]);
    expect(screen.queryByTestId('register-form')).toBeNull();
  });

  test.each([
    [
      'a service error',
      new ServiceException('The password provided is too weak.'),
      'Exception: The password provided is too weak.',
    ],
    [
      'any other failure',
      new Error('Firebase: Error (auth/network-request-failed).'),
      'Error: Firebase: Error (auth/network-request-failed).',
    ],
  ])(
    'a failed sign-up shows exactly its message (%s), then the form again',
    async (_n, error, text) => {
      const { bloc, repository } = signedOutBloc();
      const signUp = repository.hold('signUp');
      const pages = await renderRegister(bloc);
      await fireEvent.changeText(screen.getByTestId('register-email'), 'new@x.com');
      await fireEvent.changeText(screen.getByTestId('register-password'), '12');
      await fireEvent.press(screen.getByTestId('register-button'));

      await act(async () => {
        signUp.reject(error);
        await flushPromises();
      });
      await settleFields();

      const bar = await screen.findByTestId('message-bar');
      expect(bar).toHaveTextContent(text, { exact: true });
      expect(screen.getByTestId('register-email').props.value).toBe('new@x.com');
      expect(screen.getByTestId('register-password').props.value).toBe('12');
      expect(pages.stack()).toEqual(['login', 'register']);
    },
  );

  test('ten presses of Register in one tick create the account with one request and no failure', async () => {
    const bloc = new AuthBloc(new AuthRepository(emulator.auth));
    bloc.add(new AuthNullEvent());
    const pages = await renderRegister(bloc);
    await fireEvent.changeText(screen.getByTestId('register-email'), 'new@x.com');
    await fireEvent.changeText(screen.getByTestId('register-password'), 'secret1');

    await pressInOneTick(screen.getByTestId('register-button'), 10);

    await waitFor(() => expect(pages.stack()).toEqual(['tab-bar']), { timeout: 10_000 });
    expect(requests.count('accounts:signUp')).toBe(1);
    expect(emulator.auth.currentUser?.email).toBe('new@x.com');
    expect(screen.queryByTestId('message-bar', { includeHiddenElements: true })).toBeNull();
  });

  test('return to login leaves only a fresh sign-in page', async () => {
    const { bloc } = signedOutBloc();
    const pages = await renderRegister(bloc);
    const [oldLoginKey] = pages.routeKeys();
    // typed on the sign-in page before the registration page covered it
    await fireEvent.changeText(
      screen.getByTestId('login-email', { includeHiddenElements: true }),
      'typed@x.com',
    );

    await fireEvent.press(screen.getByTestId('return-login'));

    await waitFor(() => expect(pages.stack()).toEqual(['login']));
    expect(pages.routeKeys()[0]).not.toBe(oldLoginKey);
    expect(screen.queryByTestId('register-form')).toBeNull();
    expect(screen.getAllByTestId('login-email', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByTestId('login-email').props.value).toBe('');
  });
});
