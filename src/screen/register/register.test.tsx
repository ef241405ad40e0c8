import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthBloc } from '@/blocs/auth/auth_bloc';
import { AuthNullEvent } from '@/blocs/auth/auth_event';
import { AuthRepository } from '@/repositories/auth/auth_repository';
import { setUpAuthEmulator } from '@test/auth_emulator_harness';
import { watchAuthRequests, type RequestFault } from '@test/auth_requests';
import {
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

  type Cause = {
    cause: string;
    email?: string;
    password?: string;
    setup?: () => Promise<void> | void;
    fault?: RequestFault;
    line: string;
  };
  const causes: Cause[] = [
    {
      cause: 'a weak password',
      password: '12',
      line: 'Exception: The password provided is too weak.',
    },
    {
      cause: 'an e-mail address already in use',
      setup: () => emulator.createAccount('new@x.com', 'secret1'),
      line: 'Exception: The account already exists for that email.',
    },
    {
      cause: 'a malformed e-mail address',
      email: 'new-at-x.com',
      line: 'This is not a valid e-mail address.',
    },
    {
      cause: 'the sign-in service out of reach',
      fault: 'network',
      line: "Lumora's sign-in service can't be reached. Check your connection and try again.",
    },
    {
      cause: 'too many attempts',
      fault: { refuse: 'TOO_MANY_ATTEMPTS_TRY_LATER' },
      line: 'Too many attempts. Please wait a moment and try again.',
    },
    {
      cause: 'sign-up switched off',
      fault: { refuse: 'ADMIN_ONLY_OPERATION' },
      line: "New accounts can't be created at the moment.",
    },
    {
      cause: 'an unexpected refusal',
      fault: { refuse: 'INTERNAL_ERROR' },
      line: 'Your account could not be created. Please try again.',
    },
  ];

  test.each(causes)(
    'a sign-up failing for $cause says "$line", then the form again',
    async ({ email = 'new@x.com', password = 'secret1', setup, fault, line }) => {
      await setup?.();
      if (fault) requests.failNext('accounts:signUp', fault);
      const bloc = new AuthBloc(new AuthRepository(emulator.auth));
      bloc.add(new AuthNullEvent());
      const pages = await renderRegister(bloc);
      await fireEvent.changeText(screen.getByTestId('register-email'), email);
      await fireEvent.changeText(screen.getByTestId('register-password'), password);
      await fireEvent.press(screen.getByTestId('register-button'));

      const bar = await screen.findByTestId('message-bar', {}, { timeout: 10_000 });
      expect(bar).toHaveTextContent(line, { exact: true });
      await settleFields();
      expect(screen.queryByText(/Firebase|auth\//)).toBeNull();
      expect(screen.getByTestId('register-email').props.value).toBe(email);
      expect(screen.getByTestId('register-password').props.value).toBe(password);
      expect(pages.stack()).toEqual(['login', 'register']);
    },
  );

  test('a slow registration can be cancelled: the form comes back and the late account is signed out', async () => {
    const held = requests.holdNext('accounts:signUp');
    const bloc = new AuthBloc(new AuthRepository(emulator.auth), { stillTryingAfterMs: 10 });
    bloc.add(new AuthNullEvent());
    const pages = await renderRegister(bloc);
    await fireEvent.changeText(screen.getByTestId('register-email'), 'slow@x.com');
    await fireEvent.changeText(screen.getByTestId('register-password'), 'secret1');
    await fireEvent.press(screen.getByTestId('register-button'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    expect(screen.getByTestId('auth-still-trying')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('auth-cancel'));
    expect(screen.getByTestId('register-form')).toBeTruthy();
    await act(async () => held.release());
    await waitFor(() => expect(emulator.auth.currentUser).toBeNull(), { timeout: 10_000 });
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(pages.stack()).toEqual(['login', 'register']);
    expect(screen.getByTestId('register-form')).toBeTruthy();
  });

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
