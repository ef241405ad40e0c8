import { emptyEnvAppUrl, emulator, expect, openApp, shot, test } from './fixtures';
import { ports } from './ports';

test('start-up completes and shows the first page', async ({ page }) => {
  await openApp(page);
  // Nobody is signed in: the first page is the introduction.
  await expect(page.getByText('Welcome to the AI Image Generator')).toBeVisible();
  await shot(page, 'startup-first-page');
});

test('start-up stops before the first page when the packaged .env is empty', async ({
  page,
  consoleLines,
}) => {
  await page.goto(emptyEnvAppUrl);
  await expect
    .poll(() => consoleLines.find((line) => line.startsWith('start-up stopped:')))
    .toContain('EmptyEnvFileError');
  await expect(page.getByText('Welcome to the AI Image Generator')).toHaveCount(0);
  await expect(page.locator('#root')).toBeEmpty();
});

test('a user signed in earlier gets the tabbed page within seconds while the Auth service hangs', async ({
  page,
}) => {
  await emulator.signUp('back@x.com', 'secret123');
  await openApp(page);
  // signed in through the page itself, so the browser keeps the user as the app does
  const form = page.getByTestId('login-form');
  for (let i = 0; i < 6 && !(await form.isVisible()); i++) {
    await page.getByTestId('intro-continue').click();
    await page.waitForTimeout(600);
  }
  await page.getByTestId('login-email').fill('back@x.com');
  await page.getByTestId('login-password').fill('secret123');
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('tab-account')).toBeVisible();

  // from now on the Auth service takes every request and answers none
  await page.route(`http://127.0.0.1:${ports.authEmulator}/**`, () => {});
  const started = Date.now();
  await page.reload();
  await expect(page.getByTestId('startup-view')).toBeVisible({ timeout: 3000 });
  await expect(page.getByTestId('startup-view')).toContainText('Lumora');
  await shot(page, 'startup-waiting-for-sign-in');

  // never a blank page on the way: the start-up view, then the first page
  // (a spinner alone, while a page's code loads, counts as drawn)
  const nothingDrawn = () =>
    page.evaluate(() => {
      const root = document.getElementById('root');
      const spinner = root?.querySelector('[role="progressbar"]');
      return (root?.innerText.trim() ?? '') === '' && !spinner;
    });
  let blank = 0;
  while (!(await page.getByTestId('tab-account').isVisible())) {
    if (await nothingDrawn()) blank++;
    expect(Date.now() - started).toBeLessThan(12_000);
    await page.waitForTimeout(200);
  }
  expect(blank).toBe(0);
  expect(Date.now() - started).toBeLessThan(10_000);
  await expect(page.getByTestId('app-explained-page')).toHaveCount(0);
  await shot(page, 'startup-signed-in-without-auth-answer');
});
