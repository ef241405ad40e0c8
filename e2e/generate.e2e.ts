import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import ts from 'typescript';
import UPNG from 'upng-js';

import { formFields } from '../tools/stability-standin/multipart.mjs';
import { expect, openApp, openTabPage, shot, standin, test } from './fixtures';

const OIL = ',oil painting, painting';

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

/** The bytes of the picture the result page shows, as base64, read back from its blob: URL. */
async function shownPictureBase64(page: Page): Promise<string> {
  const img = page.getByTestId('generated-image').locator('img').first();
  const src = (await img.getAttribute('src')) ?? '';
  expect(src).toMatch(/^blob:/);
  const bytes = await page.evaluate(async (url) => {
    const buffer = await (await fetch(url)).arrayBuffer();
    return Array.from(new Uint8Array(buffer));
  }, src);
  return Buffer.from(bytes).toString('base64');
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
  await expect(oil).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'No Style' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await shot(page, 'generate-filled');

  // a slow answer, so the loading view stays long enough to be seen
  await standin.next({ kind: 'ok', delayMs: 1500 });
  const reply = page.waitForResponse((r) => r.url().includes('/text-to-image'));
  await page.getByTestId('generate-button').click();

  await expect(page.getByTestId('loading-view')).toBeVisible();
  await expect(page.getByText('Image is loading...')).toBeVisible();
  await expect(page.getByTestId('tab-generate')).toHaveCount(0);
  await shot(page, 'generate-loading');

  const base64 = ((await (await reply).json()) as { artifacts: { base64: string }[] }).artifacts[0]
    .base64;
  await expect(page.getByTestId('generated-image-page')).toBeVisible();
  // shown from a blob: URL holding the reply's bytes; the address keeps no trace of them
  expect(await shownPictureBase64(page)).toBe(base64);
  expect(page.url()).not.toContain(base64.slice(0, 40));
  expect(
    await page.evaluate(() => JSON.stringify(window.history.state ?? null).length),
  ).toBeLessThan(2000);
  await shot(page, 'generate-result');

  const [text] = (await standin.requests()).map((r) => JSON.parse(r.body.toString('utf8')));
  expect(text.text_prompts[0].text).toBe('a lighthouse on a cliff' + OIL);

  const download = page.waitForEvent('download');
  await page.getByTestId('save-image').click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^\d+\.png$/);
  expect(fs.readFileSync((await saved.path())!)).toEqual(Buffer.from(base64, 'base64'));
  // there is no gallery in a browser: the user is told what did happen
  await expect(page.getByText('Image downloaded.')).toBeVisible();
  await expect(page.getByText('Image saved to gallery.')).toHaveCount(0);

  await page.getByTestId('back').click();
  await expect(page.getByTestId('gen-image-screen')).toBeVisible();
  await expect(page.getByTestId('prompt-input')).toHaveValue('');
  await expect(page.getByRole('button', { name: 'No Style' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByRole('button', { name: 'Oil Painting' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
});

test('image to image: pick and crop a photo, set the strength, and the request carries it', async ({
  page,
}) => {
  await openTabPage(page);
  const slider = page.getByTestId('strength-slider');
  await expect(slider).toHaveAttribute('aria-valuenow', '35');

  // before any picture: dragging shows the hint and the value stays put (the slider is below the
  // shapes, out of a phone's first screenful)
  await slider.scrollIntoViewIfNeeded();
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
  await standin.next({ kind: 'status', status: 500, message: 'the stand-in is down' });
  await page.getByTestId('generate-button').click();

  await expect(page.getByTestId('message-bar')).toContainText('Exception: the stand-in is down');
  await expect(page.getByText('Exception: the stand-in is down')).toHaveCount(1);
  await expect(page.getByTestId('gen-image-screen')).toBeVisible();
  await expect(page.getByTestId('tab-generate')).toBeVisible();
  // a failure keeps what was typed, to be sent again
  await expect(page.getByTestId('prompt-input')).toHaveValue('a storm');
  const [request] = await standin.requests();
  expect(JSON.parse(request.body.toString('utf8')).text_prompts[0].text).toBe('a storm');
});

/** A solid PNG, as a reply's picture. */
async function solidPngBase64(): Promise<string> {
  const png = await sharp({
    create: { width: 64, height: 64, channels: 3, background: '#406080' },
  })
    .png()
    .toBuffer();
  return png.toString('base64');
}

test('a reply whose picture cannot be shown, or that the service withheld, never opens the result page', async ({
  page,
}) => {
  await openTabPage(page);
  await page.getByTestId('prompt-input').fill('a harbour at dawn');
  const words = Buffer.from('a harbour at dawn, in words').toString('base64');
  await standin.next({
    kind: 'body',
    body: { artifacts: [{ base64: words, seed: 1, finishReason: 'SUCCESS' }] },
  });
  await page.getByTestId('generate-button').click();
  // the backend finds no picture in it and refuses it before it reaches the app
  await expect(page.getByTestId('message-bar')).toContainText(
    "The image service's reply could not be read (no picture)",
  );
  await expect(page.getByTestId('gen-image-screen')).toBeVisible();
  await expect(page.getByTestId('generated-image-page')).toHaveCount(0);

  await page.getByTestId('prompt-input').fill('a harbour at dawn');
  await standin.next({
    kind: 'body',
    body: {
      artifacts: [{ base64: await solidPngBase64(), seed: 1, finishReason: 'CONTENT_FILTERED' }],
    },
  });
  await page.getByTestId('generate-button').click();
  await expect(
    page.getByText(
      'The service withheld this image because it may break its content rules. Try another prompt.',
    ),
  ).toBeVisible();
  await shot(page, 'generate-withheld');
  await expect(page.getByTestId('generated-image-page')).toHaveCount(0);
  await expect(page.getByTestId('save-image')).toHaveCount(0);
});

/** Generates from a typed prompt and waits for the result page; yields the reply's picture. */
async function generatePicture(page: Page, prompt: string): Promise<string> {
  await page.getByTestId('prompt-input').fill(prompt);
  const reply = page.waitForResponse((r) => r.url().includes('/text-to-image'));
  await page.getByTestId('generate-button').click();
  const body = (await (await reply).json()) as { artifacts: { base64: string }[] };
  await expect(page.getByTestId('generated-image')).toBeVisible();
  return body.artifacts[0].base64;
}

type SharedFile = { name: string; type: string; bytes: number[] };

test.describe('sharing from the result page', () => {
  test('the picture goes to the Web Share API as a file; a cancel is quiet, a failure says so', async ({
    page,
  }) => {
    // Chromium on Linux has no Web Share API: a stand-in that records what it is handed
    await page.addInitScript(() => {
      const shared: SharedFile[] = [];
      const state = { outcome: 'ok' as 'ok' | 'cancel' | 'fail' };
      Object.assign(window, { __shared: shared, __share: state });
      Object.defineProperty(navigator, 'canShare', {
        configurable: true,
        value: (data?: ShareData) =>
          Array.isArray(data?.files) && data.files.every((f) => f.type.startsWith('image/')),
      });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          const file = data.files![0];
          shared.push({
            name: file.name,
            type: file.type,
            bytes: Array.from(new Uint8Array(await file.arrayBuffer())),
          });
          if (state.outcome === 'cancel') throw new DOMException('Share canceled', 'AbortError');
          if (state.outcome === 'fail') throw new DOMException('Not allowed', 'NotAllowedError');
        },
      });
    });
    await openTabPage(page);
    const base64 = await generatePicture(page, 'a lighthouse in the fog');
    await shot(page, 'result-share');

    const shared = () =>
      page.evaluate(() => (window as unknown as { __shared: SharedFile[] }).__shared);
    const outcome = (value: string) =>
      page.evaluate((v) => {
        (window as unknown as { __share: { outcome: string } }).__share.outcome = v;
      }, value);

    await page.getByTestId('share-image').click();
    await expect.poll(async () => (await shared()).length).toBe(1);
    const [file] = await shared();
    expect(file.name).toMatch(/^lumora-\d+\.png$/);
    expect(file.type).toBe('image/png');
    expect(Buffer.from(file.bytes).toString('base64')).toBe(base64);

    await outcome('cancel');
    await page.getByTestId('share-image').click();
    await expect.poll(async () => (await shared()).length).toBe(2);
    await page.waitForTimeout(300);
    await expect(page.getByTestId('message-bar')).toHaveCount(0);

    await outcome('fail');
    await page.getByTestId('share-image').click();
    await expect(page.getByText('The image could not be shared.')).toBeVisible();
  });

  test('a browser that cannot share files shows no share button', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
    });
    await openTabPage(page);
    await generatePicture(page, 'a lighthouse in the fog');
    await expect(page.getByTestId('save-image')).toBeVisible();
    await expect(page.getByTestId('share-image')).toHaveCount(0);
  });
});

