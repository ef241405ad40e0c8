// The user Firebase keeps on this device from an earlier run, read without Firebase's code, so
// that the start page is known before that code is there.
import type { Auth } from 'firebase/auth';

import { DefaultFirebaseOptions } from '@/firebase_options';
import {
  parseStoredUser,
  storedUserKey,
  type StoredUser,
} from '@/platform/auth/firebase_auth.types';
import { keptText } from './platform';

/** Where Firebase keeps the signed-in user of the default app. */
function keptUserKey(): string {
  return storedUserKey({
    app: { name: '[DEFAULT]', options: DefaultFirebaseOptions.currentPlatform },
  } as Auth);
}

/** The user Firebase keeps from an earlier run; null when none or unreadable. */
export async function readKeptUser(): Promise<StoredUser | null> {
  try {
    return parseStoredUser(await keptText(keptUserKey()));
  } catch {
    return null;
  }
}
