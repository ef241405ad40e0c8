import type { Page } from '@playwright/test';

import { appUrl, expect, openApp, shot, test } from './fixtures';

// The highlight row as the catalogue lists it, prompts byte for byte.
const highlights = [
  { style: 'threeD', prompt: 'rabbit wearing  a mage hat' },
  {
    style: 'pencilSketch',
    prompt:
      'girl with beautiful eyes, kawaii style , fantasy, magical, mystical, unusual, black and white, wavey lines, realistic line art drawing, coloring book page , no noise, crisp thick lines, outline art, centred image,',
  },
  {
    style: 'noStyle',
    prompt:
      'A beautiful castle beside a waterfall in the woods, by Fennaris, matte painting, trending on artstation HQ',
  },
  { style: 'realistic', prompt: 'futuristic organic shape building , 3D, voxels, unreal engine ' },
  { style: 'fantasy', prompt: 'cat warrior, detailed eyes' },
];

const ELEPHANT = ' cute baby elephant, sunset';

/** The exact text, where toHaveText would fold the spaces. */
async function exactText(page: Page, testID: string): Promise<string | null> {
  return page.getByTestId(testID).textContent();
}

/** Which page a pager rests on, from its scroll position. */
async function pagerPosition(page: Page, testID: string): Promise<number> {
  return page.getByTestId(testID).evaluate((node) => {
    const el = node as HTMLElement;
    return el.scrollLeft / el.clientWidth;
  });
}

async function expectPage(page: Page, testID: string, index: number): Promise<void> {
  await expect.poll(() => pagerPosition(page, testID)).toBeCloseTo(index, 2);
}

/** A horizontal trackpad swipe over the pager: positive goes to the next page. */
async function swipe(page: Page, testID: string, pages: number): Promise<void> {
  const box = await page.getByTestId(testID).boundingBox();
  if (!box) throw new Error(`${testID} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.wheel(pages * box.width, 0);
}

/** A mouse drag across the pager (or across `over` in it): negative dx pulls the next page in. */
async function drag(page: Page, testID: string, dx: number, over?: string): Promise<void> {
  const box = await page.getByTestId(over ?? testID).boundingBox();
  if (!box) throw new Error(`${testID} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + (over ? box.height / 2 : box.height / 3);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y, { steps: 5 });
  await page.mouse.move(x + dx, y, { steps: 5 });
  await page.mouse.up();
}

async function size(page: Page, testID: string) {
  const box = await page.getByTestId(testID).first().boundingBox();
  if (!box) throw new Error(`${testID} is not on screen`);
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

/** Signed out: through the introduction and on without an account to the inspiration tab. */
async function openInspirationTab(page: Page): Promise<void> {
  await openApp(page);
  const next = page.getByTestId('intro-continue');
  await next.click();
  await expectPage(page, 'intro-pager', 1);
  await next.click();
  await expect(next).toHaveText('Start Journey');
  await next.click();
  await page.getByTestId('continue-without-account').click();
  await page.getByTestId('tab-inspiration').click();
  await expect(page.getByTestId('inspiration-screen')).toBeVisible();
}

test('the introduction pages forward and back, then leaves for the sign-in page for good', async ({
  page,
}) => {
  await openApp(page);
  const next = page.getByTestId('intro-continue');
  await expect(page.getByText('Welcome to the AI Image Generator')).toBeVisible();
  await expect(next).toHaveText('Continue');
  await shot(page, 'intro-1-welcome');

  await next.click();
  await expectPage(page, 'intro-pager', 1);
  await expect(next).toHaveText('Continue');
  await shot(page, 'intro-2-create');

  await next.click();
  await expectPage(page, 'intro-pager', 2);
  await expect(next).toHaveText('Start Journey');
  await shot(page, 'intro-3-your-turn');

  await swipe(page, 'intro-pager', -1);
  await expectPage(page, 'intro-pager', 1);
  await expect(next).toHaveText('Continue');

  await drag(page, 'intro-pager', -200);
  await expectPage(page, 'intro-pager', 2);
  await expect(next).toHaveText('Start Journey');

  await next.click();
  await expect(page.getByTestId('login-form')).toBeVisible();
  await page.goBack();
  await page.waitForTimeout(500);
  // the sign-in page is the only page: the back action has no introduction to return to
  // (the pages keep no browser history, so back leaves the app)
  if (page.url().startsWith(appUrl)) await expect(page.getByTestId('login-form')).toBeVisible();
  await expect(page.getByTestId('app-explained-page')).toHaveCount(0);

  // nothing remembers it was seen: a new start without signing in shows it again
  await openApp(page);
  await expect(page.getByText('Welcome to the AI Image Generator')).toBeVisible();
  await expect(next).toHaveText('Continue');
});

test('on a screen 800 high the introduction pictures are 600, 480 and 320 × 320', async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 800 });
  await openApp(page);
  expect((await size(page, 'intro-wolf')).height).toBe(600);
  expect((await size(page, 'intro-knight')).height).toBe(480);
  expect(await size(page, 'intro-lion')).toEqual({ width: 320, height: 320 });
  // the lion is scaled into its box, not cropped from a picture of its own size
  expect(await size(page, 'intro-lion-picture')).toEqual({ width: 320, height: 320 });
  // the lower half really fades: the mask is on the picture's frame
  const mask = await page
    .getByTestId('intro-wolf')
    .evaluate((el) => getComputedStyle(el).getPropertyValue('mask-image'));
  expect(mask).toContain('linear-gradient');
});

