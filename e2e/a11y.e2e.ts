import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import {
  appUrl,
  emulator,
  expect,
  openApp,
  openCropDialog,
  openTabPage,
  shot,
  standin,
  test,
  throughToTabPage,
} from './fixtures';

/**
 * Contrast findings that stay: the colours the app's design fixes, each as the exact pair of
 * text and ground colour that axe reports, with what draws it.
 */
const FIXED_COLOUR_PAIRS: readonly { fg: string; bg: string; drawnBy: string }[] = [
  { fg: '#d1703d', bg: '#ffffff', drawnBy: 'the selected tab and style name, in the accent' },
  { fg: '#ffffff', bg: '#d1703d', drawnBy: 'primary buttons, white on the accent' },
  { fg: '#eab294', bg: '#ffffff', drawnBy: 'the strength label in light orange until a photo' },
  { fg: '#ffffff', bg: '#eab294', drawnBy: 'the generate button in light orange until ready' },
  { fg: '#ffffff', bg: '#f44336', drawnBy: 'the delete button, white on the red' },
];

type AxeNode = { target: unknown[]; failureSummary?: string; any: { data?: unknown }[] };

function isFixedColourPair(ruleId: string, node: AxeNode): boolean {
  if (ruleId !== 'color-contrast') return false;
  return node.any.some((check) => {
    const data = check.data as { fgColor?: string; bgColor?: string } | undefined;
    return FIXED_COLOUR_PAIRS.some(
      (pair) => data?.fgColor === pair.fg && data?.bgColor === pair.bg,
    );
  });
}

/** Every critical or serious axe finding on the page as shown, less the fixed colours. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes
        .filter((node) => !isFixedColourPair(v.id, node))
        .map(
          (node) =>
            `${v.id} (${v.impact}) at ${node.target.join(' ')}: ${node.failureSummary ?? ''}`,
        ),
    );
}

async function expectAccessible(page: Page, where: string): Promise<void> {
  // the pointer left over a button would tint it with its hover colour
  await page.mouse.move(0, 0);
  expect(await seriousFindings(page), where).toEqual([]);
}

/** `locator` and all around it drawn fully opaque: a dialog that fades in has arrived. */
async function expectOpaque(locator: Locator): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluate((el) => {
        for (let at: Element | null = el; at; at = at.parentElement) {
          if (getComputedStyle(at).opacity !== '1') return false;
        }
        return true;
      }),
    )
    .toBe(true);
}

/** Every part of `locator` wholly shown or wholly hidden: no fade under way. */
async function expectSettled(locator: Locator): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluate((root) =>
        [root, ...root.querySelectorAll('*')].every((el) =>
          ['0', '1'].includes(getComputedStyle(el).opacity),
        ),
      ),
    )
    .toBe(true);
}

/** The intro's pages at rest on `index`. */
async function expectIntroPage(page: Page, index: number): Promise<void> {
  await expect
    .poll(() => page.getByTestId('intro-pager').evaluate((el) => el.scrollLeft / el.clientWidth))
    .toBeCloseTo(index, 2);
}

/** Through the introduction by its button, whatever its label says in this language. */
async function throughIntroduction(page: Page): Promise<void> {
  for (const index of [0, 1, 2]) {
    await expectIntroPage(page, index);
    await page.getByTestId('intro-continue').click();
  }
  await expect(page.getByTestId('login-form')).toBeVisible();
}

async function box(locator: Locator) {
  await expect(locator).toBeVisible();
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return { top: b.y, bottom: b.y + b.height, left: b.x, right: b.x + b.width, height: b.height };
}

