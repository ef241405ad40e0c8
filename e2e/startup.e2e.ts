import type { Page } from '@playwright/test';

import {
  appUrl,
  emptyEnvAppUrl,
  emulator,
  expect,
  openApp,
  shot,
  test,
  throughToTabPage,
} from './fixtures';
import { ports } from './ports';

test('start-up completes and shows the first page', async ({ page }) => {
  await openApp(page);
  // Nobody is signed in: the first page is the introduction.
  await expect(page.getByText('Welcome to the AI Image Generator')).toBeVisible();
  await shot(page, 'startup-first-page');
});

for (const [locale, title, reason, retry] of [
  [
    'en-US',
    'Lumora could not start',
    "The app's settings are missing or empty, so it cannot start.",
    'Retry',
  ],
  [
    'de-DE',
    'Lumora konnte nicht starten',
    'Die Einstellungen der App fehlen oder sind leer, deshalb kann sie nicht starten.',
    'Erneut versuchen',
  ],
] as const) {
  test.describe(`a failed start-up, ${locale}`, () => {
    test.use({ locale });

    test('shows the reason and a Retry that runs start-up again', async ({
      page,
      consoleLines,
    }) => {
      await page.goto(emptyEnvAppUrl);
      const failed = page.getByTestId('startup-failed');
      await expect(failed).toBeVisible();
      await expect(failed.getByRole('heading')).toHaveText(title);
      await expect(failed).toContainText(reason);
      await expect(page.getByRole('button', { name: retry })).toBeVisible();
      expect(consoleLines.find((line) => line.startsWith('start-up stopped:'))).toContain(
        'EmptyEnvFileError',
      );
      await expect(page.getByText('Welcome to the AI Image Generator')).toHaveCount(0);
      await shot(page, `startup-failed-${locale}`);

      // the packaged settings are still empty: the retry runs start-up again and fails again
      const attempts = () => consoleLines.filter((l) => l.startsWith('start-up stopped:')).length;
      await page.getByRole('button', { name: retry }).click();
      await expect.poll(attempts).toBe(2);
      await expect(failed).toBeVisible();
    });
  });
}

/** Signs up and in through the page itself, so that the browser keeps the user as the app does. */
async function signInThroughThePage(page: Page): Promise<void> {
  await emulator.signUp('back@x.com', 'secret123');
  await openApp(page);
  const form = page.getByTestId('login-form');
  for (let i = 0; i < 6 && !(await form.isVisible()); i++) {
    await page.getByTestId('intro-continue').click();
    await page.waitForTimeout(600);
  }
  await page.getByTestId('login-email').fill('back@x.com');
  await page.getByTestId('login-password').fill('secret123');
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('tab-account')).toBeVisible();
}

/** Records, from the very first frame on, whether the page ever showed the introduction. */
async function watchForTheIntroduction(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { intro: false, blankAfterContent: false, content: false };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    const check = () => {
      const root = document.getElementById('root');
      if (!root) return;
      if (root.querySelector('[data-testid="app-explained-page"]')) seen.intro = true;
      const drawn = root.innerText.trim() !== '' || !!root.querySelector('[role="progressbar"]');
      if (drawn) seen.content = true;
      else if (seen.content) seen.blankAfterContent = true;
    };
    const tick = () => {
      check();
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    new MutationObserver(check).observe(document, { subtree: true, childList: true });
  });
}

const seen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seen: Record<string, boolean> }).__seen);

test("a restored user's first frame is not the introduction", async ({ page }) => {
  await signInThroughThePage(page);
  await watchForTheIntroduction(page);
  await page.reload();
  await expect(page.getByTestId('tab-account')).toBeVisible();
  await expect(page.getByTestId('gen-image-screen')).toBeVisible();
  expect(await seen(page)).toMatchObject({ intro: false, blankAfterContent: false });
});

test('a user signed in earlier gets the tabbed page at once while the Auth service hangs, and no frame is blank', async ({
  page,
}) => {
  await signInThroughThePage(page);
  // from now on the Auth service takes every request and answers none
  await page.route(`http://127.0.0.1:${ports.authEmulator}/**`, () => {});
  await watchForTheIntroduction(page);
  await page.reload();
  await expect(page.getByTestId('tab-account')).toBeVisible({ timeout: 5000 });
  expect(await seen(page)).toMatchObject({ intro: false, blankAfterContent: false });
  await expect(page.getByTestId('app-explained-page')).toHaveCount(0);
  await shot(page, 'startup-signed-in-without-auth-answer');
});

test('a kept user deleted elsewhere sees the tabbed page until Firebase answers, then the introduction', async ({
  page,
}) => {
  await signInThroughThePage(page);
  await emulator.wipeAccounts();
  // hold Firebase's answer about the kept user until the tabbed page is up
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`http://127.0.0.1:${ports.authEmulator}/**`, async (route) => {
    await held;
    await route.continue();
  });
  await page.reload();
  await expect(page.getByTestId('tab-account')).toBeVisible();
  release();
  await expect(page.getByText('Welcome to the AI Image Generator')).toBeVisible();
  await expect(page.getByTestId('tab-account')).toHaveCount(0);
});

test("the root's code, which comes after the first frame, fails to load: the failure page, and Retry goes on", async ({
  page,
}) => {
  // the navigator and the pages come as one chunk after the introduction is drawn; here it can't
  // be fetched at first, as on a lost connection
  let offline = true;
  await page.route(/\/app-[0-9a-f]+\.js$/, (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto(appUrl);
  const failed = page.getByTestId('startup-failed');
  await expect(failed).toBeVisible();
  await expect(failed.getByRole('heading')).toHaveText('Lumora could not start');
  await shot(page, 'root-load-failed');

  offline = false;
  await page.getByTestId('startup-failed-retry').click();
  await expect(page.getByText('Welcome to the AI Image Generator')).toBeVisible();
  // the navigator is there: on through the introduction to the tabbed page and a later tab
  await throughToTabPage(page);
  await page.getByTestId('tab-inspiration').click();
  await expect(page.getByTestId('inspiration-screen')).toBeVisible();
});

test('the introduction drawn before the navigator is there: Start Journey still ends on the sign-in page', async ({
  page,
}) => {
  // the root's chunk, with the navigator, is held back until the introduction has been read
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/app-[0-9a-f]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto(appUrl);
  const button = page.getByTestId('intro-continue');
  await expect(page.getByText('Welcome to the AI Image Generator')).toBeVisible();
  for (let i = 0; i < 6 && (await button.textContent()) !== 'Start Journey'; i++) {
    await button.click();
    await page.waitForTimeout(400);
  }
  await expect(button).toHaveText('Start Journey');
  await button.click();
  release();
  await expect(page.getByTestId('login-form')).toBeVisible();
  await expect(page.getByTestId('app-explained-page')).toHaveCount(0);
});

test("a back end that can't be loaded after the first page shows the failure page, and Retry starts again", async ({
  page,
}) => {
  // Firebase's code comes as a chunk after the first page: here it can't be fetched at first
  let offline = true;
  await page.route(/\/app_backend-[0-9a-f]+\.js$/, (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto(appUrl);
  const failed = page.getByTestId('startup-failed');
  await expect(failed).toBeVisible();
  // the app's own code is what failed to arrive, not the sign-in service
  await expect(failed).toContainText(
    'The app could not be loaded. Check your connection and try again.',
  );
  offline = false;
  await page.getByTestId('startup-failed-retry').click();
  await expect(page.getByText('Welcome to the AI Image Generator')).toBeVisible();
  // and on to the tabbed page, which needs the back end
  await throughToTabPage(page);
});
