import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { AuthBloc } from '@/blocs/auth/auth_bloc';
import { AuthNullEvent, SignInRequested, SignOutRequested } from '@/blocs/auth/auth_event';
import { Loading } from '@/blocs/auth/auth_state';
import { DEMO_PROJECT_ID } from '@/firebase_options';
import type { GoogleTokens } from '@/platform/auth/google_signin';
import { AuthServiceException } from '@/repositories/auth/auth_failure';
import { AuthRepository } from '@/repositories/auth/auth_repository';
import { ServiceException } from '@/repositories/service_exception';
import { accentColor, darkGrey } from '@/utils/theme';
import { setUpAuthEmulator } from '@test/auth_emulator_harness';
import { watchAuthRequests, type RequestFault } from '@test/auth_requests';
import {
  flushPromises,
  pressInOneTick,
  reachState,
  recordEvents,
  renderAuthPages,
  settleFields,
  signedOutBloc,
  ScriptedAuthRepository,
} from '@test/auth_test_app';

const emulator = setUpAuthEmulator('login-screen-test');
const requests = watchAuthRequests();

const ERROR_TEXT = 'Sorry something went wrong. Please restart the app and try again';
const NETWORK = { timeout: 10_000 };

/** Every text and accessible name on screen, top to bottom. */
function screenOrder(): string[] {
  const found: string[] = [];
  const visit = (node: ReturnType<typeof screen.toJSON>): void => {
    if (node === null) return;
    if (Array.isArray(node)) return node.forEach(visit);
    if (typeof node === 'string') return void found.push(node);
    const props = node.props as { placeholder?: string; testID?: string };
    if (props.placeholder) found.push(`[${props.placeholder}]`);
    if (props.testID === 'apple-sign-in') found.push('<apple>');
    node.children?.forEach((child) => visit(child as never));
  };
  visit(screen.toJSON());
  return found;
}

describe('MyLogin body', () => {
  // No handler rests in AuthError: the form (or the next page) follows it at once.
  test.each([
    ['UnAuthenticated', 'form'],
    ['Loading', 'progress'],
    ['Authenticated', 'progress'],
    ['WithoutAuth', 'progress'],
  ] as const)('%s → %s', async (stateName, expected) => {
    const repository = new ScriptedAuthRepository();
    const bloc = new AuthBloc(repository);
    await reachState[stateName](repository, bloc);
    expect(bloc.state.constructor.name).toBe(stateName);
    const pages = await renderAuthPages({ bloc });

    expect(screen.queryByTestId('login-form') !== null).toBe(expected === 'form');
    expect(screen.queryByTestId('auth-progress') !== null).toBe(expected === 'progress');
    expect(screen.queryByText(ERROR_TEXT)).toBeNull();
    // the state current on arrival is drawn, not acted on
    expect(pages.stack()).toEqual(['login']);
  });
});