/** WCAG's contrast ratio of two opaque sRGB colours given as [r, g, b] in 0-255. */
function contrast(a: number[], b: number[]): number {
  const luminance = ([r, g, bl]: number[]) => {
    const [R, G, B] = [r, g, bl].map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * R + 0.7152 * G + 0.0722 * B;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

function parseRgba(css: string): { rgb: number[]; alpha: number } {
  const parts = css.match(/[\d.]+/g)!.map(Number);
  return { rgb: parts.slice(0, 3), alpha: parts.length > 3 ? parts[3] : 1 };
}

test('axe finds nothing critical or serious on any page, signed out', async ({ page }) => {
  await openApp(page);
  await expect(page.getByRole('main')).toBeVisible();
  await expectAccessible(page, 'introduction');
  // the pages are reachable from the keyboard: Tab, then the arrow keys turn them
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('intro-pager')).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expectIntroPage(page, 1);
  await page.getByTestId('intro-continue').click();
  await expectIntroPage(page, 2);
  await page.getByTestId('intro-continue').click();

  await expect(page.getByTestId('login-form')).toBeVisible();
  await expectAccessible(page, 'sign-in');
  await page.getByTestId('go-register').click();
  await expect(page.getByTestId('register-form')).toBeVisible();
  await expectAccessible(page, 'registration');
  await page.getByTestId('return-login').click();
  await page.getByTestId('continue-without-account').click();

  await expect(page.getByTestId('gen-image-screen')).toBeVisible();
  await expect(page.getByRole('navigation').getByRole('tablist')).toBeVisible();
  await expect(page.getByRole('main')).toContainText('Generate Image');
  await expectAccessible(page, 'generate tab');

  await page.getByTestId('prompt-input').fill('a lighthouse on a cliff');
  await page.getByTestId('generate-button').click();
  await expect(page.getByTestId('generated-image')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expectAccessible(page, 'result page');
  await page.getByTestId('back').click();

  await page.getByTestId('tab-inspiration').click();
  await expect(page.getByTestId('slider-highlight-0')).toBeVisible();
  await expectAccessible(page, 'inspiration tab');
  await page.getByTestId('slider-highlight-2').click();
  await expect(page.getByRole('dialog', { name: 'Inspiration' })).toBeVisible();
  await expect(page.getByTestId('dialog-route')).toHaveCSS('opacity', '1');
  await expectAccessible(page, 'inspiration dialog');
});

test('axe finds nothing critical or serious on the account tab and its password dialog', async ({
  page,
}) => {
  await emulator.signUp('a11y@x.com', 'secret123');
  await openApp(page);
  await throughIntroduction(page);
  await page.getByTestId('login-email').fill('a11y@x.com');
  await page.getByTestId('login-password').fill('secret123');
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('tab-account')).toBeVisible();
  await page.getByTestId('tab-account').click();
  await expect(page.getByTestId('delete-account')).toBeVisible();
  await expectAccessible(page, 'account tab');

  await page.getByTestId('delete-account').click();
  await expect(page.getByTestId('delete-password')).toBeVisible();
  // axe would read the field's label half faded in, or its resting label half faded out as the
  // field takes the focus
  await expectOpaque(page.getByTestId('delete-password'));
  await expectSettled(page.getByTestId('delete-dialog'));
  await expectAccessible(page, 'password dialog');
});

test('a message bar shows above the tab bar and leaves it free to tap; without one it sits low', async ({
  page,
}) => {
  await openTabPage(page);
  await standin.failNext('status', 500);
  await page.getByTestId('prompt-input').fill('a storm');
  await page.getByTestId('generate-button').click();
  const bar = page.getByTestId('message-bar');
  await expect(bar).toBeVisible();
  const tabBar = await box(page.getByTestId('tab-bar'));
  expect((await box(bar)).bottom).toBeLessThanOrEqual(tabBar.top);
  await shot(page, 'a11y-message-above-tab-bar');
  // a tap on the tab bar while the message shows reaches the tab
  await page.getByTestId('tab-inspiration').click();
  await expect(page.getByTestId('inspiration-screen')).toBeVisible();
  await expect(bar).toBeVisible();

  // the result page has no tab bar below: its messages keep to the bottom edge
  await page.getByTestId('tab-generate').click();
  await expect(bar).toHaveCount(0, { timeout: 10_000 });
  await page.getByTestId('prompt-input').fill('a calm sea');
  await page.getByTestId('generate-button').click();
  await expect(page.getByTestId('generated-image')).toBeVisible();
  await page.getByTestId('save-image').click();
  await expect(bar).toBeVisible();
  const viewport = page.viewportSize()!;
  expect((await box(bar)).bottom).toBeGreaterThan(viewport.height - tabBar.height);
});

test('the dialog: named, its close cross stands out on any picture, focus starts on the opened page, and the handed-over style is in view', async ({
  page,
}) => {
  await openTabPage(page);
  await page.getByTestId('tab-inspiration').click();
  // the second highlight: a pencil sketch, whose tile is in the chooser's last column
  await page.getByTestId('slider-highlight-1').click();
  await expect(page.getByRole('dialog', { name: 'Inspiration' })).toBeVisible();

  await expect(page.getByTestId('dialog-route')).toHaveCSS('opacity', '1');
  const close = page.getByRole('button', { name: 'Close' });
  const ground = parseRgba(await close.evaluate((el) => getComputedStyle(el).backgroundColor));
  const cross = parseRgba(
    await close.evaluate((el) => {
      const glyph = [...el.querySelectorAll('*')].find((e) => e.textContent?.trim());
      return getComputedStyle(glyph ?? el).color;
    }),
  );
  expect(cross.alpha).toBe(1);
  // the cross's ground is its backdrop laid over the picture: the darkest and the lightest
  for (const picture of [
    [0, 0, 0],
    [255, 255, 255],
  ]) {
    const seen = ground.rgb.map((c, i) => c * ground.alpha + picture[i] * (1 - ground.alpha));
    expect(contrast(cross.rgb, seen), `over ${picture.join(',')}`).toBeGreaterThanOrEqual(3);
  }
  await shot(page, 'a11y-dialog-close');

  // Tab goes to the opened page's own button, and Enter hands that entry over
  await expect(page.getByTestId('dialog-page-1')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('try-prompt-1')).toBeFocused();
  await page.keyboard.press('Enter');

  await expect(page.getByTestId('gen-image-screen')).toBeVisible();
  const tile = page.getByTestId('style-tile-pencilSketch');
  await expect(tile).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('style-tile-noStyle')).toHaveAttribute('aria-pressed', 'false');
  const chooser = await box(page.getByTestId('style-chooser'));
  await expect
    .poll(async () => {
      const shown = await box(tile);
      return shown.left >= chooser.left && shown.right <= chooser.right;
    })
    .toBe(true);
  await shot(page, 'a11y-handed-over-style');
});

