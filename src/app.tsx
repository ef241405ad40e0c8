import {
  getPathFromState,
  NavigationContainer,
  type InitialState,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  DefaultTheme as NavigationDefaultTheme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React, { createContext, useContext, useEffect, useReducer, useState } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

// Only the introduction comes with the start-up; the other pages are set up when first opened.
import { GeneratedImage, MyLogin, MyRegister, preloadLikelyPages, TabBarPage } from '@/app_pages';
import { AuthBloc } from '@/blocs/auth/auth_bloc';
import { AuthNullEvent, InitialSignIn } from '@/blocs/auth/auth_event';
import {
  blocFactory,
  BlocRegistryProvider,
  RepositoryProvider,
  type BlocFactory,
} from '@/blocs/bloc_react';
import { GenImageBloc } from '@/blocs/gen_image/gen_image_bloc';
import { GenerateFormBloc } from '@/blocs/generate_form/generate_form_bloc';
import { GenerationChangedEvent, TabChangedEvent } from '@/blocs/generate_form/generate_form_event';
import { RecentBloc } from '@/blocs/recent/recent_bloc';
import { TabBarBloc } from '@/blocs/tab_bar_bloc/tab_bar_bloc';
import type { PreferredLanguage } from '@/localization/app_localizations';
import { LocalizationProvider } from '@/localization/localization_provider';
import { env } from '@/platform/env';
import { log } from '@/platform/log';
import type { CallerIdentity } from '@/repositories/caller_identity';
import { BackendCaller } from '@/repositories/gen_image/backend_caller';
import { genImageRepositoryFor } from '@/repositories/gen_image/gen_image_repository';
import { accountPicturesFor } from '@/repositories/recent/account_pictures';
import { RecentRepository } from '@/repositories/recent/recent_repository';
import { upscaleRepositoryFor } from '@/repositories/upscale/upscale_repository';
import type { RootStackParamList, RouteName } from '@/routes';
import { AppExplainedPage } from '@/screen/app_explained_screen/app_explained_page';
import { readGenerationSettings, type GenerationSettings } from '@/settings/generation_settings';
import type { SettingsController } from '@/settings/settings_controller';
import type { Backend } from '@/startup/app_backend';
import { primaryTheme } from '@/utils/paper_theme';
import { white } from '@/utils/theme';
import { PageLoading } from '@/widgets/common/lazy_page';
import { MessageBarProvider } from '@/widgets/message_bar';

/** What start-up made; the root builds the repositories and holders from it. */
export type StartUp = {
  settingsController: SettingsController;
  /**
   * Whether the user kept on this device from an earlier run counts as signed in: it decides the
   * start page while the back end isn't there yet.
   */
  keptSignedIn: boolean;
  /**
   * Starts the back end once and resolves with it (phones started it before the first page;
   * the browser's root starts it once the first page is drawn).
   */
  backend: () => Promise<Backend>;
};

/** The started back end and what the root built on it: the pages' repositories and holders. */
type Connected = {
  backend: Backend;
  repositories: readonly object[];
  factories: readonly BlocFactory[];
};

/**
 * The back end once `MyApp` has connected to it, null until then: the pages that need it wait
 * for it. Undefined with no `MyApp` above, where tests bring their own holders and repositories.
 */
const BackendReady = createContext<Connected | null | undefined>(undefined);

/** A page that needs the back end (its holders and repositories): a spinner until it is there. */
function needsBackend<P extends object>(Page: React.ComponentType<P>): React.ComponentType<P> {
  return function PageWithBackend(props: P) {
    return useContext(BackendReady) === null ? <PageLoading /> : <Page {...props} />;
  };
}

/**
 * The tab holder, the generation holder and the generate form's holder, each made once, on its
 * first lookup. The form's holder hears every state of the other two from their making on,
 * whichever page is shown.
 */
export function generationBlocFactories(
  createTabBar: () => TabBarBloc,
  createGenImage: () => GenImageBloc,
): BlocFactory[] {
  let form: GenerateFormBloc | null = null;
  let tabBar: TabBarBloc | null = null;
  let genImage: GenImageBloc | null = null;
  const formBloc = () => (form ??= new GenerateFormBloc());
  return [
    blocFactory(GenerateFormBloc, formBloc),
    blocFactory(TabBarBloc, () => {
      if (tabBar) return tabBar;
      const bloc = (tabBar = createTabBar());
      bloc.subscribe((state) => formBloc().add(new TabChangedEvent(state)));
      return bloc;
    }),
    blocFactory(GenImageBloc, () => {
      if (genImage) return genImage;
      const bloc = (genImage = createGenImage());
      bloc.subscribe((state) => formBloc().add(new GenerationChangedEvent(state)));
      return bloc;
    }),
  ];
}

/** Builds the repositories and the app-wide holders (each created on its first lookup) on `backend`. */
function connect(backend: Backend, generation: GenerationSettings): Connected {
  const { auth, appCheckTokens, code } = backend;
  // made on first use, by a generation or a call about the account's pictures
  let caller: CallerIdentity | null = null;
  const callerIdentity = () => (caller ??= code.firebaseCallerIdentity(auth));
  const identity: CallerIdentity = {
    idToken: (forceRefresh) => callerIdentity().idToken(forceRefresh),
    guestRefused: (uid, why) => callerIdentity().guestRefused(uid, why),
  };
  // a picture belongs to the account that asked for it; a guest's (an anonymous session's too)
  // belong to the device. Through Lumora's backend an account's pictures are kept there too.
  const recentRepository = new RecentRepository({
    currentOwner: () => {
      const user = auth.currentUser;
      return user && code.countsAsSignedIn(user) ? user.uid : null;
    },
    accountPictures: accountPicturesFor(generation, identity, appCheckTokens?.regular ?? null),
    ownerChanges: (listener) => auth.onAuthStateChanged(() => listener()),
  });
  const authRepository = new code.AuthRepository(auth);
  // the backend deletes the account's pictures itself; this device's copy goes here
  authRepository.onAccountDeleted((uid) => recentRepository.removeOwner(uid));
  const genImageRepository = () =>
    genImageRepositoryFor(generation, new BackendCaller(identity, appCheckTokens));
  // only through the backend: the upscaler needs its caps and its token; the result page makes
  // its holder
  const upscaleRepository = upscaleRepositoryFor(
    generation,
    new BackendCaller(identity, appCheckTokens),
  );
  return {
    backend,
    repositories: [
      authRepository,
      recentRepository,
      ...(upscaleRepository ? [upscaleRepository] : []),
    ],
    factories: [
      blocFactory(AuthBloc, () => {
        const bloc = new AuthBloc(authRepository);
        bloc.add(backend.isSignedIn() ? new InitialSignIn() : new AuthNullEvent());
        return bloc;
      }),
      ...generationBlocFactories(
        () => new TabBarBloc(),
        () => new GenImageBloc(genImageRepository(), recentRepository),
      ),
      blocFactory(RecentBloc, () => new RecentBloc(recentRepository)),
    ],
  };
}

/**
 * The window's size and insets before the first frame. Phones report them at launch; the
 * browser's are measured only after the provider's first frame, and without a first guess the
 * provider would draw nothing until then, a blank frame: the window's size with no insets stands
 * in, and the measured insets follow.
 */
function firstMetrics(): Metrics | null {
  if (initialWindowMetrics || typeof window === 'undefined') return initialWindowMetrics;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}

type AppProvidersProps = {
  factories: readonly BlocFactory[];
  repositories: readonly object[];
  /** Stands in for the device's preferred languages. */
  preferredLanguages?: readonly PreferredLanguage[];
  children: React.ReactNode;
};

/** Everything the pages find above them: repositories, holders, insets, messages, theme, message bar. */
export function AppProviders({
  factories,
  repositories,
  preferredLanguages,
  children,
}: AppProvidersProps) {
  return (
    <RepositoryProvider repositories={repositories}>
      <BlocRegistryProvider factories={factories}>
        <SafeAreaProvider initialMetrics={firstMetrics()}>
          <LocalizationProvider preferred={preferredLanguages}>
            {/* There is no dark theme: whatever the settings' theme mode, pages use this one. */}
            <PaperProvider theme={primaryTheme}>
              <MessageBarProvider>{children}</MessageBarProvider>
            </PaperProvider>
          </LocalizationProvider>
        </SafeAreaProvider>
      </BlocRegistryProvider>
    </RepositoryProvider>
  );
}

type Page = { component: React.ComponentType; options?: NativeStackNavigationOptions };
export type RouteTable = Record<RouteName, Page>;

/** A page pushed on top of another: a plain title bar with only the back arrow. */
const pushedPage: NativeStackNavigationOptions = {
  headerShown: true,
  title: '',
  headerShadowVisible: false,
  headerBackButtonDisplayMode: 'minimal',
};

/**
 * The route table. `start` stands for any other name (the initial route included) and shows
 * the introduction or the tabbed page by who is signed in at the moment it opens: the back end
 * says so once it is there, `isSignedIn` until then.
 */
export function appRoutes(isSignedIn: () => boolean): RouteTable {
  const Tabs = needsBackend(TabBarPage);
  function StartPage() {
    const connected = useContext(BackendReady);
    const [signedIn, setSignedIn] = useState(() =>
      connected ? connected.backend.isSignedIn() : isSignedIn(),
    );
    useEffect(() => {
      if (!signedIn || !connected) return;
      const { backend } = connected;
      let current = true;
      // a kept user deleted elsewhere: nobody is signed in once Firebase has answered
      void backend.restored.then(() => current && !backend.isSignedIn() && setSignedIn(false));
      return () => {
        current = false;
      };
    }, [signedIn, connected]);
    return signedIn ? <Tabs /> : <AppExplainedPage />;
  }
  return {
    'tab-bar': { component: Tabs },
    register: { component: needsBackend(MyRegister), options: pushedPage },
    login: { component: needsBackend(MyLogin) },
    genImage: { component: needsBackend(GeneratedImage), options: pushedPage },
    start: { component: StartPage },
  };
}

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme = {
  ...NavigationDefaultTheme,
  colors: {
    ...NavigationDefaultTheme.colors,
    background: white,
    primary: primaryTheme.colors.primary,
  },
};

/**
 * In the browser the page stack follows the history, so the browser's back button pops pages.
 * A reload or a typed address always opens the start page, as a fresh start does, and the
 * generated picture travels in the route, never in the address bar.
 */
const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      'tab-bar': 'tab-bar',
      register: 'register',
      login: 'login',
      genImage: 'genImage',
      start: '',
    },
  },
  getStateFromPath: () => ({ routes: [{ name: 'start' }] }),
  getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0],
};