test('the inspiration rows open the dialog, whose page hands its prompt and style over', async ({
  page,
}) => {
  await openInspirationTab(page);
  const rows = await page
    .locator('[data-testid^="slider-"]')
    .evaluateAll((nodes) =>
      nodes
        .map((n) => n.getAttribute('data-testid'))
        .filter((id) => /^slider-[a-z]+$/.test(id ?? '')),
    );
  expect(rows).toEqual([
    'slider-highlight',
    'slider-human',
    'slider-landscape',
    'slider-achitecture',
    'slider-animals',
    'slider-fashion',
  ]);
  await expect(page.getByTestId('slider-human-title')).toHaveText('Human');
  await expect(page.getByTestId('slider-achitecture-title')).toHaveText('Achitecture');
  await shot(page, 'inspiration-tab');

  // the third highlight opens the dialog on itself
  await page.getByTestId('slider-highlight-2').click();
  await expect(page.getByTestId('inspiration-dialog')).toBeVisible();
  await expectPage(page, 'dialog-pager', 2);
  await expect.poll(() => exactText(page, 'dialog-prompt-2')).toBe(highlights[2].prompt);
  await page.waitForTimeout(500);
  await shot(page, 'dialog-highlight-3');

  // one page on by trackpad: the hand-over is that page's, not the tapped one's
  await swipe(page, 'dialog-pager', 1);
  await expectPage(page, 'dialog-pager', 3);
  await shot(page, 'dialog-highlight-4');
  await page.getByTestId('try-prompt-3').click();
  await expect(page.getByTestId('inspiration-dialog')).toHaveCount(0);
  await expect(page.getByTestId('gen-image-screen')).toBeVisible();
  await expect(page.getByTestId('prompt-input')).toHaveValue(highlights[3].prompt);
  await expect(page.getByTestId(`style-tile-${highlights[3].style}`)).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // generating and coming back shows the handed-over prompt again
  await page.getByTestId('generate-button').click();
  await expect(page.getByTestId('generated-image-page')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('back').click();
  await expect(page.getByTestId('prompt-input')).toHaveValue(highlights[3].prompt);

  // closing takes nothing over and stays on the inspiration tab
  await page.getByTestId('tab-inspiration').click();
  await page.getByTestId('slider-animals-1').click();
  await expectPage(page, 'dialog-pager', 1);
  await expect.poll(() => exactText(page, 'dialog-prompt-1')).toBe(ELEPHANT);
  await page.getByTestId('dialog-close').click();
  await expect(page.getByTestId('inspiration-dialog')).toHaveCount(0);
  await expect(page.getByTestId('inspiration-screen')).toBeVisible();
  await expect(page.getByTestId('gen-image-screen')).toHaveCount(0);
});

test('the dialog pages by mouse drag, and stops at both ends', async ({ page }) => {
  await openInspirationTab(page);
  await page.getByTestId('slider-animals-1').click();
  await expectPage(page, 'dialog-pager', 1);
  await drag(page, 'dialog-pager', 150);
  await expectPage(page, 'dialog-pager', 0);
  // nothing before the first page
  await drag(page, 'dialog-pager', 150);
  await swipe(page, 'dialog-pager', -1);
  await page.waitForTimeout(600);
  await expectPage(page, 'dialog-pager', 0);
  // a drag across the button turns the page without pressing it
  await drag(page, 'dialog-pager', -150, 'try-prompt-0');
  await expectPage(page, 'dialog-pager', 1);
  await expect(page.getByTestId('inspiration-dialog')).toBeVisible();
  for (let i = 0; i < 6; i++) await swipe(page, 'dialog-pager', 1);
  await expectPage(page, 'dialog-pager', 5);
  await expect(page.getByTestId('dialog-prompt-5')).toHaveText('Kung-fu panda');
  await page.getByTestId('try-prompt-5').click();
  await expect(page.getByTestId('prompt-input')).toHaveValue('Kung-fu panda');
  await expect(page.getByTestId('style-tile-fantasy')).toHaveAttribute('aria-pressed', 'true');
});

test('on a screen 400 wide the highlight pictures are 280 wide', async ({ page }) => {
  await page.setViewportSize({ width: 400, height: 839 });
  await openInspirationTab(page);
  expect((await size(page, 'slider-highlight-0')).width).toBe(280);
  expect((await size(page, 'slider-highlight-list')).height).toBe(280);
  expect(await size(page, 'slider-fashion-0')).toEqual({ width: 100, height: 98 });
  // each picture is scaled into its box, not cropped from a picture of its own size
  expect(await size(page, 'slider-highlight-0-picture')).toEqual({ width: 280, height: 272 });
  expect(await size(page, 'slider-fashion-0-picture')).toEqual({ width: 100, height: 98 });
});
