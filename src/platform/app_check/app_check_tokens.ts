import type { AppCheckTokens } from './app_check.types';
import { log } from '../log';

type FetchToken = () => Promise<{ token: string }>;

/** The token `fetchToken` gives; a failure to get one is logged and the request goes without. */
function orNone(fetchToken: FetchToken): () => Promise<string | null> {
  return async () => {
    try {
      return (await fetchToken()).token;
    } catch (error) {
      log(`app attestation: no App Check token for this request (${String(error)})`);
      return null;
    }
  };
}

/**
 * A fresh limited-use token for every generation: the backend consumes each one, so a token seen
 * on the way can't be sent again. The pictures calls take the regular token, which the backend
 * only verifies: asking the attestation service for a new one on every list or deletion would
 * spend its quota for nothing.
 */
export function appCheckTokens(limitedUse: FetchToken, regular: FetchToken): AppCheckTokens {
  return Object.assign(orNone(limitedUse), { regular: orNone(regular) });
}
