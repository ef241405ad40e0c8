// The browser's first frame is drawn without the navigator, the UI kit and Firebase's code: the
// root's module arrives as a chunk of its own once that frame is there, Firebase's once the
// first page has painted, and start-up doesn't wait for Firebase's restore of an earlier
// sign-in, since the user kept in local storage decides the first page. Phones have it all in
// their one bundle and wait under the splash screen (platform.ts).
import type * as app from '@/app';
import type * as backend from './app_backend';
import { AppCodeNotLoaded } from './startup_failure_texts';

/** The first page paints first; Firebase's code loads and starts right after. */
export const BACK_END_BEFORE_FIRST_PAGE = false;

/** Start-up goes on at once; the kept user counts as signed in until Firebase has answered. */
export const RESTORED_SIGN_IN_WAIT_MS = 0;

let loaded: typeof app | null = null;
let loading: Promise<typeof app> | null = null;

/** The root's module if it has arrived. */
export const loadedApp = (): typeof app | null => loaded;

export const loadApp = (): Promise<typeof app> =>
  (loading ??= import('@/app').then((module) => (loaded = module))).catch((error: unknown) => {
    // a failed load may be tried again (Retry on the failure page)
    loading = null;
    throw new AppCodeNotLoaded(error);
  });

export const loadAppBackend = (): Promise<typeof backend> =>
  import('./app_backend').catch((error: unknown) => {
    throw new AppCodeNotLoaded(error);
  });

/** What Firebase keeps under `key` in this browser; rejects when storage is switched off. */
export const keptText = async (key: string): Promise<string | null> =>
  window.localStorage.getItem(key);
