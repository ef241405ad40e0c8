/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import appConfig from '../../app.config';
import { renderScene } from './scene.mjs';
import { scenes } from './scenes/brand.mjs';

const root = path.resolve(__dirname, '../..');
const screenshots = path.join(root, 'e2e-output', 'screenshots');
const file = (name: string) => path.join(root, 'assets/images', name);

const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
const splashPlugin = config.plugins?.find(
  (p): p is [string, { image: string; imageWidth: number; backgroundColor: string }] =>
    Array.isArray(p) && p[0] === 'expo-splash-screen',
)?.[1];

type Pixels = { data: Buffer; width: number; height: number };

async function pixels(name: string): Promise<Pixels> {
  const { data, info } = await sharp(file(name))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** How far from the centre the farthest visible pixel lies, and the visible pixels' box. */
function visibleExtent({ data, width, height }: Pixels) {
  let farthest = 0;
  const box = { left: width, top: height, right: -1, bottom: -1 };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] === 0) continue;
      farthest = Math.max(farthest, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
      box.left = Math.min(box.left, x);
      box.top = Math.min(box.top, y);
      box.right = Math.max(box.right, x);
      box.bottom = Math.max(box.bottom, y);
    }
  }
  return { farthest, box };
}

describe('app icon, adaptive icon, splash and favicon', () => {
  it('are the pictures the app config names', () => {
    const named = [
      config.icon,
      config.android?.adaptiveIcon?.foregroundImage,
      config.android?.adaptiveIcon?.backgroundImage,
      config.android?.adaptiveIcon?.monochromeImage,
      splashPlugin?.image,
      config.web?.favicon,
    ].map((p) => p && path.normalize(p));
    expect(named).toEqual(scenes.map((s) => s.path));
  });

  it('are what the picture generator draws from the committed scenes, byte for byte', async () => {
    for (const s of scenes) {
      const committed = fs.readFileSync(path.join(root, s.path));
      expect({ path: s.path, same: (await renderScene(s)).equals(committed) }).toEqual({
        path: s.path,
        same: true,
      });
    }
  });

  it.each([
    ['icon.png', 1024, true],
    ['adaptive-icon-background.png', 1024, true],
    ['adaptive-icon-foreground.png', 1024, false],
    ['adaptive-icon-monochrome.png', 1024, false],
    ['splash-icon.png', 1024, false],
    ['favicon.png', 48, false],
  ])('%s is %i px square, opaque: %s', async (name, side, opaque) => {
    const meta = await sharp(file(name)).metadata();
    const stats = await sharp(file(name)).stats();
    expect([meta.width, meta.height]).toEqual([side, side]);
    expect(stats.isOpaque).toBe(opaque);
  });

  // Launchers mask the adaptive layers to shapes that keep only the central 66 of 108 dp;
  // Android 12 and later mask the splash image to a circle two thirds of its width.
  it.each([
    ['adaptive-icon-foreground.png', (1024 * 33) / 108],
    ['adaptive-icon-monochrome.png', (1024 * 33) / 108],
    ['splash-icon.png', 1024 / 3],
  ])('%s keeps the whole mark inside the circle every mask shows', async (name, radius) => {
    const { farthest } = visibleExtent(await pixels(name));
    expect(farthest).toBeGreaterThan(radius * 0.8);
    expect(farthest).toBeLessThanOrEqual(radius);
  });

  it('draws the themed-icon layer where the coloured mark is, so the two line up', async () => {
    const coloured = visibleExtent(await pixels('adaptive-icon-foreground.png')).box;
    const mono = visibleExtent(await pixels('adaptive-icon-monochrome.png')).box;
    expect(mono).toEqual(coloured);
  });

  it('shows how they look (written to e2e-output/screenshots)', async () => {
    fs.mkdirSync(screenshots, { recursive: true });
    const tile = 256;
    const gap = 24;
    const mask = (shape: string) =>
      Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${tile}" height="${tile}">${shape}</svg>`);
    const masked = async (input: Buffer, shape: string) =>
      sharp(input)
        .resize(tile, tile)
        .composite([{ input: mask(shape), blend: 'dest-in' }])
        .png()
        .toBuffer();
    const adaptive = await sharp(file('adaptive-icon-background.png'))
      .composite([{ input: file('adaptive-icon-foreground.png') }])
      .png()
      .toBuffer();
    const themed = await sharp({
      create: { width: 1024, height: 1024, channels: 4, background: '#2f3a4a' },
    })
      .composite([
        {
          input: await sharp(file('adaptive-icon-monochrome.png')).tint('#c9d8ff').toBuffer(),
        },
      ])
      .png()
      .toBuffer();
    const circle = `<circle cx="${tile / 2}" cy="${tile / 2}" r="${tile / 2}"/>`;
    const iosRounded = `<rect width="${tile}" height="${tile}" rx="${tile * 0.225}"/>`;
    const row = [
      await masked(fs.readFileSync(file('icon.png')), iosRounded),
      await masked(adaptive, circle),
      await masked(themed, circle),
      await sharp(file('favicon.png')).resize(tile, tile, { kernel: 'nearest' }).png().toBuffer(),
    ];
    await sharp({
      create: {
        width: row.length * (tile + gap) + gap,
        height: tile + 2 * gap,
        channels: 4,
        background: '#e8e8e8',
      },
    })
      .composite(row.map((input, i) => ({ input, left: gap + i * (tile + gap), top: gap })))
      .png()
      .toFile(path.join(screenshots, 'icon.png'));

    // The splash as a 412 × 892 point phone shows it, with the plugin's width and colour.
    const { imageWidth, backgroundColor } = splashPlugin!;
    const phone = { width: 412, height: 892 };
    await sharp({ create: { ...phone, channels: 4, background: backgroundColor } })
      .composite([
        {
          input: await sharp(file('splash-icon.png')).resize(imageWidth).toBuffer(),
          left: Math.round((phone.width - imageWidth) / 2),
          top: Math.round((phone.height - imageWidth) / 2),
        },
      ])
      .png()
      .toFile(path.join(screenshots, 'splash.png'));

    for (const name of ['icon.png', 'splash.png']) {
      expect(fs.statSync(path.join(screenshots, name)).size).toBeGreaterThan(1000);
    }
  });
});
