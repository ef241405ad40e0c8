// Browsers attest with reCAPTCHA; phones with the native module (.ts).
import {
  CustomProvider,
  getLimitedUseToken,
  getToken,
  initializeAppCheck,
  ReCaptchaV3Provider,
} from 'firebase/app-check';

import type { ActivateAppCheck } from './app_check.types';
import { appCheckTokens } from './app_check_tokens';
import { env } from '../env';

/**
 * Browsers attest with reCAPTCHA when a site key is configured, and then every generation sent to
 * Lumora's backend carries a limited-use App Check token of its own, and the pictures calls a
 * regular one. Local runs against the emulators have no attestation service: a local provider
 * stands in, and its token is sent nowhere.
 */
export const activateAppCheck: ActivateAppCheck = async (app) => {
  const siteKey = env.get('APP_CHECK_RECAPTCHA_SITE_KEY')?.trim();
  const provider = siteKey ? new ReCaptchaV3Provider(siteKey) : localProvider();
  // every generation takes a limited-use token of its own; the regular one is renewed when asked
  // for, not kept fresh in between
  const appCheck = initializeAppCheck(app, { provider, isTokenAutoRefreshEnabled: false });
  return siteKey
    ? appCheckTokens(
        () => getLimitedUseToken(appCheck),
        () => getToken(appCheck, false),
      )
    : null;
};

function localProvider(): CustomProvider {
  return new CustomProvider({
    getToken: async () => ({ token: 'local-attestation', expireTimeMillis: Date.now() + 3600_000 }),
  });
}
