import { appUrl, expect, openApp, openTabPage, test } from './fixtures';

test("the browser's back button pops pages; the picture never reaches the address bar", async ({
  page,
}) => {
  // the registration page goes back to the sign-in page it was opened from, inputs kept
  await openApp(page);
  for (let i = 0; i < 3; i++) {
    await page.getByTestId('intro-continue').click();
    await page.waitForTimeout(600);
  }
  await page.getByTestId('login-email').fill('kept@x.com');
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByText('Register to Lumora')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('login-email')).toHaveValue('kept@x.com');
  await expect(page.getByText('Register to Lumora')).toHaveCount(0);

  // the result page goes back to the tab view
  await page.getByTestId('continue-without-account').click();
  await expect(page.getByTestId('gen-image-screen')).toBeVisible();
  await page.getByTestId('prompt-input').fill('a red kite over the dunes');
  await page.getByTestId('generate-button').click();
  await expect(page.getByTestId('save-image')).toBeVisible();
  expect(page.url().length).toBeLessThan(200);
  expect(page.url()).not.toContain('image=');
  await page.goBack();
  await expect(page.getByTestId('gen-image-screen')).toBeVisible();
  await expect(page.getByTestId('save-image')).toHaveCount(0);
});

test('a reload on any address opens the start page, as a fresh start does', async ({ page }) => {
  await openTabPage(page);
  await page.getByTestId('prompt-input').fill('a quiet harbour');
  await page.getByTestId('generate-button').click();
  await expect(page.getByTestId('save-image')).toBeVisible();
  // the result page has no picture to show after a reload: nobody is signed in, so the start
  // page is the introduction
  await page.reload();
  await expect(page.getByText('Welcome to the AI Image Generator')).toBeVisible();
  await page.goto(`${appUrl}register`);
  await expect(page.getByText('Welcome to the AI Image Generator')).toBeVisible();
});
