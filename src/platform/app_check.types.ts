import type { FirebaseApp } from 'firebase/app';

/** Turns on the back end's app attestation for the default app, as far as the platform can. */
export type ActivateAppCheck = (app: FirebaseApp) => Promise<void>;
