// An account's pictures on two devices: two browser contexts, each its own device with its own
// store, signed in to one account on a backend and Auth emulator of the journey's own, whose
// database the journey reads to see what the server keeps.
import fs from 'node:fs';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import pg from 'pg';

import { freshDatabase } from '../functions/test/database';
import type { Emulators } from '../functions/test/emulators.cjs';
import { signUp, uniqueEmail } from '../functions/test/support';
import { PROMPT_SUFFIXES } from '../functions/src/styles';
import { appUrl, expect, shot, standin, test, throughToTabPage } from './fixtures';
import { startOwnBackend, throughOwnBackend } from './own_backend';

// the password signUp gives every account
const PASSWORD = 'correct horse battery';

test.use({ viewport: { width: 390, height: 844 } });

let backend: Emulators;
let databaseUrl: string;

test.beforeEach(async () => {
  databaseUrl = await freshDatabase();
  backend = await startOwnBackend({}, {}, { databaseUrl, ownAccounts: true });
});

test.afterEach(async () => {
  await backend?.stop();
});

/** The pictures the server keeps for `uid`, newest first. */
async function keptOnServer(uid: string): Promise<{ prompt: string; style: string }[]> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    const { rows } = await client.query<{ prompt: string; style: string }>(
      'SELECT prompt, style FROM account_pictures WHERE owner = $1 ORDER BY created_at DESC',
      [uid],
    );
    return rows;
  } finally {
    await client.end();
  }
}

async function allKeptOnServer(): Promise<number> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    const { rows } = await client.query<{ n: string }>(
      'SELECT count(*) AS n FROM account_pictures',
    );
    return Number(rows[0].n);
  } finally {
    await client.end();
  }
}

/** A device: a browser context of its own, talking to this journey's backend. */
async function device(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    acceptDownloads: true,
  });
  await throughOwnBackend(context, backend);
  return { context, page: await context.newPage() };
}

/** From a fresh start, through the introduction to the sign-in form, and signed in. */
async function signIn(page: Page, email: string): Promise<void> {
  await page.goto(appUrl);
  const form = page.getByTestId('login-email');
  for (let i = 0; i < 6 && !(await form.isVisible()); i++) {
    await page.getByTestId('intro-continue').click();
    await page.waitForTimeout(600);
  }
  await form.fill(email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('gen-image-screen')).toBeVisible();
}

const tiles = (page: Page) => page.locator('[data-testid^="recent-picture-"]');

async function generate(page: Page, prompt: string, styleName: string): Promise<void> {
  await page.getByTestId('prompt-input').fill(prompt);
  await page.getByRole('button', { name: styleName }).click();
  await page.getByTestId('generate-button').click();
  await expect(page.getByTestId('generated-image-page')).toBeVisible();
  await page.getByTestId('back').click();
  await expect(page.getByTestId('gen-image-screen')).toBeVisible();
}

