import sharp from 'sharp';
import { expect, openApp, test } from './fixtures';

test('debug slider drag', async ({ page, consoleLines }) => {
  await openApp(page);
  const login = page.getByTestId('continue-without-account');
  for (let i = 0; i < 6 && !(await login.isVisible()); i++) {
    await page.getByTestId('intro-continue').click();
    await page.waitForTimeout(600);
  }
  await login.click();
  {
    const slider = page.getByTestId('strength-slider');
    const box = (await slider.boundingBox())!;
    console.log('box0', JSON.stringify(box));
    await page.mouse.move(box.x + box.width * 0.35, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    console.log('frozen', await slider.getAttribute('aria-valuenow'));
    consoleLines.push('after frozen');
  }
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
  consoleLines.push('after pick');
  await page.mouse.down();
  console.log('after down', await slider.getAttribute('aria-valuenow'));
  await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2, { steps: 5 });
  console.log('after steps', await slider.getAttribute('aria-valuenow'));
  await page.waitForTimeout(300);
  console.log('after wait', await slider.getAttribute('aria-valuenow'));
  await page.mouse.move(box.x + box.width * 0.9, box.y + box.height / 2, { steps: 20 });
  await page.waitForTimeout(300);
  console.log('after 20 steps', await slider.getAttribute('aria-valuenow'));
  await page.mouse.up();
  console.log('after up', await slider.getAttribute('aria-valuenow'));
  console.log(consoleLines.filter((l) => l.includes('SLIDERDBG') || l.startsWith('after')).join('\n'));
});