describe('MyLogin form', () => {
  afterEach(() => jest.restoreAllMocks());

  // each phone platform's run of this file sees its own
  test(`on ${Platform.OS} the Sign in with Apple button is there only on iOS`, async () => {
    const shown = Platform.OS === 'ios';
    const { bloc, repository } = signedOutBloc();
    await renderAuthPages({ bloc });

    const apple = shown ? ['<apple>'] : [];
    expect(screenOrder()).toEqual([
      'Welcome to Lumora',
      "Don't have an account?",
      'Register',
      '[E-Mail]',
      '[Password]',
      'Login',
      'OR',
      ...apple,
      'Sign in with Google',
      'Continue without Account',
    ]);
    expect(screen.queryByTestId('apple-gap') !== null).toBe(shown);

    if (shown) {
      const button = screen.getByTestId('apple-sign-in');
      expect(button.props.accessibilityLabel).toBe('Sign in with Apple');
      await fireEvent(button, 'buttonPress');
      expect(repository.calls).toEqual([{ operation: 'signInWithApple', args: [] }]);
    }
  });

  test.each([
    ['both empty', '', ''],
    ['untrimmed, mixed case', ' User@X.com ', ' pass word '],
  ])('login sends the inputs exactly as typed (%s)', async (_name, email, password) => {
    const { bloc, repository } = signedOutBloc();
    const events = recordEvents(bloc);
    await renderAuthPages({ bloc });

    if (email) await fireEvent.changeText(screen.getByTestId('login-email'), email);
    if (password) await fireEvent.changeText(screen.getByTestId('login-password'), password);
    await fireEvent.press(screen.getByTestId('login-button'));

    expect(events).toHaveLength(1);
    expect(events[0]).toBeInstanceOf(SignInRequested);
    expect(events[0]).toMatchObject({ email, password });
    expect(repository.calls).toEqual([{ operation: 'signIn', args: [email, password] }]);
  });

  test('the password is masked, the e-mail is not', async () => {
    const { bloc } = signedOutBloc();
    await renderAuthPages({ bloc });
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('login-email').props.secureTextEntry).toBeFalsy();
  });

  test('a failed sign-in brings the form back with the typed texts and a short line, not the failure', async () => {
    const { bloc, repository } = signedOutBloc();
    const signIn = repository.hold('signIn');
    const pages = await renderAuthPages({ bloc });

    await fireEvent.changeText(screen.getByTestId('login-email'), 'user@x.com');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'wrong-one');
    await fireEvent.press(screen.getByTestId('login-button'));
    expect(screen.getByTestId('auth-progress')).toBeTruthy();
    expect(screen.queryByTestId('login-form')).toBeNull();

    await act(async () => {
      signIn.reject(new ServiceException('Wrong password provided for that user.'));
      await flushPromises();
    });
    await settleFields();

    expect(screen.getByTestId('login-email').props.value).toBe('user@x.com');
    expect(screen.getByTestId('login-password').props.value).toBe('wrong-one');
    expect(screen.queryByText(/Wrong password/)).toBeNull();
    expect(screen.getByTestId('login-failure')).toHaveTextContent(
      'Sign-in failed. Please try again.',
    );
    expect(screen.queryByTestId('message-bar', { includeHiddenElements: true })).toBeNull();
    expect(pages.stack()).toEqual(['login']);

    // the next attempt starts without the old line
    const again = repository.hold('signIn');
    await fireEvent.press(screen.getByTestId('login-button'));
    await act(async () => {
      again.resolve();
      await flushPromises();
    });
    expect(screen.queryByTestId('login-failure')).toBeNull();
  });

  test('the fields are the themed outlined ones: thin dark grey, accent while focused', async () => {
    const { bloc } = signedOutBloc();
    await renderAuthPages({ bloc });
    const outlines = () =>
      screen
        .getAllByTestId('text-input-outline')
        .map((node) => StyleSheet.flatten(node.props.style));
    expect(outlines()).toHaveLength(2);
    for (const outline of outlines()) {
      expect(outline).toMatchObject({ borderColor: darkGrey, borderWidth: 0.4, borderRadius: 15 });
    }
    await fireEvent(screen.getByTestId('login-password'), 'focus');
    expect(outlines()[1]).toMatchObject({ borderColor: accentColor, borderWidth: 1 });
    expect(outlines()[0]).toMatchObject({ borderColor: darkGrey, borderWidth: 0.4 });
  });
});

