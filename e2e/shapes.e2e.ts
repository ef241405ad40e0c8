// The picture's shape, from the chooser to the saved file: one journey per shape, from text and
// from a photo, checked by what the stand-in received; the chooser by keyboard, and as it is
// drawn in three languages on narrow phones.
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';

import { SHAPES, type Shape } from '../functions/src/shapes';
import { formFields } from '../tools/stability-standin/multipart.mjs';
import { expect, openTabPage, shot, standin, test } from './fixtures';

const NAMES: Record<Shape['name'], string> = {
  square: 'Square',
  portrait: 'Portrait',
  landscape: 'Landscape',
  phone: 'Phone',
  wide: 'Wide',
};

const radio = (page: Page, shape: Shape) =>
  page.getByRole('radio', { name: `${NAMES[shape.name]}, ${shape.aspectRatio}` });

/** Within 2 %: a box on screen rounds to whole pixels. */
function expectRatio(width: number, height: number, shape: Shape): void {
  expect(Math.abs(width / height / (shape.width / shape.height) - 1)).toBeLessThan(0.02);
}

/** The result page's picture: its own size, and the box it is drawn in on screen. */
async function shownPicture(page: Page) {
  const frame = page.getByTestId('generated-image');
  const img = frame.locator('img').last();
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth))
    .toBeGreaterThan(0);
  const natural = await img.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight]);
  const box = (await frame.boundingBox())!;
  const fit = await img.evaluate((el) => getComputedStyle(el).objectFit);
  return { natural, box, fit };
}

/** The picture on screen whole, in its own shape: neither cut nor stretched. */
async function expectShownWhole(page: Page, shape: Shape): Promise<void> {
  const { natural, box, fit } = await shownPicture(page);
  expect(natural).toEqual([shape.width, shape.height]);
  expectRatio(box.width, box.height, shape);
  expect(['fill', 'contain']).toContain(fit);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
}

async function savedPicture(page: Page) {
  const download = page.waitForEvent('download');
  await page.getByTestId('save-image').click();
  const saved = await download;
  const bytes = await sharp((await saved.path())!).metadata();
  return { name: saved.suggestedFilename(), ...bytes };
}

/** The sizes of the requests' pictures the stand-in received, text and photo alike. */
async function requestedSizes() {
  const sizes = [];
  for (const request of await standin.requests()) {
    if (request.path.endsWith('/text-to-image')) {
      const { width, height } = JSON.parse(request.body.toString('utf8'));
      sizes.push({ kind: 'text', width, height });
    } else {
      const init = formFields(request.headers['content-type'], request.body).get('init_image')!;
      const { width, height, format } = await sharp(init).metadata();
      sizes.push({ kind: 'photo', width, height, format });
    }
  }
  return sizes;
}

/** 900 × 500: red on the left, blue on the right, green between. */
async function widePhoto(): Promise<Buffer> {
  const [width, height] = [900, 500];
  const rgb = Buffer.alloc(width * height * 3);
  for (let x = 0; x < width; x++) {
    const colour = x < 200 ? [220, 30, 30] : x < 700 ? [40, 180, 60] : [30, 40, 210];
    for (let y = 0; y < height; y++) rgb.set(colour, (y * width + x) * 3);
  }
  return sharp(rgb, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 92 })
    .toBuffer();
}

async function generated(page: Page): Promise<void> {
  const result = page.getByTestId('generated-image-page');
  const failure = page.getByTestId('message-bar');
  await expect(result.or(failure)).toBeVisible();
  if ((await failure.count()) > 0)
    throw new Error(`generating failed: ${await failure.textContent()}`);
}

const tiles = (page: Page) => page.locator('[data-testid^="recent-picture-"]');

