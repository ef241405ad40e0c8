import type { FirebaseApp } from 'firebase/app';
import { CustomProvider, initializeAppCheck, ReCaptchaV3Provider } from 'firebase/app-check';

import { env } from './env';

/**
 * Browsers attest with reCAPTCHA when a site key is configured. Local runs against the
 * Auth emulator have no attestation service, so a local provider stands in.
 */
export async function activateAppCheck(app: FirebaseApp): Promise<void> {
  const siteKey = env.get('APP_CHECK_RECAPTCHA_SITE_KEY')?.trim();
  const provider = siteKey ? new ReCaptchaV3Provider(siteKey) : localProvider();
  initializeAppCheck(app, { provider, isTokenAutoRefreshEnabled: Boolean(siteKey) });
}

export function localProvider(): CustomProvider {
  return new CustomProvider({
    getToken: async () => ({ token: 'local-attestation', expireTimeMillis: Date.now() + 3600_000 }),
  });
}