describe('why a sign-in failed, against the Auth emulator', () => {
  async function disableAccount(email: string): Promise<void> {
    const url = `${emulator.baseUrl}/identitytoolkit.googleapis.com/v1/projects/${DEMO_PROJECT_ID}/accounts`;
    const headers = { 'Content-Type': 'application/json', Authorization: 'Bearer owner' };
    const found = await fetch(`${url}:query`, { method: 'POST', headers, body: '{}' });
    const { userInfo } = (await found.json()) as { userInfo: { localId: string; email: string }[] };
    const localId = userInfo.find((user) => user.email === email)?.localId;
    await fetch(`${url}:update`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ localId, disableUser: true }),
    });
  }

  type Case = {
    cause: string;
    email: string;
    password: string;
    setup?: () => Promise<void> | void;
    fault?: RequestFault;
    line: string;
  };
  const WRONG = 'Wrong e-mail or password.';
  const cases: Case[] = [
    { cause: 'a wrong password', email: 'user@x.com', password: 'wrong-one', line: WRONG },
    { cause: 'an unknown e-mail', email: 'nobody@x.com', password: 'secret1', line: WRONG },
    {
      cause: 'a wrong password with e-mail enumeration protection on',
      email: 'user@x.com',
      password: 'wrong-one',
      setup: () => emulator.setEmailPrivacy(true),
      line: WRONG,
    },
    {
      cause: 'a disabled account',
      email: 'user@x.com',
      password: 'secret1',
      setup: () => disableAccount('user@x.com'),
      line: 'This account has been disabled.',
    },
    {
      cause: 'the sign-in service out of reach',
      email: 'user@x.com',
      password: 'secret1',
      fault: 'network',
      line: "Lumora's sign-in service can't be reached. Check your connection and try again.",
    },
    {
      cause: 'too many attempts',
      email: 'user@x.com',
      password: 'secret1',
      fault: { refuse: 'TOO_MANY_ATTEMPTS_TRY_LATER' },
      line: 'Too many attempts. Please wait a moment and try again.',
    },
    { cause: 'an empty form', email: '', password: '', line: 'Please fill in both fields.' },
    {
      cause: 'an empty password',
      email: 'user@x.com',
      password: '',
      line: 'Please fill in both fields.',
    },
  ];

  test.each(cases)('$cause → "$line"', async ({ email, password, setup, fault, line }) => {
    await emulator.createAccount('user@x.com', 'secret1');
    await setup?.();
    if (fault) requests.failNext('accounts:signInWithPassword', fault);
    const bloc = new AuthBloc(new AuthRepository(emulator.auth));
    bloc.add(new AuthNullEvent());
    const pages = await renderAuthPages({ bloc });

    if (email) await fireEvent.changeText(screen.getByTestId('login-email'), email);
    if (password) await fireEvent.changeText(screen.getByTestId('login-password'), password);
    await fireEvent.press(screen.getByTestId('login-button'));

    const failure = await screen.findByTestId('login-failure', {}, NETWORK);
    expect(failure).toHaveTextContent(line, { exact: true });
    expect(failure.props.role).toBe('alert');
    expect(screen.queryByText(/Firebase|Exception|auth\//)).toBeNull();
    expect(screen.getByTestId('login-email').props.value).toBe(email);
    expect(pages.stack()).toEqual(['login']);
    expect(emulator.auth.currentUser).toBeNull();
    await settleFields();
  });

  test('ten presses of Login in one tick send one sign-in request', async () => {
    await emulator.createAccount('user@x.com', 'secret1');
    const bloc = new AuthBloc(new AuthRepository(emulator.auth));
    bloc.add(new AuthNullEvent());
    const pages = await renderAuthPages({ bloc });
    await fireEvent.changeText(screen.getByTestId('login-email'), 'user@x.com');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'secret1');

    await pressInOneTick(screen.getByTestId('login-button'), 10);

    await waitFor(() => expect(pages.stack()).toEqual(['tab-bar']), NETWORK);
    expect(requests.count('accounts:signInWithPassword')).toBe(1);
  });

  test('a cancelled Google chooser brings the form back without a line', async () => {
    const google = jest.fn(async (): Promise<GoogleTokens | null> => null);
    const repository = new AuthRepository(emulator.auth, {
      createGoogleClient: () => ({ signIn: google, signOut: async () => {} }),
    });
    const bloc = new AuthBloc(repository);
    bloc.add(new AuthNullEvent());
    await renderAuthPages({ bloc });

    await act(async () => {
      fireEvent.press(screen.getByTestId('google-sign-in'));
      await flushPromises();
    });

    expect(google).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('login-form')).toBeTruthy();
    expect(screen.queryByTestId('login-failure')).toBeNull();
    await settleFields();
  });

  test('a sign-up failing on the registration page above leaves no line on the sign-in page', async () => {
    const { bloc, repository } = signedOutBloc();
    repository.answer('signUp', async () => {
      throw new AuthServiceException('The password provided is too weak.', 'unknown');
    });
    const pages = await renderAuthPages({ bloc });
    await fireEvent.press(screen.getByTestId('go-register'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('register-button'));
      await flushPromises();
    });
    await act(async () => pages.navigation.goBack());
    await settleFields();

    expect(pages.stack()).toEqual(['login']);
    expect(screen.getByTestId('login-form')).toBeTruthy();
    expect(screen.queryByTestId('login-failure')).toBeNull();
  });
});

