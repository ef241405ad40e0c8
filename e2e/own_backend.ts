// A backend of a journey's own, with parameters of its own, under the Functions emulator beside
// the shared one; the page's calls to the shared backend are passed to it instead.
import type { Page, Route } from '@playwright/test';

import { freshDatabase } from '../functions/test/database';
import { startEmulators, type Emulators } from '../functions/test/emulators.cjs';
import { ports, standinToken } from './ports';

const sharedBackend = `http://127.0.0.1:${ports.functions}/`;

export async function startOwnBackend(
  params: Record<string, string | number | boolean>,
  secrets: Record<string, string> = {},
): Promise<Emulators> {
  return startEmulators({
    // counts of its own, on the run's PostgreSQL server (global-setup.ts)
    databaseUrl: await freshDatabase(),
    only: ['functions'],
    authHost: process.env.FIREBASE_AUTH_EMULATOR_HOST,
    token: standinToken,
    secrets,
    // the shared backend's run has just built it
    build: false,
    params: { STABILITY_API_URL: `http://127.0.0.1:${ports.standin}`, ...params },
  });
}

/** Sends the page's calls to the shared backend on to `backend` instead. */
export async function throughOwnBackend(page: Page, backend: Emulators): Promise<void> {
  const target = new URL(backend.functionUrl ?? '');
  await page.route(`${sharedBackend}**`, async (route: Route) => {
    const url = new URL(route.request().url());
    url.host = target.host;
    await route.fulfill({ response: await route.fetch({ url: url.toString() }) });
  });
}
