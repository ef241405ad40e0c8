// Phones have no attestation provider in the JS SDK; the browser's reCAPTCHA is in the .web.ts.
import { CustomProvider, initializeAppCheck } from 'firebase/app-check';

import type { ActivateAppCheck } from './app_check.types';
import { appCheckTokens } from './app_check_tokens';
import { env } from './env';
import { log } from './log';

declare global {
  // read by the App Check SDK when it is initialised: its debug-token mode
  var FIREBASE_APPCHECK_DEBUG_TOKEN: string | boolean | undefined;
}

/**
 * Phones: the JS SDK has no Play Integrity or App Attest provider; real attestation needs a
 * native provider in a development build of its own. Development builds may use the SDK's
 * debug-token mode with a debug token registered in the Firebase console. Any other build sends
 * no App Check token and never a debug token.
 */
export const activateAppCheck: ActivateAppCheck = async (
  app,
  { developmentBuild = __DEV__ } = {},
) => {
  if (!developmentBuild) {
    log(
      'app attestation: this build has no native attestation provider, so requests carry no App Check token',
    );
    return null;
  }
  const debugToken = env.get('APP_CHECK_DEBUG_TOKEN')?.trim();
  if (!debugToken) {
    log(
      'app attestation: no APP_CHECK_DEBUG_TOKEN in this development build, so requests carry no App Check token',
    );
    return null;
  }
  globalThis.FIREBASE_APPCHECK_DEBUG_TOKEN = debugToken;
  const appCheck = initializeAppCheck(app, {
    // in debug-token mode the SDK exchanges the debug token itself and never asks the provider
    provider: new CustomProvider({
      getToken: () => Promise.reject(new Error('phones attest only with the debug token here')),
    }),
    isTokenAutoRefreshEnabled: false,
  });
  return appCheckTokens(appCheck);
};
