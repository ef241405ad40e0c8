// Upscale ×4 through the backend: from a fresh picture's result page and from a recent picture,
// what the service receives, the picture four times larger, saved as the JPEG it is and kept;
// and the spending caps refusing one upscale too many, on a backend of its own.
import type { Page } from '@playwright/test';
import sharp from 'sharp';

import type { Emulators } from '../functions/test/emulators.cjs';
import { formFields } from '../tools/stability-standin/multipart.mjs';
import { expect, openTabPage, shot, standin, test } from './fixtures';
import { startOwnBackend, throughOwnBackend } from './own_backend';

const UPSCALER = '/v2beta/stable-image/upscale/fast';
const tiles = (page: Page) => page.locator('[data-testid^="recent-picture-"]');
/** The element of the page on top: the page it was opened from stays below it, hidden. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function generatePortrait(page: Page, prompt: string): Promise<void> {
  await page.getByTestId('prompt-input').fill(prompt);
  await page.getByRole('radio', { name: 'Portrait, 2:3' }).click();
  await page.getByTestId('generate-button').click();
  await expect(shown(page, 'generated-image-page')).toBeVisible();
}

/** What the upscaler was sent, from the stand-in's record: the picture's size and format. */
async function upscalerRequests() {
  const sent = [];
  for (const request of await standin.requests()) {
    if (request.path !== UPSCALER) continue;
    const fields = formFields(request.headers['content-type'], request.body);
    const { width, height, format } = await sharp(fields.get('image')!).metadata();
    sent.push({ width, height, format, output: fields.get('output_format')?.toString() });
  }
  return sent;
}

/** The natural size of the picture the result page shows. */
async function shownSize(page: Page): Promise<number[]> {
  const img = shown(page, 'generated-image').locator('img').last();
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth))
    .toBeGreaterThan(0);
  return img.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight]);
}

/** Upscales the picture on the page and waits for the upscaled one's page. */
async function upscale(page: Page): Promise<void> {
  await shown(page, 'upscale-image').click();
  const done = shown(page, 'recipe-upscaled-from');
  // a save's message may still be up
  const failure = page.getByTestId('message-bar').filter({ hasNotText: 'Image downloaded.' });
  await expect(done.or(failure)).toBeVisible();
  if ((await failure.count()) > 0)
    throw new Error(`upscaling failed: ${await failure.textContent()}`);
}

// 512 × 768 is past the upscaler's 262,144 pixels: it goes at 418 × 627, and comes back 4 × that
const SENT = { width: 418, height: 627, format: 'png', output: 'jpeg' };
const UPSCALED = [1672, 2508];

test('from the result page and from a recent picture: sent scaled down, four times larger back, saved as JPEG, kept', async ({
  page,
}) => {
  await openTabPage(page);
  await generatePortrait(page, 'a lighthouse at dusk');
  const original = await shownSize(page);
  expect(original).toEqual([512, 768]);

  // a slow answer, so the wait and its Cancel can be seen
  await standin.next({ kind: 'ok', delayMs: 1500 });
  await shown(page, 'upscale-image').click();
  await expect(shown(page, 'upscaling')).toContainText('Upscaling the picture…');
  await expect(shown(page, 'cancel-upscale')).toBeVisible();
  await expect(shown(page, 'save-image')).toHaveCount(0);
  await shot(page, 'upscale-waiting');
  await expect(shown(page, 'recipe-upscaled-from')).toHaveText(/512 × 768/);

  expect(await upscalerRequests()).toEqual([SENT]);
  expect(await shownSize(page)).toEqual(UPSCALED);
  // a picture made from an upscale is not upscaled again, nor generated again
  await expect(shown(page, 'upscale-image')).toHaveCount(0);
  await expect(shown(page, 'generate-again')).toHaveCount(0);
  await shot(page, 'upscale-result');

  const download = page.waitForEvent('download');
  await shown(page, 'save-image').click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^\d+\.jpg$/);
  const file = await sharp((await saved.path())!).metadata();
  expect([file.format, file.width, file.height]).toEqual(['jpeg', ...UPSCALED]);

  // Back is the picture it was made from, which can be upscaled again
  await shown(page, 'back').click();
  await expect(shown(page, 'upscale-image')).toBeVisible();
  expect(await shownSize(page)).toEqual(original);
  await shown(page, 'back').click();
  await expect(page.getByTestId('gen-image-screen')).toBeVisible();

  // kept as a picture of its own, newest first, with the original's prompt
  await expect(tiles(page)).toHaveCount(2);
  await expect(tiles(page).nth(0)).toHaveAttribute('aria-label', 'a lighthouse at dusk');

  // the original, reopened from the row, upscaled again
  await tiles(page).nth(1).click();
  await expect(shown(page, 'recipe-shape')).toHaveText('Portrait 2:3');
  await upscale(page);
  expect(await upscalerRequests()).toEqual([SENT, SENT]);
  expect(await shownSize(page)).toEqual(UPSCALED);

  // the upscaled picture's recipe says what it was made from
  await shown(page, 'back').click();
  await shown(page, 'back').click();
  await expect(tiles(page)).toHaveCount(3);
  await tiles(page).nth(0).click();
  await expect(shown(page, 'recipe-upscaled-from')).toHaveText('512 × 768');
  await expect(page.getByText('Upscaled ×4 from').filter({ visible: true })).toBeVisible();
  await expect(shown(page, 'recipe-shape')).toHaveText('Portrait 2:3');
  await expect(shown(page, 'upscale-image')).toHaveCount(0);
  expect(await shownSize(page)).toEqual(UPSCALED);
  await shot(page, 'upscale-recent-recipe');
});

test('a cancel ends the upscale: the page keeps its picture and its buttons', async ({ page }) => {
  await openTabPage(page);
  await generatePortrait(page, 'a lighthouse in fog');
  await standin.next({ kind: 'hang' });
  await shown(page, 'upscale-image').click();
  await expect(shown(page, 'upscaling')).toBeVisible();
  await shown(page, 'cancel-upscale').click();
  await expect(shown(page, 'upscale-image')).toBeVisible();
  await expect(shown(page, 'recipe-upscaled-from')).toHaveCount(0);
  expect(await shownSize(page)).toEqual([512, 768]);
});

test.describe('the caps', () => {
  let capped: Emulators;

  test.beforeEach(async () => {
    // a v1 picture costs 0.9 credits and an upscale 2: the guests' pool holds one of each
    capped = await startOwnBackend({ GUEST_CREDITS_PER_HOUR: 3 });
  });

  test.afterEach(async () => {
    await capped?.stop();
  });

  test('refuse the upscale past the guests’ pool, in words, and the picture stays', async ({
    page,
  }) => {
    await throughOwnBackend(page, capped);
    await openTabPage(page);
    await generatePortrait(page, 'a lighthouse at night');
    await upscale(page);
    await shown(page, 'back').click();

    await shown(page, 'upscale-image').click();
    await expect(page.getByTestId('message-bar')).toContainText(
      /^Lumora is at its limit right now; try again in \d+ min/,
    );
    await expect(shown(page, 'upscale-image')).toBeVisible();
    expect(await shownSize(page)).toEqual([512, 768]);
    expect(await upscalerRequests()).toHaveLength(1);
    await shot(page, 'upscale-cap-reached');
  });
});