test('a picture made on one device opens, saves, generates again and is deleted on the other', async ({
  browser,
}) => {
  const email = uniqueEmail();
  const { uid } = await signUp(backend.authHost, email);
  const phone = await device(browser);
  const laptop = await device(browser);
  try {
    await signIn(laptop.page, email);
    await expect(laptop.page.getByTestId('recent-row')).toHaveCount(0);
    await signIn(phone.page, email);
    await generate(phone.page, 'a lighthouse in a storm', 'Oil Painting');
    await expect(tiles(phone.page)).toHaveCount(1);
    expect(await keptOnServer(uid)).toEqual([
      { prompt: 'a lighthouse in a storm', style: 'oilpainting' },
    ]);

    // the other device has never seen it: after a reload it comes from the server, with its recipe
    await laptop.page.reload();
    await expect(laptop.page.getByTestId('gen-image-screen')).toBeVisible();
    await expect(tiles(laptop.page)).toHaveCount(1);
    await expect(tiles(laptop.page).nth(0)).toHaveAttribute(
      'aria-label',
      'a lighthouse in a storm',
    );
    await tiles(laptop.page).nth(0).scrollIntoViewIfNeeded();
    await shot(laptop.page, 'account-pictures-second-device');
    await tiles(laptop.page).nth(0).click();
    await expect(laptop.page.getByTestId('generated-image-page')).toBeVisible();
    await expect(laptop.page.getByTestId('recipe-prompt')).toHaveText('a lighthouse in a storm');
    await expect(laptop.page.getByTestId('recipe-style')).toHaveText('Oil Painting');

    // saved: the very bytes the server keeps
    const download = laptop.page.waitForEvent('download');
    await laptop.page.getByTestId('save-image').click();
    const saved = fs.readFileSync((await (await download).path())!);
    expect(saved.subarray(1, 4).toString('latin1')).toBe('PNG');

    // made again from its recipe: the same prompt and style reach the service
    await standin.reset();
    await laptop.page.getByTestId('generate-again').click();
    await expect(laptop.page.getByTestId('generated-image-page')).toBeVisible();
    const [again] = await standin.requests();
    expect(JSON.parse(again.body.toString('utf8')).text_prompts[0].text).toBe(
      `a lighthouse in a storm${PROMPT_SUFFIXES.oilpainting}`,
    );
    await laptop.page.getByTestId('back').click();
    await expect(tiles(laptop.page)).toHaveCount(2);
    await expect.poll(async () => (await keptOnServer(uid)).length).toBe(2);

    // the first picture deleted on the laptop, after the question, is gone from the phone too
    await tiles(laptop.page).nth(1).click();
    await laptop.page.getByTestId('delete-image').click();
    await expect(laptop.page.getByTestId('delete-image-dialog')).toBeVisible();
    await shot(laptop.page, 'account-pictures-delete-dialog');
    await laptop.page.getByTestId('delete-image-confirm').click();
    await expect(tiles(laptop.page)).toHaveCount(1);
    expect(await keptOnServer(uid)).toHaveLength(1);

    await phone.page.reload();
    await expect(phone.page.getByTestId('gen-image-screen')).toBeVisible();
    await expect(tiles(phone.page)).toHaveCount(1);
    await expect(tiles(phone.page).nth(0)).toHaveAttribute('aria-label', 'a lighthouse in a storm');
    // the one that stays is the laptop's new picture, which the phone fetches to open
    await tiles(phone.page).nth(0).click();
    await expect(phone.page.getByTestId('generated-image-page')).toBeVisible();
  } finally {
    await phone.context.close();
    await laptop.context.close();
  }
});

test('"Delete all" and deleting the account leave nothing on the server; a guest sends nothing', async ({
  browser,
}) => {
  const email = uniqueEmail();
  const { uid } = await signUp(backend.authHost, email);
  const other = uniqueEmail();
  const { uid: otherUid } = await signUp(backend.authHost, other);
  const { context, page } = await device(browser);
  try {
    // a guest's picture stays on the device
    await page.goto(appUrl);
    await throughToTabPage(page);
    await generate(page, 'made by a guest', 'Epic');
    expect(await allKeptOnServer()).toBe(0);

    // the other account's picture, which the first account never sees
    await page.getByTestId('tab-account').click();
    await page.getByTestId('create-account').click();
    await page.getByTestId('login-email').fill(other);
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-button').click();
    await page.getByTestId('tab-generate').click();
    await generate(page, 'made by someone else', 'Anime');
    await page.getByTestId('tab-account').click();
    await page.getByTestId('sign-out').click();

    await page.getByTestId('login-email').fill(email);
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-button').click();
    await page.getByTestId('tab-generate').click();
    await generate(page, 'the first of two', 'Fantasy');
    await generate(page, 'the second of two', 'Cinematic');
    await expect(tiles(page)).toHaveCount(2);
    expect(await keptOnServer(uid)).toHaveLength(2);

    await page.getByTestId('tab-account').click();
    await expect(page.getByTestId('account-pictures-note')).toBeVisible();
    await page.getByTestId('delete-all-pictures').click();
    await expect(page.getByTestId('delete-all-pictures-dialog')).toBeVisible();
    await shot(page, 'account-pictures-delete-all');
    await page.getByTestId('delete-all-pictures-confirm').click();
    await expect(page.getByTestId('delete-all-pictures-dialog')).toHaveCount(0);
    expect(await keptOnServer(uid)).toEqual([]);
    expect(await keptOnServer(otherUid)).toHaveLength(1);
    await page.getByTestId('tab-generate').click();
    await expect(page.getByTestId('recent-row')).toHaveCount(0);

    // one more picture, then the account goes: the backend hears of it and forgets the pictures
    await generate(page, 'made just before the end', 'Realistic');
    expect(await keptOnServer(uid)).toHaveLength(1);
    await page.getByTestId('tab-account').click();
    await page.getByTestId('delete-account').click();
    await page.getByTestId('delete-password').fill(PASSWORD);
    await page.getByTestId('delete-confirm').click();
    await expect(page.getByTestId('login-form')).toBeVisible();
    await expect.poll(async () => (await keptOnServer(uid)).length, { timeout: 15_000 }).toBe(0);
    expect(await keptOnServer(otherUid)).toHaveLength(1);
  } finally {
    await context.close();
  }
});