for (const [locale, name] of [
  ['en-GB', 'en'],
  ['de-DE', 'de'],
] as const) {
  test.describe(`the result page in ${name}`, () => {
    test.use({ locale, viewport: { width: 390, height: 844 } });

    test('at phone size', async ({ page }) => {
      await page.addInitScript(() => {
        Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
        Object.defineProperty(navigator, 'share', { configurable: true, value: async () => {} });
      });
      await openTabPage(page);
      await generatePicture(page, 'a fox in the snow');
      const picture = (await page.getByTestId('generated-image').boundingBox())!;
      const save = (await page.getByTestId('save-image').boundingBox())!;
      const share = (await page.getByTestId('share-image').boundingBox())!;
      // 512 wide, shrunk to the width of the button row below it, and square
      expect(picture.width).toBeLessThan(390);
      expect(Math.abs(picture.x - save.x)).toBeLessThan(2);
      expect(Math.abs(picture.x + picture.width - (share.x + share.width))).toBeLessThan(2);
      expect(Math.abs(picture.height - picture.width)).toBeLessThan(1);
      // the two buttons side by side, of one height
      expect(Math.abs(save.y - share.y)).toBeLessThan(2);
      expect(Math.abs(save.height - share.height)).toBeLessThan(2);
      await shot(page, `result-page-${name}`);
    });
  });
}

