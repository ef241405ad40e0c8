// A backend of a journey's own, with parameters of its own, under the Functions emulator beside
// the shared one; the page's calls to the shared backend are passed to it instead.
import type { Page, Route } from '@playwright/test';

import { freshDatabase } from '../functions/test/database';
import { startEmulators, type Emulators } from '../functions/test/emulators.cjs';
import { ports, standinToken } from './ports';

const sharedBackend = `http://127.0.0.1:${ports.functions}/`;
const sharedAccounts = `http://127.0.0.1:${ports.authEmulator}/`;

export type OwnBackendOptions = {
  /** The backend's database; a fresh one unless given. */
  databaseUrl?: string;
  /**
   * An Auth emulator of its own in the same run, so that the backend hears of deleted accounts
   * (the emulators wire the deletion trigger only within one run); `throughOwnBackend` then
   * sends the page's sign-in calls there too.
   */
  ownAccounts?: boolean;
};

export async function startOwnBackend(
  params: Record<string, string | number | boolean>,
  secrets: Record<string, string> = {},
  { databaseUrl, ownAccounts = false }: OwnBackendOptions = {},
): Promise<Emulators> {
  return startEmulators({
    // counts of its own, on the run's PostgreSQL server (global-setup.ts)
    databaseUrl: databaseUrl ?? (await freshDatabase()),
    only: ownAccounts ? ['auth', 'functions'] : ['functions'],
    authHost: ownAccounts ? undefined : process.env.FIREBASE_AUTH_EMULATOR_HOST,
    token: standinToken,
    secrets,
    // the shared backend's run has just built it
    build: false,
    params: { STABILITY_API_URL: `http://127.0.0.1:${ports.standin}`, ...params },
  });
}

/**
 * Sends the page's (or a whole browser context's) calls to the shared backend on to `backend`
 * instead, and its sign-in calls too when the backend has accounts of its own.
 */
export async function throughOwnBackend(
  page: Pick<Page, 'route'>,
  backend: Emulators,
): Promise<void> {
  const redirect = async (from: string, toHost: string) =>
    page.route(`${from}**`, async (route: Route) => {
      const url = new URL(route.request().url());
      url.host = toHost;
      await route.fulfill({ response: await route.fetch({ url: url.toString() }) });
    });
  await redirect(sharedBackend, new URL(backend.functionUrl ?? '').host);
  if (backend.authHost !== '' && backend.authHost !== process.env.FIREBASE_AUTH_EMULATOR_HOST) {
    await redirect(sharedAccounts, backend.authHost);
  }
}