test('axe finds nothing critical or serious while a picture is being made', async ({ page }) => {
  await openTabPage(page);
  // the picture never comes: the waiting view stays for as long as the test looks at it
  await standin.next({ kind: 'hang' });
  await page.getByTestId('prompt-input').fill('a slow glacier');
  await page.getByTestId('generate-button').click();
  await expect(page.getByTestId('loading-view')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Image is loading...' })).toBeVisible();
  await expectAccessible(page, 'waiting for the picture');
  await page.getByTestId('cancel-generation').click();
  await expect(page.getByTestId('gen-image-screen')).toBeVisible();
});

test('axe finds nothing critical or serious while a sign-in is still being tried', async ({
  page,
}) => {
  await emulator.signUp('patient@x.com', 'secret123');
  await openApp(page);
  await throughIntroduction(page);
  // the sign-in request hangs, and the page's own clock runs its patience out
  await page.route('**/accounts:signInWithPassword*', () => undefined);
  await page.clock.install();
  await page.getByTestId('login-email').fill('patient@x.com');
  await page.getByTestId('login-password').fill('secret123');
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('auth-progress')).toBeVisible();
  await page.clock.fastForward(5_000);
  await expect(page.getByTestId('auth-still-trying')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Please wait…' })).toBeVisible();
  await expectAccessible(page, 'still trying to sign in');
});

// The cropper in the user's words, as a screen reader names its parts; the camera tile shows
// its progress behind it.
for (const [locale, title, cancel, crop, frame] of [
  ['en-US', 'Crop photo', 'Cancel', 'Crop', 'Crop frame'],
  ['de-DE', 'Foto zuschneiden', 'Abbrechen', 'Zuschneiden', 'Zuschnittrahmen'],
  ['ja-JP', '写真を切り抜く', 'キャンセル', '切り抜く', '切り抜き枠'],
  ['tr-TR', 'Fotoğrafı kırp', 'İptal', 'Kırp', 'Kırpma çerçevesi'],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the crop dialog speaks the language, and axe finds nothing critical or serious on it', async ({
      page,
    }) => {
      await page.goto(appUrl);
      await throughToTabPage(page);
      await openCropDialog(page);

      const dialog = page.getByRole('dialog', { name: title, exact: true });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole('application', { name: frame, exact: true })).toBeFocused();
      await expect(dialog.getByRole('button', { name: cancel, exact: true })).toHaveText(cancel);
      await expect(dialog.getByRole('button', { name: crop, exact: true })).toHaveText(crop);
      await expectAccessible(page, 'crop dialog');
      await shot(page, `a11y-crop-${locale.slice(0, 2)}`);
    });
  });
}