type AppNavigatorProps = {
  routes: RouteTable;
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** Pages open from the start instead of the start page. */
  initialState?: InitialState;
};

export function AppNavigator({ routes, navigationRef, initialState }: AppNavigatorProps) {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      linking={Platform.OS === 'web' ? webLinking : undefined}
      initialState={initialState}
      // LocalizationProvider titles the browser page with the message set's app title
      documentTitle={{ enabled: false }}
      // never a blank frame while the navigator sets up its first state
      fallback={<PageLoading />}
    >
      <Stack.Navigator initialRouteName="start" screenOptions={{ headerShown: false }}>
        {(Object.keys(routes) as RouteName[]).map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={routes[name].component}
            options={routes[name].options}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

type MyAppProps = StartUp & {
  /** The back end failed to start after the first page was drawn. */
  onBackendFailed?: (error: unknown) => void;
  /** The browser's first frame already went past the introduction: open the sign-in page. */
  startAtSignIn?: boolean;
};

const signInFirst: InitialState = { routes: [{ name: 'login' }] };

export function MyApp({
  settingsController,
  keptSignedIn,
  backend,
  onBackendFailed,
  startAtSignIn = false,
}: MyAppProps) {
  // Only the configuration below the holders is rebuilt when the settings notify.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => settingsController.addListener(rebuild), [settingsController]);

  // Made once: the pages live as long as the app. Settings that can't be used are told once, as
  // the app starts; generations then fail with the same words.
  const [root] = useState(() => {
    const generation = readGenerationSettings((key) => env.get(key), Platform.OS);
    for (const problem of generation.problems) log(problem);
    return { generation: generation.settings, routes: appRoutes(() => keptSignedIn) };
  });

  // The back end starts once the first page is drawn (phones: it is there already); what is built
  // on it lives as long as the app.
  const [connected, setConnected] = useState<Connected | null>(null);
  useEffect(() => {
    let current = true;
    // effects run once the first frame is committed: in the browser, Firebase's code is fetched
    // from here, after the first page
    backend()
      .then((started) => current && setConnected(connect(started, root.generation)))
      .catch((error: unknown) => current && onBackendFailed?.(error));
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- started once, for the app's life
  }, []);
  useEffect(preloadLikelyPages, []);

  return (
    <AppProviders
      factories={connected?.factories ?? []}
      repositories={connected?.repositories ?? []}
    >
      <BackendReady.Provider value={connected}>
        <AppNavigator routes={root.routes} initialState={startAtSignIn ? signInFirst : undefined} />
      </BackendReady.Provider>
    </AppProviders>
  );
}
