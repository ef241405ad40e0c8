import fs from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import UPNG from 'upng-js';

import { formFields } from '../tools/stability-standin/multipart.mjs';
import { expect, openTabPage, shot, standin, test } from './fixtures';
import { ports } from './ports';

const OIL = ',oil painting, painting';

/** Queues one answer of the stand-in with options the fixture's helper doesn't pass on. */
async function standinNext(options: Record<string, unknown>): Promise<void> {
  const res = await fetch(`http://127.0.0.1:${ports.standin}/__standin/fail-next`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(options),
  });
  expect(res.ok).toBe(true);
}

function rgbaAt(png: { width: number; data: Uint8Array }, x: number, y: number): number[] {
  const i = (y * png.width + x) * 4;
  return [...png.data.subarray(i, i + 3)];
}

function near(actual: number[], expected: number[], tolerance = 40): boolean {
  return actual.every((v, i) => Math.abs(v - expected[i]) <= tolerance);
}

/** 900 × 500: a red band, a green middle and a blue band, so any crop shows where it came from. */
async function widePhoto(): Promise<Buffer> {
  const width = 900;
  const height = 500;
  const rgb = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const colour = x < 200 ? [220, 30, 30] : x < 700 ? [40, 180, 60] : [30, 40, 210];
      rgb.set(colour, (y * width + x) * 3);
    }
  }
  return sharp(rgb, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 92 })
    .toBuffer();
}

async function sliderLabel(page: Page): Promise<Locator> {
  return page.getByTestId('strength-slider-label');
}

/** The CSS filter on the preview picture (react-native-web draws it in an inner element). */
async function previewFilter(page: Page): Promise<string> {
  return page.getByTestId('init-image-preview-image').evaluate((root) => {
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const filter = getComputedStyle(el).filter;
      if (filter && filter !== 'none') return filter;
    }
    return 'none';
  });
}

test('text to image: prompt and style, loading view, result, saving; the tab starts empty again', async ({
  page,
}) => {
  await openTabPage(page);
  const prompt = page.getByTestId('prompt-input');
  await expect(prompt).toHaveAttribute('placeholder', 'eg. a portrait of a lion, sharp eyes');
  // the field grows from one line up to eight, then scrolls
  const height = async () => (await prompt.boundingBox())!.height;
  const oneLine = await height();
  await prompt.fill('one\ntwo\nthree');
  const threeLines = await height();
  expect(threeLines).toBeGreaterThan(oneLine + 30);
  await prompt.fill(Array.from({ length: 12 }, (_, i) => `line ${i + 1}`).join('\n'));
  const capped = await height();
  await prompt.fill(Array.from({ length: 20 }, (_, i) => `line ${i + 1}`).join('\n'));
  expect(await height()).toBe(capped);
  expect(capped).toBeGreaterThan(threeLines + 80);
  expect(await prompt.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await shot(page, 'generate-focused-multiline');
  // a click in the field keeps the focus there; a tap outside any input takes it away
  await prompt.fill('');
  await prompt.click();
  await page.keyboard.type('a lighthouse on a cliff');
  await expect(prompt).toHaveValue('a lighthouse on a cliff');
  await expect(prompt).toBeFocused();
  await page.getByText('Initial Image').click();
  await expect(prompt).not.toBeFocused();
  const oil = page.getByRole('button', { name: 'Oil Painting' });
  await oil.click();
  await expect(oil).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'No Style' })).toHaveAttribute(
    'aria-selected',
    'false',
  );
  await shot(page, 'generate-filled');

  // a slow answer, so the loading view stays long enough to be seen
  await standinNext({ kind: 'ok', delayMs: 1500 });
  const reply = page.waitForResponse((r) => r.url().includes('/text-to-image'));
  await page.getByTestId('generate-button').click();

  await expect(page.getByTestId('loading-view')).toBeVisible();
  await expect(page.getByText('Image is loading...')).toBeVisible();
  await expect(page.getByTestId('tab-generate')).toHaveCount(0);
  await shot(page, 'generate-loading');

  const base64 = ((await (await reply).json()) as { artifacts: { base64: string }[] }).artifacts[0]
    .base64;
  await expect(page.getByTestId('generated-image-page')).toBeVisible();
  const src = await page.getByTestId('generated-image').locator('img').first().getAttribute('src');
  expect(src).toBe(`data:image/png;base64,${base64}`);
  await shot(page, 'generate-result');

  const [text] = (await standin.requests()).map((r) => JSON.parse(r.body.toString('utf8')));
  expect(text.text_prompts[0].text).toBe('a lighthouse on a cliff' + OIL);

  const download = page.waitForEvent('download');
  await page.getByTestId('save-image').click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^\d+\.png$/);
  expect(fs.readFileSync((await saved.path())!)).toEqual(Buffer.from(base64, 'base64'));
  await expect(page.getByText('Image saved to gallery.')).toBeVisible();

  await page.getByTestId('back').click();
  await expect(page.getByTestId('gen-image-screen')).toBeVisible();
  await expect(page.getByTestId('prompt-input')).toHaveValue('');
  await expect(page.getByRole('button', { name: 'No Style' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('button', { name: 'Oil Painting' })).toHaveAttribute(
    'aria-selected',
    'false',
  );
});

