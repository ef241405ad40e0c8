import {
  getPathFromState,
  NavigationContainer,
  type LinkingOptions,
  DefaultTheme as NavigationDefaultTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useReducer, useState } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthBloc } from './blocs/auth/auth_bloc';
import { AuthNullEvent, InitialSignIn } from './blocs/auth/auth_event';
import { blocFactory, BlocRegistryProvider, type BlocFactory } from './blocs/bloc_react';
import { GenImageBloc } from './blocs/gen_image/gen_image_bloc';
import { TabBarBloc } from './blocs/tab_bar_bloc/tab_bar_bloc';
import { LocalizationProvider, useAppLocalizations } from './localization/localization_provider';
import { getFirebaseAuth } from './platform/firebase_auth';
import { AuthRepository } from './repositories/auth/auth_repository';
import { genImageRepositoryFromEnv } from './repositories/gen_image/gen_image_repository';
import type { RootStackParamList } from './routes';
import { AppExplainedPage } from './screen/app_explained_screen/app_explained_page';
import { MyLogin } from './screen/login/login';
import { MyRegister } from './screen/register/register';
import { GeneratedImage } from './screen/result_image/generated_image';
import { TabBarPage } from './screen/tab_bar_page';
import type { SettingsController } from './settings/settings_controller';
import { primaryTheme } from './utils/theme';
import { MessageBarProvider } from './widgets/message_bar';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The three app-wide holders, each created on its first lookup. */
const appBlocFactories: readonly BlocFactory[] = [
  blocFactory(AuthBloc, () => {
    const auth = getFirebaseAuth();
    const bloc = new AuthBloc(new AuthRepository(auth));
    bloc.add(auth.currentUser ? new InitialSignIn() : new AuthNullEvent());
    return bloc;
  }),
  blocFactory(TabBarBloc, () => new TabBarBloc()),
  blocFactory(GenImageBloc, () => new GenImageBloc(genImageRepositoryFromEnv())),
];

/** Where any other route name leads: decided by who is signed in when the route opens. */
function StartPage() {
  const [signedIn] = useState(() => getFirebaseAuth().currentUser !== null);
  return signedIn ? <TabBarPage /> : <AppExplainedPage />;
}

const navigationTheme = {
  ...NavigationDefaultTheme,
  colors: {
    ...NavigationDefaultTheme.colors,
    background: '#FFFFFF',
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

function AppNavigator() {
  const l10n = useAppLocalizations();
  return (
    <NavigationContainer
      theme={navigationTheme}
      linking={Platform.OS === 'web' ? webLinking : undefined}
      documentTitle={{ formatter: () => l10n.appTitle }}
    >
      <Stack.Navigator initialRouteName="start" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="tab-bar" component={TabBarPage} />
        <Stack.Screen
          name="register"
          component={MyRegister}
          options={{
            headerShown: true,
            title: '',
            headerShadowVisible: false,
            headerBackButtonDisplayMode: 'minimal',
          }}
        />
        <Stack.Screen name="login" component={MyLogin} />
        <Stack.Screen
          name="genImage"
          component={GeneratedImage}
          options={{
            headerShown: true,
            title: '',
            headerShadowVisible: false,
            headerBackButtonDisplayMode: 'minimal',
          }}
        />
        <Stack.Screen name="start" component={StartPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export function MyApp({ settingsController }: { settingsController: SettingsController }) {
  // Only the configuration below the holders is rebuilt when the settings notify.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => settingsController.addListener(rebuild), [settingsController]);

  return (
    <BlocRegistryProvider factories={appBlocFactories}>
      <SafeAreaProvider>
        <LocalizationProvider>
          {/* There is no dark theme: whatever the settings' theme mode, pages use this one. */}
          <PaperProvider theme={primaryTheme}>
            <MessageBarProvider>
              <AppNavigator />
            </MessageBarProvider>
          </PaperProvider>
        </LocalizationProvider>
      </SafeAreaProvider>
    </BlocRegistryProvider>
  );
}
