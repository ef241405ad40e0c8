import { getToken, type AppCheck } from 'firebase/app-check';

import type { AppCheckTokens } from './app_check.types';
import { log } from './log';

/** Tokens of an activated App Check; a failure to get one is logged and the request goes without. */
export function appCheckTokens(appCheck: AppCheck): AppCheckTokens {
  return async () => {
    try {
      return (await getToken(appCheck)).token;
    } catch (error) {
      log(`app attestation: no App Check token for this request (${String(error)})`);
      return null;
    }
  };
}
