import sharp from 'sharp';
import { expect, openApp, test } from './fixtures';

test('debug slider drag', async ({ page }) => {
  await openApp(page);
  const login = page.getByTestId('continue-without-account');
  for (let i = 0; i < 6 && !(await login.isVisible()); i++) {
    await page.getByTestId('intro-continue').click();
    await page.waitForTimeout(600);
  }
  await login.click();
  const rgb = Buffer.alloc(300 * 200 * 3, 120);
  const photo = await sharp(rgb, { raw: { width: 300, height: 200, channels: 3 } }).jpeg().toBuffer();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-image').click();
  await (await chooser).setFiles({ name: 'a.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.getByTestId('crop-confirm').click();
  await expect(page.getByTestId('init-image-preview')).toBeVisible();
  const slider = page.getByTestId('strength-slider');
  const box = (await slider.boundingBox())!;
  console.log('box', JSON.stringify(box));
  await page.mouse.move(box.x + box.width * 0.35, box.y + box.height / 2);
  await page.mouse.down();
  console.log('after down', await slider.getAttribute('aria-valuenow'));
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(box.x + box.width * (0.35 + i * 0.05), box.y + box.height / 2);
    await page.waitForTimeout(50);
    console.log('step', i, await slider.getAttribute('aria-valuenow'), await page.getByTestId('strength-slider-label').count());
  }
  await page.mouse.up();
  console.log('after up', await slider.getAttribute('aria-valuenow'));
});
