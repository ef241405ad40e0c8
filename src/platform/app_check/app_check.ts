// Phones attest with the native App Check module; the browser's reCAPTCHA is in the .web.ts.
import type { ReactNativeFirebaseAppCheckProviderOptionsMap } from '@react-native-firebase/app-check';
import {
  CustomProvider,
  getLimitedUseToken,
  getToken,
  initializeAppCheck,
} from 'firebase/app-check';
import { TurboModuleRegistry } from 'react-native';

import type { ActivateAppCheck, AppCheckTokens } from './app_check.types';
import { appCheckTokens } from './app_check_tokens';
import { env } from '../env';
import { log } from '../log';

declare global {
  // read by the App Check SDK when it is initialised: its debug-token mode
  var FIREBASE_APPCHECK_DEBUG_TOKEN: string | boolean | undefined;
}

/**
 * The native providers: Play Integrity on Android, App Attest on Apple devices (DeviceCheck on
 * those without it). Development builds use the debug provider, with the registered debug
 * token when one is set (else the native SDK prints one to register); no other build does.
 */
export function nativeProviders(
  developmentBuild: boolean,
  debugToken?: string,
): ReactNativeFirebaseAppCheckProviderOptionsMap {
  if (developmentBuild) {
    return { android: { provider: 'debug', debugToken }, apple: { provider: 'debug', debugToken } };
  }
  return {
    android: { provider: 'playIntegrity' },
    apple: { provider: 'appAttestWithDeviceCheckFallback' },
  };
}

// the native halves of @react-native-firebase/app and of its App Check module
const NATIVE_MODULES = ['NativeRNFBTurboApp', 'NativeRNFBTurboAppCheck'];

/** Whether this build links the native App Check module; Expo Go and jest don't. */
function hasNativeAppCheck(): boolean {
  return NATIVE_MODULES.every((name) => TurboModuleRegistry.get(name) != null);
}

/** The module `initializeAppCheck` hands back, whose own set-up can be waited for. */
type NativeAppCheckModule = {
  initializeAppCheck(options: ReactNativeFirebaseAppCheckOptions): Promise<void>;
};
type ReactNativeFirebaseAppCheckOptions = {
  provider: { providerOptions: ReactNativeFirebaseAppCheckProviderOptionsMap };
  isTokenAutoRefreshEnabled: boolean;
};

/** App Check through the native module, once the native side has set its provider up. */
async function nativeAppCheck(
  developmentBuild: boolean,
  debugToken: string | undefined,
): Promise<AppCheckTokens> {
  // loaded only where the native half is there
  const native = await import('@react-native-firebase/app-check');
  const options: ReactNativeFirebaseAppCheckOptions = {
    provider: { providerOptions: nativeProviders(developmentBuild, debugToken) },
    // every generation takes a limited-use token of its own; the regular one is renewed when
    // asked for, not kept fresh in between
    isTokenAutoRefreshEnabled: false,
  };
  // initializeAppCheck returns at once and drops the promise of the native set-up; the
  // module's own initializeAppCheck is that set-up, asked for once more so it can be waited for
  const appCheck = native.initializeAppCheck(undefined, options);
  await (appCheck as unknown as NativeAppCheckModule).initializeAppCheck(options);
  return appCheckTokens(
    () => native.getLimitedUseToken(appCheck),
    () => native.getToken(appCheck, false),
  );
}

/**
 * Phones attest with the native module, and start-up waits for its set-up: a store build whose
 * set-up fails stops there, a development build goes on without App Check. Without the module
 * (Expo Go, tests) the app runs on as before: a development build may use the JS SDK's
 * debug-token mode with a debug token registered in the Firebase console; any other build sends
 * no App Check token and never a debug token.
 */
export const activateAppCheck: ActivateAppCheck = async (
  app,
  { developmentBuild = __DEV__ } = {},
) => {
  const debugToken = developmentBuild
    ? env.get('APP_CHECK_DEBUG_TOKEN')?.trim() || undefined
    : undefined;
  if (hasNativeAppCheck()) {
    try {
      return await nativeAppCheck(developmentBuild, debugToken);
    } catch (error) {
      if (!developmentBuild) throw new Error(`App Check could not be set up: ${String(error)}`);
      log(
        `app attestation: the native set-up failed (${String(error)}), so requests carry no App Check token`,
      );
      return null;
    }
  }
  const missing = 'this build has no native App Check module (Expo Go or a test)';
  if (!debugToken) {
    log(`app attestation: ${missing}, so requests carry no App Check token`);
    return null;
  }
  log(`app attestation: ${missing}, so the SDK's debug-token mode stands in`);
  globalThis.FIREBASE_APPCHECK_DEBUG_TOKEN = debugToken;
  const appCheck = initializeAppCheck(app, {
    // in debug-token mode the SDK exchanges the debug token itself and never asks the provider
    provider: new CustomProvider({
      getToken: () => Promise.reject(new Error('without the native module only the debug token')),
    }),
    isTokenAutoRefreshEnabled: false,
  });
  return appCheckTokens(
    () => getLimitedUseToken(appCheck),
    () => getToken(appCheck, false),
  );
};
