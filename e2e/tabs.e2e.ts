import type { Page } from '@playwright/test';

import { expect, openTabPage, shot, test } from './fixtures';

const ACCENT = 'rgb(209, 112, 61)';
const DARK_GREY = 'rgb(60, 60, 60)';

const TABS = [
  { testID: 'tab-generate', label: 'Generate', screen: 'gen-image-screen' },
  { testID: 'tab-inspiration', label: 'Inspiration', screen: 'inspiration-screen' },
  { testID: 'tab-account', label: 'Account', screen: 'create-account' },
] as const;

async function expectSelected(page: Page, selected: number): Promise<void> {
  for (const [i, tab] of TABS.entries()) {
    const item = page.getByTestId(tab.testID);
    await expect(item).toHaveAttribute('aria-selected', String(i === selected));
    await expect(item).toHaveAccessibleName(tab.label);
    const label = item.getByTestId(`${tab.testID}-label`);
    await expect(label).toHaveText(tab.label);
    await expect(label).toHaveCSS('color', i === selected ? ACCENT : DARK_GREY);
    await expect(label).toHaveCSS('font-size', '14px');
    await expect(page.getByTestId(tab.screen)).toHaveCount(i === selected ? 1 : 0);
  }
}

test('the bottom bar switches tabs and marks the selected one', async ({ page }) => {
  await openTabPage(page);
  await expect(page.getByRole('tablist')).toBeVisible();
  await expectSelected(page, 0);
  await shot(page, 'tabs-generate');

  await page.getByTestId('tab-inspiration').click();
  await expectSelected(page, 1);
  await shot(page, 'tabs-inspiration');

  await page.getByTestId('tab-account').click();
  await expectSelected(page, 2);
  await shot(page, 'tabs-account');
});

test('a typed prompt survives a tap on its own tab but not a visit to another', async ({
  page,
}) => {
  await openTabPage(page);
  const prompt = page.getByTestId('prompt-input');
  await prompt.fill('a castle in the clouds');
  await page.getByTestId('tab-generate').click();
  await expect(prompt).toHaveValue('a castle in the clouds');

  await page.getByTestId('tab-inspiration').click();
  await page.getByTestId('tab-generate').click();
  await expect(page.getByTestId('prompt-input')).toHaveValue('');
});
