// Browsers attest with reCAPTCHA; phones have no SDK provider and use a debug token (.ts).
import { CustomProvider, initializeAppCheck, ReCaptchaV3Provider } from 'firebase/app-check';

import type { ActivateAppCheck } from './app_check.types';
import { env } from './env';

/**
 * Browsers attest with reCAPTCHA when a site key is configured. Local runs against the
 * Auth emulator have no attestation service, so a local provider stands in.
 */
export const activateAppCheck: ActivateAppCheck = async (app) => {
  const siteKey = env.get('APP_CHECK_RECAPTCHA_SITE_KEY')?.trim();
  const provider = siteKey ? new ReCaptchaV3Provider(siteKey) : localProvider();
  initializeAppCheck(app, { provider, isTokenAutoRefreshEnabled: Boolean(siteKey) });
};

function localProvider(): CustomProvider {
  return new CustomProvider({
    getToken: async () => ({ token: 'local-attestation', expireTimeMillis: Date.now() + 3600_000 }),
  });
}
