// Phones have the root and Firebase's code in their one bundle, start the back end before the
// first page and wait for Firebase's restore of an earlier sign-in under the splash screen; Firebase
// keeps its user in AsyncStorage. The browser differs in each of these (platform.web.ts).
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as app from '@/app';
import * as backend from './app_backend';

/** Whether start-up starts the back end before the first page (phones: under the splash). */
export const BACK_END_BEFORE_FIRST_PAGE = true;

/**
 * How long start-up waits for Firebase's restore of an earlier sign-in. Firebase first asks the
 * back end about the kept user, and a back end that doesn't answer would hold the first page
 * for its own time-out (about 30 s): start-up waits this long at most.
 */
export const RESTORED_SIGN_IN_WAIT_MS = 4000;

/** The root's module if it is there already. */
export const loadedApp = (): typeof app | null => app;

export const loadApp = (): Promise<typeof app> => Promise.resolve(app);

export const loadAppBackend = async (): Promise<typeof backend> => backend;

/** What Firebase keeps under `key` on this device. */
export const keptText = (key: string): Promise<string | null> => AsyncStorage.getItem(key);
