// Phones have no attestation provider in the JS SDK; the browser's reCAPTCHA is in the .web.ts.
import { CustomProvider, initializeAppCheck } from 'firebase/app-check';

import type { ActivateAppCheck } from './app_check.types';
import { env } from './env';
import { log } from './log';

/**
 * Phones: the JS SDK has no Play Integrity / App Attest provider of its own, so the token
 * comes from a custom provider. A debug token from the settings serves development builds;
 * without one attestation stays off (the emulator and unenforced projects accept that).
 */
export const activateAppCheck: ActivateAppCheck = async (app) => {
  const debugToken = env.get('APP_CHECK_DEBUG_TOKEN')?.trim();
  if (!debugToken) {
    log('app attestation: no APP_CHECK_DEBUG_TOKEN set, attestation is off');
    return;
  }
  initializeAppCheck(app, {
    provider: new CustomProvider({
      getToken: async () => ({ token: debugToken, expireTimeMillis: Date.now() + 3600_000 }),
    }),
    isTokenAutoRefreshEnabled: true,
  });
};
