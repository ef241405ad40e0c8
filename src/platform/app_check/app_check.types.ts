import type { FirebaseApp } from 'firebase/app';

/**
 * A fresh limited-use App Check token for the next generation sent to Lumora's backend, one per
 * call; null when none can be had. `regular` is a regular token, which the SDK keeps until it
 * nears its end, for the calls the backend checks without using the token up (the account's
 * pictures); null likewise.
 */
export type AppCheckTokens = {
  (): Promise<string | null>;
  regular: () => Promise<string | null>;
};

/**
 * Turns on the back end's app attestation for the default app, as far as the platform can,
 * and hands back where requests get their App Check token: null where the app can't attest
 * itself (the requests then carry none).
 */
export type ActivateAppCheck = (
  app: FirebaseApp,
  options?: {
    /** A development build (defaults to `__DEV__`), the only kind that may use a debug token. */
    developmentBuild?: boolean;
  },
) => Promise<AppCheckTokens | null>;