test('image to image: pick and crop a photo, set the strength, and the request carries it', async ({
  page,
}) => {
  await openTabPage(page);
  const slider = page.getByTestId('strength-slider');
  await expect(slider).toHaveAttribute('aria-valuenow', '35');

  // before any picture: dragging shows the hint and the value stays put
  const box = (await slider.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.35, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 5 });
  await expect(await sliderLabel(page)).toHaveText('You need to select an image first');
  await page.mouse.up();
  await expect(await sliderLabel(page)).toHaveCount(0);
  await expect(slider).toHaveAttribute('aria-valuenow', '35');

  // choosing a file, then cancelling the cropper, changes nothing
  let chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-image').click();
  const photo = await widePhoto();
  await (await chooser).setFiles({ name: 'wide.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.getByTestId('crop-cancel').click();
  await expect(page.getByTestId('crop-dialog')).toHaveCount(0);
  await expect(page.getByTestId('pick-image')).toBeVisible();

  chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-image').click();
  await (await chooser).setFiles({ name: 'wide.jpg', mimeType: 'image/jpeg', buffer: photo });
  const frame = page.getByTestId('crop-frame');
  await expect(frame).toBeVisible();
  // drag the square frame as far left as it goes: the red band comes into the crop
  const frameBox = (await frame.boundingBox())!;
  await page.mouse.move(frameBox.x + frameBox.width / 2, frameBox.y + frameBox.height / 2);
  await page.mouse.down();
  await page.mouse.move(frameBox.x - frameBox.width, frameBox.y + frameBox.height / 2, {
    steps: 8,
  });
  await page.mouse.up();
  await shot(page, 'generate-crop');
  await page.getByTestId('crop-confirm').click();
  await expect(page.getByTestId('init-image-preview')).toBeVisible();

  // at 0.35 the preview is blurred by 15 × 0.65
  expect(await previewFilter(page)).toBe('blur(9.75px)');

  // dragging now moves the value and shows it with two decimals
  await page.mouse.move(box.x + box.width * 0.35, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2, { steps: 5 });
  await expect(await sliderLabel(page)).toHaveText(/^0\.\d\d$/);
  await shot(page, 'generate-slider-label');
  await page.mouse.up();
  // the thumb followed the pointer to about 60 % of the track (the earlier drag left no
  // text selection behind that would turn this press into a native drag)
  const dragged = Number(await slider.getAttribute('aria-valuenow'));
  expect(dragged).toBeGreaterThanOrEqual(55);
  expect(dragged).toBeLessThanOrEqual(65);

  // keys: End is 1 (no blur), Home is 0 (σ 15), page steps of 0.1
  await slider.focus();
  await page.keyboard.down('End');
  await expect(await sliderLabel(page)).toHaveText('1.00');
  await page.keyboard.up('End');
  expect(await previewFilter(page)).toBe('none');
  await page.keyboard.press('Home');
  expect(await previewFilter(page)).toBe('blur(15px)');
  await page.keyboard.press('End');
  await page.keyboard.press('PageDown');
  await page.keyboard.press('PageDown');
  await expect(slider).toHaveAttribute('aria-valuenow', '80');
  expect(await previewFilter(page)).toBe('blur(3px)');
  await expect(page.getByTestId('image-strength-label')).toHaveCSS('color', 'rgb(60, 60, 60)');

  // an empty prompt with a style and a picture is ready
  await page.getByRole('button', { name: 'Oil Painting' }).click();
  await shot(page, 'generate-with-picture');
  await page.getByTestId('generate-button').click();
  await expect(page.getByTestId('generated-image-page')).toBeVisible();

  const [request] = await standin.requests();
  expect(request.path).toContain('/image-to-image');
  const fields = formFields(request.headers['content-type'], request.body);
  expect(fields.get('text_prompts[0][text]')?.toString('utf8')).toBe(OIL);
  expect(fields.get('image_strength')?.toString('utf8')).toBe('0.8');
  const init = fields.get('init_image')!;
  const png = UPNG.decode(new Uint8Array(init));
  expect([png.width, png.height]).toEqual([512, 512]);
  const pixels = { width: 512, data: new Uint8Array(UPNG.toRGBA8(png)[0]) };
  // the frame was dragged to the left edge: red, then green; no blue
  expect(near(rgbaAt(pixels, 40, 256), [220, 30, 30])).toBe(true);
  expect(near(rgbaAt(pixels, 400, 256), [40, 180, 60])).toBe(true);
  expect(near(rgbaAt(pixels, 511, 500), [40, 180, 60])).toBe(true);
});

test('a removed picture keeps the slider frozen; a failing reply shows its text once', async ({
  page,
}) => {
  await openTabPage(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-image').click();
  await (
    await chooser
  ).setFiles({ name: 'wide.jpg', mimeType: 'image/jpeg', buffer: await widePhoto() });
  await page.getByTestId('crop-confirm').click();
  await expect(page.getByTestId('init-image-preview')).toBeVisible();
  await page.getByTestId('remove-image').click();
  await expect(page.getByTestId('pick-image')).toBeVisible();
  await expect(page.getByTestId('image-strength-label')).toHaveCSS('color', 'rgb(234, 178, 148)');

  const slider = page.getByTestId('strength-slider');
  await slider.focus();
  await page.keyboard.down('End');
  // the picked file's path is remembered, so the label shows the (unchanged) value
  await expect(await sliderLabel(page)).toHaveText('0.35');
  await page.keyboard.up('End');
  await expect(slider).toHaveAttribute('aria-valuenow', '35');

  await page.getByTestId('prompt-input').fill('a storm');
  await standinNext({ kind: 'status', status: 500, message: 'the stand-in is down' });
  await page.getByTestId('generate-button').click();

  await expect(page.getByTestId('message-bar')).toContainText('Exception: the stand-in is down');
  await expect(page.getByText('Exception: the stand-in is down')).toHaveCount(1);
  await expect(page.getByTestId('gen-image-screen')).toBeVisible();
  await expect(page.getByTestId('tab-generate')).toBeVisible();
  // the screen starts again from the handed-in values, not from what was typed
  await expect(page.getByTestId('prompt-input')).toHaveValue('');
  const [request] = await standin.requests();
  expect(JSON.parse(request.body.toString('utf8')).text_prompts[0].text).toBe('a storm');
});
