import type { Page } from '@playwright/test';

import { expect, openCropDialog, openTabPage, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

/** The focused element's test id, or the tag name where it has none ("BODY"). */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    return active?.getAttribute('data-testid') ?? active?.tagName ?? '';
  });
}

// Each way out of the catalogue dialog hands the keyboard back to the picture that opened it,
// so that the next Tab goes on from there instead of from the top of the page.
for (const [way, close] of [
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ['the close button', (page: Page) => page.getByTestId('dialog-close').click()],
  [
    'the close button, pressed from the keyboard',
    (page: Page) => page.getByTestId('dialog-close').press('Enter'),
  ],
] as const) {
  test(`closing the catalogue dialog by ${way} returns focus to the picture that opened it`, async ({
    page,
  }) => {
    await openTabPage(page);
    await page.getByTestId('tab-inspiration').click();
    const picture = page.getByTestId('slider-animals-1');
    await picture.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('inspiration-dialog')).toBeVisible();
    await expect.poll(() => focused(page)).toBe('dialog-page-1');

    await close(page);
    await expect(page.getByTestId('inspiration-dialog')).toHaveCount(0);
    await expect(picture).toBeFocused();
  });
}

// The cropper opens over the camera tile, which shows progress meanwhile: a way out that keeps
// no picture hands the keyboard back to the tile, a crop to the preview of the picture it made.
for (const [way, close, after] of [
  ['Escape', (page: Page) => page.keyboard.press('Escape'), 'pick-image'],
  ['Cancel', (page: Page) => page.getByTestId('crop-cancel').click(), 'pick-image'],
  [
    'Cancel, pressed from the keyboard',
    (page: Page) => page.getByTestId('crop-cancel').press('Enter'),
    'pick-image',
  ],
  ['Crop', (page: Page) => page.getByTestId('crop-confirm').click(), 'init-image-preview'],
  ['Enter on the frame', (page: Page) => page.keyboard.press('Enter'), 'init-image-preview'],
] as const) {
  test(`leaving the crop dialog by ${way} puts the focus on ${after}`, async ({ page }) => {
    await openTabPage(page);
    await openCropDialog(page, async (tile) => {
      await tile.focus();
      await page.keyboard.press('Enter');
    });
    await expect.poll(() => focused(page)).toBe('crop-frame');

    await close(page);
    await expect(page.getByTestId('crop-dialog')).toHaveCount(0);
    await expect(page.getByTestId(after)).toBeVisible();
    await expect.poll(() => focused(page)).toBe(after);
  });
}
