import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AuthBloc } from '@/blocs/auth/auth_bloc';
import { AuthNullEvent, SignInRequested, SignOutRequested } from '@/blocs/auth/auth_event';
import { Loading } from '@/blocs/auth/auth_state';
import { ServiceException } from '@/repositories/service_exception';
import {
  flushPromises,
  reachState,
  recordEvents,
  renderAuthPages,
  settleFields,
  signedOutBloc,
  ScriptedAuthRepository,
} from '@test/auth_test_app';

const ERROR_TEXT = 'Sorry something went wrong. Please restart the app and try again';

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
  test.each([
    ['UnAuthenticated', 'form'],
    ['Loading', 'progress'],
    ['AuthError', 'error'],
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
    expect(screen.queryByText(ERROR_TEXT) !== null).toBe(expected === 'error');
    if (expected === 'error') {
      // nothing but the text
      expect(screenOrder()).toEqual([ERROR_TEXT]);
    }
    // the state current on arrival is drawn, not acted on
    expect(pages.stack()).toEqual(['login']);
  });
});

describe('MyLogin form', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s the Sign in with Apple button is there: %s', async (os, shown) => {
    jest.replaceProperty(Platform, 'OS', os);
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

  test('a failed sign-in brings the form back with the typed texts and no message', async () => {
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
    expect(pages.stack()).toEqual(['login']);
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
  test('shows the error text instead of an endless spinner, and the next state is drawn again', async () => {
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
    expect(bloc.state).toBeInstanceOf(Loading);
    expect(screen.getByText(ERROR_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('auth-progress')).toBeNull();

    // a later event is handled as usual and the page follows it
    await act(async () => bloc.add(new AuthNullEvent()));
    expect(screen.getByTestId('login-form')).toBeTruthy();
    jest.restoreAllMocks();
  });
});
