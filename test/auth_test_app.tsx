// The account pages inside the app's own providers and route table.
import { createNavigationContainerRef, type InitialState } from '@react-navigation/native';
import { act, render, type screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppNavigator, appRoutes } from '@/app';
import { AuthBloc } from '@/blocs/auth/auth_bloc';
import {
  AuthNullEvent,
  ContinueWithoutSignIn,
  InitialSignIn,
  SignInRequested,
  type AuthEvent,
} from '@/blocs/auth/auth_event';
import { blocFactory } from '@/blocs/bloc_react';
import { AuthServiceException } from '@/repositories/auth/auth_failure';
import { BaseAuthRepository } from '@/repositories/auth/base_auth_repository';
import type { RootStackParamList } from '@/routes';
import { TestProviders } from '@test/test_providers';

type Operation =
  'signIn' | 'signUp' | 'signInWithGoogle' | 'signInWithApple' | 'signOut' | 'deleteAccount';

type Call = { operation: Operation; args: unknown[] };

/**
 * Stands in for the account service where a screen's own behaviour is under test: records
 * every call and answers with whatever the test scripted (by default: success at once).
 * Nobody is signed in with it, so it offers no re-authentication.
 */
export class ScriptedAuthRepository extends BaseAuthRepository {
  readonly calls: Call[] = [];
  /** What `isSignedIn` answers, e.g. after a failed deletion. */
  signedIn = false;
  private readonly answers = new Map<Operation, (...args: unknown[]) => Promise<void>>();

  answer(operation: Operation, answer: (...args: unknown[]) => Promise<void>): this {
    this.answers.set(operation, answer);
    return this;
  }

  /** Makes `operation` wait until the test settles it. */
  hold(operation: Operation): { resolve(): void; reject(error: unknown): void } {
    let settle!: { resolve(): void; reject(error: unknown): void };
    const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
    this.answer(operation, () => promise);
    return settle;
  }

  private run(operation: Operation, ...args: unknown[]): Promise<void> {
    this.calls.push({ operation, args });
    return this.answers.get(operation)?.(...args) ?? Promise.resolve();
  }

  signIn(email: string, password: string) {
    return this.run('signIn', email, password);
  }
  signUp(email: string, password: string) {
    return this.run('signUp', email, password);
  }
  signInWithGoogle() {
    return this.run('signInWithGoogle');
  }
  signInWithApple() {
    return this.run('signInWithApple');
  }
  signOut() {
    return this.run('signOut');
  }
  deleteAccount() {
    return this.run('deleteAccount');
  }

  signedInProviderId() {
    return null;
  }
  isSignedIn() {
    return this.signedIn;
  }
  async reauthenticateWithPassword(): Promise<void> {
    throw new AuthServiceException('no user is signed in', 'wrongCredentials');
  }
  async reauthenticateWithGoogle() {
    return false;
  }
  async reauthenticateWithApple() {
    return false;
  }
}

/** A bloc over a scripted account service, with nobody signed in, as the app root makes it. */
export function signedOutBloc(repository = new ScriptedAuthRepository()) {
  const bloc = new AuthBloc(repository);
  bloc.add(new AuthNullEvent());
  return { bloc, repository };
}

type ReachState = (repository: ScriptedAuthRepository, bloc: AuthBloc) => Promise<void>;

/** One way to bring a fresh bloc over `repository` into each of its states, by state name. */
export const reachState = {
  UnAuthenticated: async (_r, bloc) => bloc.add(new AuthNullEvent()),
  Loading: async (repository, bloc) => {
    repository.hold('signIn');
    bloc.add(new SignInRequested('a@x.com', 'secret'));
  },
  Authenticated: async (_r, bloc) => bloc.add(new InitialSignIn()),
  WithoutAuth: async (_r, bloc) => bloc.add(new ContinueWithoutSignIn()),
} satisfies Record<string, ReachState>;

/** Records every event sent to the bloc, in order. */
export function recordEvents(bloc: AuthBloc): AuthEvent[] {
  const events: AuthEvent[] = [];
  const add = bloc.add.bind(bloc);
  bloc.add = (event: AuthEvent) => {
    events.push(event);
    add(event);
  };
  return events;
}

/** Lets pending promise callbacks (and the states they emit) run. */
export function flushPromises(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Calls the button's press handler `times` times in a row within one tick, as fast clicks do
 * before the page has redrawn (fireEvent would wrap each press in an act of its own).
 */
export async function pressInOneTick(button: ReturnType<typeof screen.getByTestId>, times: number) {
  type Fiber = { memoizedProps?: { onPress?: unknown }; return: Fiber | null };
  let fiber = (button as unknown as { unstable_fiber: Fiber | null }).unstable_fiber;
  while (fiber && typeof fiber.memoizedProps?.onPress !== 'function') fiber = fiber.return;
  const onPress = fiber?.memoizedProps?.onPress as (event: object) => void;
  expect(onPress).toBeInstanceOf(Function);
  await act(async () => {
    for (let i = 0; i < times; i++) onPress({ nativeEvent: {} });
  });
}

/** Waits out the short start-up timer of freshly shown text fields (placeholders appear late). */
export async function settleFields(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

function TabBarStub() {
  return <Text testID="tab-bar-page">tab bar page</Text>;
}

type Options = {
  bloc: AuthBloc;
  /** The account service the account tab calls directly, for re-authentication. */
  repository?: BaseAuthRepository;
  initialRoute?: 'login' | 'register' | 'tab-bar';
  /** Pages below the initial one, bottom first, as if they had been opened before. */
  below?: ('login' | 'tab-bar')[];
  tabBar?: React.ComponentType;
};

export async function renderAuthPages({
  bloc,
  repository,
  initialRoute = 'login',
  below = [],
  tabBar = TabBarStub,
}: Options) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const routes = [...below, initialRoute].map((name) => ({ name }));
  // the start page is never opened here: nobody counts as signed in
  const table = { ...appRoutes(() => false), 'tab-bar': { component: tabBar } };
  await render(
    <TestProviders
      factories={[blocFactory(AuthBloc, () => bloc)]}
      repositories={repository ? [repository] : []}
    >
      <AppNavigator
        routes={table}
        navigationRef={navigation}
        initialState={{ index: routes.length - 1, routes } as InitialState}
      />
    </TestProviders>,
  );
  await settleFields();
  const currentRoutes = () => navigation.getRootState()?.routes ?? [];
  return {
    navigation,
    /** The page stack, bottom first. */
    stack: () => currentRoutes().map((route) => route.name),
    routeKeys: () => currentRoutes().map((route) => route.key),
  };
}
