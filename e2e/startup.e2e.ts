import { emptyEnvAppUrl, expect, openApp, shot, test } from './fixtures';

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