describe('leaving the sign-in page', () => {
  function SingleTabBar() {
    mounts.count++;
    return null;
  }
  const mounts = { count: 0 };
  beforeEach(() => (mounts.count = 0));

  type Case = [string, (repository: ScriptedAuthRepository) => Promise<void>];
  const cases: Case[] = [
    ['e-mail sign-in succeeds', () => fireEvent.press(screen.getByTestId('login-button'))],
    ['Google sign-in succeeds', () => fireEvent.press(screen.getByTestId('google-sign-in'))],
    [
      'continue without an account',
      () => fireEvent.press(screen.getByTestId('continue-without-account')),
    ],
    [
      'sign-up succeeds on the registration page above',
      async () => {
        await fireEvent.press(screen.getByTestId('go-register'));
        await fireEvent.changeText(screen.getByTestId('register-email'), 'new@x.com');
        await fireEvent.changeText(screen.getByTestId('register-password'), 'secret1');
        await fireEvent.press(screen.getByTestId('register-button'));
      },
    ],
  ];

  test.each(cases)('%s → a single tabbed page', async (_name, act_) => {
    const { bloc, repository } = signedOutBloc();
    const pages = await renderAuthPages({ bloc, tabBar: SingleTabBar });

    await act(async () => {
      await act_(repository);
      await flushPromises();
    });

    await waitFor(() => expect(pages.stack()).toEqual(['tab-bar']));
    expect(mounts.count).toBe(1);
    expect(screen.queryByTestId('login-form')).toBeNull();
    expect(screen.queryByTestId('register-form')).toBeNull();
  });

  test('register pushes the registration page; back returns to the inputs as they were', async () => {
    const { bloc } = signedOutBloc();
    const pages = await renderAuthPages({ bloc });
    await fireEvent.changeText(screen.getByTestId('login-email'), 'kept@x.com');
    const loginKey = pages.routeKeys()[0];

    await fireEvent.press(screen.getByTestId('go-register'));
    expect(pages.stack()).toEqual(['login', 'register']);
    expect(screen.getByText('Register to Lumora')).toBeTruthy();

    await act(async () => pages.navigation.goBack());
    expect(pages.stack()).toEqual(['login']);
    expect(pages.routeKeys()[0]).toBe(loginKey);
    const form = screen.getByTestId('login-form');
    expect(within(form).getByTestId('login-email').props.value).toBe('kept@x.com');
  });
});

describe('a sign-out that fails', () => {
  test('ends in a state the page draws, never an endless spinner', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { bloc, repository } = signedOutBloc();
    repository.answer('signOut', async () => {
      throw new Error('storage unavailable');
    });
    await renderAuthPages({ bloc });
    await act(async () => {
      bloc.add(new SignOutRequested());
      await flushPromises();
    });
    expect(bloc.state).not.toBeInstanceOf(Loading);
    expect(screen.getByTestId('login-form')).toBeTruthy();
    expect(screen.queryByTestId('auth-progress')).toBeNull();
    jest.restoreAllMocks();
  });
});

describe('a hanging Auth service', () => {
  const SHORT_PATIENCE = { stillTryingAfterMs: 10 };
  const waitedLong = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

  test.each<[string, RequestFault | undefined]>([
    ['a late success is signed out again', undefined],
    ['a late failure is dropped', 'network'],
  ])(
    'the waiting view says it is still trying and offers Cancel; after Cancel the form is back, %s, and a new press works',
    async (_name, late) => {
      await emulator.createAccount('user@x.com', 'secret1');
      const held = requests.holdNext('accounts:signInWithPassword');
      const bloc = new AuthBloc(new AuthRepository(emulator.auth), SHORT_PATIENCE);
      bloc.add(new AuthNullEvent());
      const pages = await renderAuthPages({ bloc });

      await fireEvent.changeText(screen.getByTestId('login-email'), 'user@x.com');
      await fireEvent.changeText(screen.getByTestId('login-password'), 'secret1');
      await fireEvent.press(screen.getByTestId('login-button'));
      expect(screen.getByTestId('auth-progress')).toBeTruthy();
      await waitedLong();
      expect(screen.getByTestId('auth-still-trying')).toHaveTextContent(
        'Still trying to reach the sign-in service…',
      );
      expect(screen.getByTestId('auth-cancel')).toHaveTextContent('Cancel');

      await fireEvent.press(screen.getByTestId('auth-cancel'));
      expect(screen.getByTestId('login-form')).toBeTruthy();
      expect(screen.getByTestId('login-email').props.value).toBe('user@x.com');
      expect(screen.queryByTestId('login-failure')).toBeNull();

      await act(async () => held.release(late));
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(pages.stack()).toEqual(['login']);
      expect(screen.getByTestId('login-form')).toBeTruthy();
      expect(screen.queryByTestId('login-failure')).toBeNull();
      await waitFor(() => expect(emulator.auth.currentUser).toBeNull(), NETWORK);

      await fireEvent.press(screen.getByTestId('login-button'));
      await waitFor(() => expect(pages.stack()).toEqual(['tab-bar']), NETWORK);
      expect(emulator.auth.currentUser?.email).toBe('user@x.com');
    },
  );
});