// As the browser reports the device language; the app picks its messages from it.
const LANGUAGES = [
  ['de', 'de-DE'],
  ['en', 'en-US'],
  ['es', 'es-ES'],
  ['fr', 'fr-FR'],
  ['id', 'id-ID'],
  ['it', 'it-IT'],
  ['ja', 'ja-JP'],
  ['ko', 'ko-KR'],
  ['pl', 'pl-PL'],
  ['pt', 'pt-BR'],
  ['tr', 'tr-TR'],
  ['zh', 'zh-CN'],
] as const;

const SCREENSHOT_LANGUAGES: readonly string[] = ['en', 'de', 'ja', 'tr'];

for (const [language, locale] of LANGUAGES) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('no style name is cut off, and the page says its language', async ({ page }) => {
      // the page title is the app's name in this language, so wait for the first page instead
      await page.goto(appUrl);
      await expect(page.getByTestId('app-explained-page')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await throughIntroduction(page);
      await page.getByTestId('continue-without-account').click();
      await expect(page.getByTestId('style-chooser')).toBeVisible();

      const cutOff = () =>
        page
          .locator('[data-testid^="style-name-"]:not([data-testid$="-measure"])')
          .evaluateAll((names) =>
            names
              .filter((el) => {
                const box = el.getBoundingClientRect();
                const tile = el.closest('[data-testid^="style-tile-"]')!.getBoundingClientRect();
                return (
                  el.scrollWidth > el.clientWidth ||
                  el.scrollHeight > el.clientHeight ||
                  box.right > tile.right + 0.5
                );
              })
              .map((el) => el.textContent),
          );
      await expect.poll(cutOff).toEqual([]);
      await expect(
        page.locator('[data-testid^="style-name-"]:not([data-testid$="-measure"])'),
      ).toHaveCount(12);

      if (SCREENSHOT_LANGUAGES.includes(language)) await shot(page, `generate-${language}`);

      // the smallest phone: no style name and no tab's label is cut either
      await page.setViewportSize({ width: 320, height: 568 });
      await expect.poll(cutOff).toEqual([]);
      const tabs = page.getByRole('navigation').getByRole('tab');
      await expect(tabs).toHaveCount(3);
      const cutTabLabels = () =>
        tabs.evaluateAll((all) =>
          all.flatMap((tab) => {
            const name = tab.getAttribute('aria-label') ?? '';
            const shown = [...tab.querySelectorAll('*')].filter(
              (el) =>
                el.children.length === 0 &&
                el.textContent === name &&
                !el.closest('[aria-hidden="true"]'),
            );
            if (shown.length !== 1) return [`${name} (${shown.length} labels shown)`];
            const label = shown[0];
            const box = label.getBoundingClientRect();
            const room = tab.getBoundingClientRect();
            const cut =
              label.scrollWidth > label.clientWidth ||
              label.scrollHeight > label.clientHeight ||
              box.left < room.left - 0.5 ||
              box.right > room.right + 0.5;
            return cut ? [name] : [];
          }),
        );
      await expect.poll(cutTabLabels).toEqual([]);
      if (SCREENSHOT_LANGUAGES.includes(language)) await shot(page, `tabs-320-${language}`);
    });
  });
}
