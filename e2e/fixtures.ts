import { test as base, expect, type Locator, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import type {
  FailureKind,
  FailureOptions,
  RecordedRequest as StandinRequest,
} from '../tools/stability-standin/server.mjs';
import { fetchWithoutKeepAlive } from '../test/emulator_fetch';
import { ports, projectId } from './ports';

export const appUrl = `http://127.0.0.1:${ports.app}/`;
export const emptyEnvAppUrl = `http://127.0.0.1:${ports.appWithEmptyEnv}/`;
const standinUrl = `http://127.0.0.1:${ports.standin}`;
const emulatorUrl = `http://127.0.0.1:${ports.authEmulator}`;
const controlFetch = fetchWithoutKeepAlive([standinUrl, emulatorUrl]);
const screenshotDir = path.resolve(__dirname, '..', 'e2e-output', 'screenshots');

export type { FailureKind };

/** A request as the stand-in's control endpoint lists it; a browser's headers are one text each. */
export type RecordedRequest = Omit<StandinRequest, 'headers'> & { headers: Record<string, string> };

/** How the stand-in answers its next request: a fault, or a normal answer after a delay. */
export type NextAnswer = { kind: FailureKind } & FailureOptions;

/** Control of the generation stand-in the web build talks to. */
export const standin = {
  async next(answer: NextAnswer): Promise<void> {
    const res = await controlFetch(`${standinUrl}/__standin/fail-next`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(answer),
    });
    expect(res.ok).toBe(true);
  },
  async failNext(kind: FailureKind, status?: number): Promise<void> {
    await standin.next({ kind, status });
  },
  async requests(): Promise<RecordedRequest[]> {
    const res = await controlFetch(`${standinUrl}/__standin/requests`);
    const list = (await res.json()) as (Omit<RecordedRequest, 'body'> & { body: string })[];
    return list.map((r) => ({ ...r, body: Buffer.from(r.body, 'base64') }));
  },
  async reset(): Promise<void> {
    await controlFetch(`${standinUrl}/__standin/reset`, { method: 'POST' });
  },
};

/** The Auth emulator's own control endpoints. */
export const emulator = {
  async wipeAccounts(): Promise<void> {
    await controlFetch(`${emulatorUrl}/emulator/v1/projects/${projectId}/accounts`, {
      method: 'DELETE',
    });
  },
  async signUp(email: string, password: string): Promise<void> {
    const res = await controlFetch(
      `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-web-api-key`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password, returnSecureToken: true }),
      },
    );
    expect(res.ok).toBe(true);
  },
  async accountCount(): Promise<number> {
    const res = await controlFetch(
      `${emulatorUrl}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:query`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
        body: '{}',
      },
    );
    const body = (await res.json()) as { recordsCount?: string };
    return Number(body.recordsCount ?? 0);
  },
};

/** Saves a screenshot under e2e-output/screenshots/<name>.png. */
export async function shot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

type Fixtures = {
  /** Every line the app wrote to the console, in order. */
  consoleLines: string[];
  /** The page's requests that had no answer when the test ended, named when it failed. */
  unanswered: Set<string>;
};

export const test = base.extend<Fixtures>({
  consoleLines: [
    async ({ page }, use) => {
      const lines: string[] = [];
      page.on('console', (msg) => lines.push(msg.text()));
      await use(lines);
    },
    { auto: true },
  ],
  unanswered: [
    async ({ page }, use, testInfo) => {
      const open = new Set<string>();
      const name = (request: { method(): string; url(): string }) =>
        `${request.method()} ${request.url()}`;
      page.on('request', (request) => open.add(name(request)));
      page.on('requestfinished', (request) => open.delete(name(request)));
      page.on('requestfailed', (request) => open.delete(name(request)));
      await use(open);
      // a journey that stalls says which request it waited on
      if (testInfo.status !== testInfo.expectedStatus && open.size > 0) {
        const list = [...open].join('\n');
        console.error(`${testInfo.title}: requests still unanswered:\n${list}`);
        await testInfo.attach('unanswered requests', { body: list, contentType: 'text/plain' });
      }
    },
    { auto: true },
  ],
  page: async ({ page }, use) => {
    await emulator.wipeAccounts();
    await standin.reset();
    await use(page);
  },
});

export { expect };

/** Opens the app and waits until start-up has shown its first page. */
export async function openApp(page: Page, url = appUrl): Promise<void> {
  await page.goto(url);
  await expect(page).toHaveTitle('lumora');
}

/** Opens the app, then through the introduction and "continue without an account" to the tab page. */
export async function openTabPage(page: Page): Promise<void> {
  await openApp(page);
  await throughToTabPage(page);
}

/** From the introduction on screen, through "continue without an account" to the tab page. */
export async function throughToTabPage(page: Page): Promise<void> {
  const login = page.getByTestId('continue-without-account');
  for (let i = 0; i < 6 && !(await login.isVisible()); i++) {
    await page.getByTestId('intro-continue').click();
    await page.waitForTimeout(600);
  }
  await login.click();
  await expect(page.getByTestId('gen-image-screen')).toBeVisible();
}

/**
 * On the generate tab: `press` on the camera tile (a click unless told), a 600 × 400 photo
 * chosen, and the cropper open on it.
 */
export async function openCropDialog(
  page: Page,
  press: (tile: Locator) => Promise<void> = (tile) => tile.click(),
): Promise<void> {
  const photo = await sharp({
    create: { width: 600, height: 400, channels: 3, background: { r: 200, g: 120, b: 40 } },
  })
    .jpeg()
    .toBuffer();
  const chooser = page.waitForEvent('filechooser');
  await press(page.getByTestId('pick-image'));
  await (await chooser).setFiles({ name: 'dunes.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(page.getByTestId('crop-frame')).toBeVisible();
}