for (const shape of SHAPES) {
  const size = { width: shape.width, height: shape.height };

  test(`the ${shape.name} shape: from text and from a photo, shown, saved, kept and made again`, async ({
    page,
  }) => {
    await openTabPage(page);
    await expect(radio(page, SHAPES[0])).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('prompt-input').fill(`a lighthouse, ${shape.name}`);
    await radio(page, shape).click();
    await expect(radio(page, shape)).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('generate-button').click();
    await generated(page);

    // the stand-in was asked for the shape's size, and the picture is shown whole in it
    expect(await requestedSizes()).toEqual([{ kind: 'text', ...size }]);
    await expectShownWhole(page, shape);
    await shot(page, `shape-${shape.name}-result`);
    const saved = await savedPicture(page);
    expect(saved).toMatchObject({ format: 'png', ...size });
    expect(saved.name).toMatch(/^\d+\.png$/);

    // "Generate again" asks for the same shape
    await page.getByTestId('generate-again').click();
    await expect.poll(async () => (await standin.requests()).length).toBe(2);
    await generated(page);
    expect(await requestedSizes()).toEqual([
      { kind: 'text', ...size },
      { kind: 'text', ...size },
    ]);
    await expectShownWhole(page, shape);

    // kept: the row's thumbnails are the whole picture, in its shape
    await page.getByTestId('back').click();
    await expect(page.getByTestId('gen-image-screen')).toBeVisible();
    await expect(tiles(page)).toHaveCount(2);
    // the browser's image view draws its picture as the background of the element beside the <img>
    const thumbnails = await tiles(page).evaluateAll((all) =>
      all.map((tile) => {
        const img = tile.querySelector('img')!;
        const drawn = [...tile.querySelectorAll('div')].find((el) =>
          getComputedStyle(el).backgroundImage.startsWith('url('),
        );
        return [
          img.naturalWidth,
          img.naturalHeight,
          drawn && getComputedStyle(drawn).backgroundSize,
        ];
      }),
    );
    for (const [width, height, fit] of thumbnails as [number, number, string][]) {
      expect(Math.max(width, height)).toBe(128);
      expectRatio(width, height, shape);
      expect(fit).toBe('contain');
    }
    await tiles(page).first().scrollIntoViewIfNeeded();
    await shot(page, `shape-${shape.name}-recent-row`);

    // its recipe names the shape; "Use this prompt" brings the shape back with it
    await tiles(page).first().click();
    await expect(page.getByTestId('recipe-shape')).toHaveText(
      `${NAMES[shape.name]} ${shape.aspectRatio}`,
    );
    await expectShownWhole(page, shape);
    await page.getByTestId('use-prompt').click();
    await expect(page.getByTestId('gen-image-screen')).toBeVisible();
    await expect(radio(page, shape)).toHaveAttribute('aria-checked', 'true');

    // a photo is cropped to the shape and sent at its size; the picture comes back in it
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('pick-image').click();
    await (
      await chooser
    ).setFiles({ name: 'wide.jpg', mimeType: 'image/jpeg', buffer: await widePhoto() });
    const frame = page.getByTestId('crop-frame');
    await expect(frame).toBeVisible();
    const frameBox = (await frame.boundingBox())!;
    expectRatio(frameBox.width, frameBox.height, shape);
    await shot(page, `shape-${shape.name}-crop`);
    await page.getByTestId('crop-confirm').click();
    const preview = page.getByTestId('init-image-preview');
    await expect(preview).toBeVisible();
    const previewBox = (await preview.boundingBox())!;
    expectRatio(previewBox.width, previewBox.height, shape);
    // the photo holds the shape: the others wait until it is removed
    const other = SHAPES.find((s) => s.name !== shape.name)!;
    await expect(radio(page, other)).toHaveAttribute('aria-disabled', 'true');
    // marked unavailable, which Playwright waits out: the pointer goes there as a user's would
    await radio(page, other).click({ force: true });
    await expect(page.getByTestId('message-bar')).toContainText(
      'The photo was cropped to this shape. Remove it to choose another.',
    );
    await expect(radio(page, shape)).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('generate-button').click();
    await generated(page);
    const sizes = await requestedSizes();
    expect(sizes[2]).toEqual({ kind: 'photo', format: 'png', ...size });
    await expectShownWhole(page, shape);
  });
}

test('the chooser by keyboard: Tab reaches the chosen shape, the arrows choose another', async ({
  page,
}) => {
  await openTabPage(page);
  const group = page.getByRole('radiogroup', { name: 'Shape' });
  await expect(group).toBeVisible();
  await expect(group.getByRole('radio')).toHaveCount(SHAPES.length);
  await page.getByTestId('prompt-input').focus();
  const focusedRadio = () =>
    page.evaluate(() => {
      const el = document.activeElement;
      return el?.getAttribute('role') === 'radio' ? el.getAttribute('aria-label') : null;
    });
  // the style tiles come first; the group is one stop, at its chosen shape
  for (let i = 0; i < 30 && (await focusedRadio()) === null; i++) await page.keyboard.press('Tab');
  expect(await focusedRadio()).toBe('Square, 1:1');

  await page.keyboard.press('ArrowRight');
  expect(await focusedRadio()).toBe('Portrait, 2:3');
  await expect(radio(page, SHAPES[1])).toHaveAttribute('aria-checked', 'true');
  await expect(radio(page, SHAPES[0])).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  expect(await focusedRadio()).toBe('Wide, 16:9');
  await expect(radio(page, SHAPES[4])).toHaveAttribute('aria-checked', 'true');

  // one more Tab leaves the group
  await page.keyboard.press('Tab');
  expect(await focusedRadio()).toBeNull();
  await page.keyboard.press('Shift+Tab');
  expect(await focusedRadio()).toBe('Wide, 16:9');
  await page.getByTestId('prompt-input').fill('a kite');
  await page.getByTestId('generate-button').click();
  await generated(page);
  expect(await requestedSizes()).toEqual([{ kind: 'text', width: 704, height: 384 }]);
});

/** Every name in the chooser shows whole inside its own tile, and every tile inside the page. */
async function expectNamesFit(page: Page, chooser: Locator): Promise<void> {
  const overflow = await chooser.evaluate((group) => {
    const bounds = document.body.getBoundingClientRect();
    return [...group.querySelectorAll('[role="radio"]')].flatMap((tile) => {
      const box = tile.getBoundingClientRect();
      const name = tile.querySelector('[data-testid^="shape-name-"]') as HTMLElement;
      const nameBox = name.getBoundingClientRect();
      const problems = [];
      if (name.scrollWidth > name.clientWidth + 1) problems.push('name cut');
      // one line of 16 px: a name on two lines is broken in the middle of its word
      if (nameBox.height > 20) problems.push('name on two lines');
      if (nameBox.left < box.left - 1 || nameBox.right > box.right + 1) problems.push('name out');
      if (box.right > bounds.right + 1 || box.left < bounds.left - 1) problems.push('tile out');
      return problems.map((problem) => `${tile.getAttribute('aria-label')}: ${problem}`);
    });
  });
  expect(overflow).toEqual([]);
}

for (const [locale, tag] of [
  ['en-US', 'en'],
  ['de-DE', 'de'],
  ['ja-JP', 'ja'],
] as const) {
  for (const width of [320, 390]) {
    test.describe(`the chooser in ${tag} at ${width} px`, () => {
      test.use({ locale, viewport: { width, height: 780 } });

      test('shows every shape whole', async ({ page }) => {
        await openTabPage(page);
        const chooser = page.getByTestId('shape-chooser');
        await chooser.scrollIntoViewIfNeeded();
        await expectNamesFit(page, chooser);
        await shot(page, `shape-chooser-${tag}-${width}`);
      });
    });
  }
}