/** Picks `buffer` as the photo file `name`. */
async function choosePhoto(page: Page, name: string, buffer: Buffer, mimeType: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-image').click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

/**
 * The prepared initial picture, decoded, read back from the preview's blob: URL: the preview is
 * drawn from the very bytes the request sends (the image-to-image journey above shows them sent).
 */
async function preparedPicture(
  page: Page,
): Promise<{ width: number; height: number; data: Uint8Array }> {
  await expect(page.getByTestId('init-image-preview')).toBeVisible();
  const src = await page
    .getByTestId('init-image-preview-image')
    .locator('img')
    .first()
    .getAttribute('src');
  expect(src).toMatch(/^blob:/);
  const bytes = await page.evaluate(async (url) => {
    const buffer = await (await fetch(url)).arrayBuffer();
    return Array.from(new Uint8Array(buffer));
  }, src!);
  const png = UPNG.decode(new Uint8Array(bytes));
  return { width: png.width, height: png.height, data: new Uint8Array(UPNG.toRGBA8(png)[0]) };
}

test.describe('preparing the photo', () => {
  test('transparent parts are sent as white', async ({ page }) => {
    // 600 × 400: the left half fully transparent, the right half opaque blue
    const rgba = Buffer.alloc(600 * 400 * 4);
    for (let i = 0; i < 600 * 400; i++) {
      if (i % 600 >= 300) rgba.set([30, 40, 210, 255], i * 4);
    }
    const photo = await sharp(rgba, { raw: { width: 600, height: 400, channels: 4 } })
      .png()
      .toBuffer();
    await openTabPage(page);
    await choosePhoto(page, 'cut-out.png', photo, 'image/png');
    await page.getByTestId('crop-confirm').click();
    const init = await preparedPicture(page);
    // the centred square runs from x 100 to 500: transparent to x 300, blue after
    expect(rgbaAt(init, 100, 256)).toEqual([255, 255, 255]);
    expect(rgbaAt(init, 400, 256)).toEqual([30, 40, 210]);
  });

  test('a very wide photo gets a crop frame that can be held, and scrolls', async ({ page }) => {
    const width = 8000;
    const height = 200;
    const rgb = Buffer.alloc(width * height * 3);
    for (let i = 0; i < width * height; i++) {
      rgb.set(i % width < 400 ? [220, 30, 30] : [40, 180, 60], i * 3);
    }
    const photo = await sharp(rgb, { raw: { width, height, channels: 3 } })
      .png()
      .toBuffer();
    await openTabPage(page);
    await choosePhoto(page, 'panorama.png', photo, 'image/png');
    const frame = page.getByTestId('crop-frame');
    const box = (await frame.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(120);
    expect(box.width).toBeCloseTo(box.height, 0);
    const viewport = (await page.getByTestId('crop-viewport').boundingBox())!;
    // the frame starts in the middle of the photo and is in view
    expect(box.x).toBeGreaterThanOrEqual(viewport.x);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.x + viewport.width + 1);
    await shot(page, 'generate-crop-wide');

    // keys move it all the way to the left end, and the view follows
    await frame.focus();
    for (let i = 0; i < 70; i++) await page.keyboard.press('Shift+ArrowLeft');
    const moved = (await frame.boundingBox())!;
    expect(moved.x).toBeGreaterThanOrEqual(viewport.x - 1);
    await page.getByTestId('crop-confirm').click();
    const init = await preparedPicture(page);
    expect([init.width, init.height]).toEqual([512, 512]);
    // the leftmost square: red for its first 400 of 200 × 2 ... all of it red
    expect(rgbaAt(init, 256, 256)).toEqual([220, 30, 30]);
  });

  test('a photo larger than 4096 px a side is prepared from a scaled copy', async ({ page }) => {
    const width = 6000;
    const height = 1500;
    const rgb = Buffer.alloc(width * height * 3);
    for (let i = 0; i < width * height; i++) {
      const x = i % width;
      rgb.set(x < 2250 ? [220, 30, 30] : x < 3750 ? [40, 180, 60] : [30, 40, 210], i * 3);
    }
    const photo = await sharp(rgb, { raw: { width, height, channels: 3 } })
      .jpeg({ quality: 92 })
      .toBuffer();
    await openTabPage(page);
    await choosePhoto(page, 'wide.jpg', photo, 'image/jpeg');
    await page.getByTestId('crop-confirm').click();
    const init = await preparedPicture(page);
    expect([init.width, init.height]).toEqual([512, 512]);
    // the centred square is the green middle, edges included
    for (const x of [4, 256, 507]) expect(near(rgbaAt(init, x, 256), [40, 180, 60])).toBe(true);
  });

  for (const [label, name, mimeType, reason] of [
    ['a JPEG whose header says 12000 × 9000 (108 MP)', 'huge.jpg', 'image/jpeg', 'tooLarge'],
    ['a HEIC photo this browser cannot decode', 'IMG_0001.heic', 'image/heic', 'unreadable'],
  ] as const) {
    test(`${label} is refused with a reason`, async ({ page }) => {
      let file: Buffer;
      if (reason === 'tooLarge') {
        file = await sharp({ create: { width: 16, height: 16, channels: 3, background: '#888' } })
          .jpeg()
          .toBuffer();
        // the start-of-frame segment: height, then width
        const sof = file.indexOf(Buffer.from([0xff, 0xc0]));
        file.writeUInt16BE(9000, sof + 5);
        file.writeUInt16BE(12000, sof + 7);
      } else {
        file = Buffer.concat([
          Buffer.from('\0\0\0\u0018ftypheic\0\0\0\0mif1heic', 'latin1'),
          Buffer.alloc(2000, 7),
        ]);
      }
      await openTabPage(page);
      await choosePhoto(page, name, file, mimeType);
      const text =
        reason === 'tooLarge'
          ? 'This photo has more than 100 megapixels. Choose a smaller one.'
          : "This photo can't be read. Choose a JPEG, PNG or WebP picture.";
      await expect(page.getByText(text)).toBeVisible();
      await expect(page.getByTestId('crop-dialog')).toHaveCount(0);
      await expect(page.getByTestId('pick-image')).toBeVisible();
    });
  }

  test('drawing the crop straight into 512 × 512 gives the bytes of cropping first, then scaling', async ({
    page,
  }) => {
    const codec = ts
      .transpileModule(
        fs.readFileSync(
          path.join(__dirname, '..', 'src', 'platform', 'pictures', 'canvas_square_png.web.ts'),
          'utf8',
        ),
        { compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext } },
      )
      .outputText.replace(/^export /gm, '');
    // an opaque photo whose every pixel differs from its neighbours
    const width = 900;
    const height = 700;
    const rgb = Buffer.alloc(width * height * 3);
    for (let i = 0; i < rgb.length; i++) rgb[i] = (i * 2654435761) >>> 24;
    const photo = await sharp(rgb, { raw: { width, height, channels: 3 } })
      .png()
      .toBuffer();
    await openApp(page);
    await page.addScriptTag({
      content: `${codec}\nwindow.__codec = { canvasSquarePng, drawSquarePng };`,
    });

    const result = await page.evaluate(async (bytes) => {
      type Codec = {
        canvasSquarePng(bytes: Uint8Array, size: number): Promise<Uint8Array>;
        drawSquarePng(
          source: CanvasImageSource,
          frame: { x: number; y: number; side: number },
          size: number,
        ): Promise<Uint8Array>;
      };
      const { canvasSquarePng, drawSquarePng } = (window as unknown as { __codec: Codec }).__codec;
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]), {
        imageOrientation: 'from-image',
      });
      const frame = { x: 123, y: 45, side: 601 };
      // the earlier way: the crop copied out at full size, encoded, decoded, then scaled (here
      // losslessly: the JPEG the cropper used to make on the way only added its noise)
      const crop = document.createElement('canvas');
      crop.width = frame.side;
      crop.height = frame.side;
      crop
        .getContext('2d')!
        .drawImage(bitmap, frame.x, frame.y, frame.side, frame.side, 0, 0, frame.side, frame.side);
      const blob = await new Promise<Blob | null>((resolve) => crop.toBlob(resolve, 'image/png'));
      const before = await canvasSquarePng(new Uint8Array(await blob!.arrayBuffer()), 512);
      const after = await drawSquarePng(bitmap, frame, 512);
      return { before: Array.from(before), after: Array.from(after) };
    }, Array.from(photo));

    // the same file to the byte once the cropper's own lossy copy is out of the way
    expect(Buffer.from(result.after).equals(Buffer.from(result.before))).toBe(true);
    // and every pixel is the photo's pixel under its centre: nearest-pixel, no smoothing
    const after = new Uint8Array(UPNG.toRGBA8(UPNG.decode(new Uint8Array(result.after)))[0]);
    const source = (i: number, offset: number) => offset + Math.floor(((i + 0.5) * 601) / 512);
    let wrong = 0;
    for (let y = 0; y < 512; y++) {
      for (let x = 0; x < 512; x++) {
        const from = (source(y, 45) * width + source(x, 123)) * 3;
        const to = (y * 512 + x) * 4;
        if (rgb[from] !== after[to] || rgb[from + 2] !== after[to + 2]) wrong++;
      }
    }
    expect(wrong).toBe(0);
  });
});
