// Test-only: the account pages inside the providers and page stack the app gives them.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AuthBloc } from '@/blocs/auth/auth_bloc';
import {
  AuthNullEvent,
  ContinueWithoutSignIn,
  DeleteAccount,
  InitialSignIn,
  SignInRequested,
  type AuthEvent,
} from '@/blocs/auth/auth_event';
import type { AuthState } from '@/blocs/auth/auth_state';
import { blocFactory } from '@/blocs/bloc_react';
import { AuthException, type AuthRepository } from '@/repositories/auth/auth_repository';
import type { RootStackParamList } from '@/routes';
import { MyRegister } from '@/screen/register/register';
import { TestProviders } from '@/screen/test_providers';
import { MyLogin } from './login';

type Operation =
  'signIn' | 'signUp' | 'signInWithGoogle' | 'signInWithApple' | 'signOut' | 'deleteAccount';

type Call = { operation: Operation; args: unknown[] };

/**
 * Stands in for the account service where a screen's own behaviour is under test: records
 * every call and answers with whatever the test scripted (by default: success at once).
 */
export class ScriptedAuthRepository {
  readonly calls: Call[] = [];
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

  asRepository(): AuthRepository {
    return this as unknown as AuthRepository;
  }
}

/** A bloc over a scripted account service, with nobody signed in, as the app root makes it. */
export function signedOutBloc(repository = new ScriptedAuthRepository()) {
  const bloc = new AuthBloc(repository.asRepository());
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
  AuthError: async (repository, bloc) => {
    repository.answer('deleteAccount', async () => {
      throw new AuthException('requires-recent-login');
    });
    bloc.add(new DeleteAccount());
    await flushPromises();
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

/** Records every state the bloc delivers from now on. */
export function recordStates(bloc: AuthBloc): AuthState[] {
  const states: AuthState[] = [];
  bloc.subscribe((state: AuthState) => states.push(state));
  return states;
}

/** Lets pending promise callbacks (and the states they emit) run. */
export function flushPromises(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Waits out the short start-up timer of freshly shown text fields (placeholders appear late). */
export async function settleFields(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

function TabBarStub() {
  return <Text testID="tab-bar-page">tab bar page</Text>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

type Options = {
  bloc: AuthBloc;
  initialRoute?: 'login' | 'register' | 'tab-bar';
  /** Pages below the initial one, bottom first, as if they had been opened before. */
  below?: ('login' | 'tab-bar')[];
  tabBar?: React.ComponentType;
};

export async function renderAuthPages({
  bloc,
  initialRoute = 'login',
  below = [],
  tabBar = TabBarStub,
}: Options) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const routes = [...below, initialRoute].map((name) => ({ name }));
  await render(
    <TestProviders factories={[blocFactory(AuthBloc, () => bloc)]}>
      <NavigationContainer
        ref={navigation}
        initialState={{ index: routes.length - 1, routes } as unknown as NavigationState}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="tab-bar" component={tabBar} />
          <Stack.Screen
            name="register"
            component={MyRegister}
            options={{ headerShown: true, title: '' }}
          />
          <Stack.Screen name="login" component={MyLogin} />
        </Stack.Navigator>
      </NavigationContainer>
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
