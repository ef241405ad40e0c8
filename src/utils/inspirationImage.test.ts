import fs from 'node:fs';
import path from 'node:path';

import { styleKeys } from '@/constants/promptstyle';
import {
  InspirationImages,
  animalImageObject,
  architectureImageObject,
  fashionImageObject,
  highlightImageObject,
  humanImagesObject,
  inspirationAssets,
  inspirationThumbnails,
  landscapesImageObject,
  type InspirationImage,
} from './inspirationImage';
import { isPng } from './png';

const repoRoot = path.resolve(__dirname, '..', '..');

const categories = [
  ['highlight', highlightImageObject, 'highlightImages', 5],
  ['human', humanImagesObject, 'humanImages', 7],
  ['landscapes', landscapesImageObject, 'landscapeImages', 7],
  ['architecture', architectureImageObject, 'architectureImages', 6],
  ['fashion', fashionImageObject, 'fashionImages', 8],
  ['animals', animalImageObject, 'animalImages', 6],
] as const;

function allEntries(): InspirationImage[] {
  return categories.flatMap(([, object]) => object().images);
}

function fields(entry: InspirationImage) {
  return { imagePath: entry.imagePath, style: entry.style, prompt: entry.prompt };
}

describe('inspiration catalogue', () => {
  test('holds 5, 7, 7, 6, 8 and 6 entries, 39 in all over 34 pictures', () => {
    expect(categories.map(([, object]) => object().images.length)).toEqual([5, 7, 7, 6, 8, 6]);
    const entries = allEntries();
    expect(entries).toHaveLength(39);
    expect(new Set(entries.map((e) => e.imagePath)).size).toBe(34);
  });

  test('every entry is complete and its style is one of the twelve style keys', () => {
    expect(styleKeys).toHaveLength(12);
    for (const entry of allEntries()) {
      expect(styleKeys).toContain(entry.style);
      expect(entry.imagePath).not.toBe('');
      expect(entry.prompt).not.toBe('');
    }
  });

  test('every picture is a real PNG in the repo under its category folder, and bundled', () => {
    const entries = allEntries();
    for (const { imagePath } of entries) {
      expect(imagePath).toMatch(
        /^assets\/images\/inspiration\/(animals|architecture|fashion|human|landscapes)\/[a-z_]+\.png$/,
      );
      const bytes = fs.readFileSync(path.join(repoRoot, imagePath));
      expect(isPng(bytes)).toBe(true);
    }
    expect(Object.keys(inspirationAssets).sort()).toEqual(
      [...new Set(entries.map((e) => e.imagePath))].sort(),
    );
  });

  test('every picture has its row-sized thumbnail beside it, bundled under the same path', () => {
    const paths = [...new Set(allEntries().map((e) => e.imagePath))].sort();
    expect(Object.keys(inspirationThumbnails).sort()).toEqual(paths);
    for (const imagePath of paths) {
      const thumbnail = path.join(repoRoot, imagePath.replace(/\.png$/, '-thumb.webp'));
      const bytes = fs.readFileSync(thumbnail);
      // a WebP file: RIFF, its size, WEBP
      expect(bytes.subarray(0, 4).toString('latin1')).toBe('RIFF');
      expect(bytes.subarray(8, 12).toString('latin1')).toBe('WEBP');
    }
  });

  test.each([
    [0, animalImageObject, 3],
    [1, humanImagesObject, 1],
    [2, landscapesImageObject, 5],
    [3, architectureImageObject, 4],
    [4, animalImageObject, 0],
  ])('highlight %i repeats the values of its twin as an entry of its own', (i, twinOf, j) => {
    const highlight = highlightImageObject().images[i];
    const twin = twinOf().images[j];
    expect(fields(highlight)).toEqual(fields(twin));
    expect(highlight).not.toBe(twin);
  });

  test('each category is built once: every read and every holder shares the same lists', () => {
    const first = new InspirationImages();
    const second = new InspirationImages();
    for (const [, object, field] of categories) {
      expect(object()).toBe(object());
      expect(first[field]).toBe(object());
      expect(second[field].images).toBe(first[field].images);
    }
  });

  test('the holder fields come in catalogue order, animals last', () => {
    expect(Object.keys(new InspirationImages())).toEqual(categories.map(([, , field]) => field));
  });

  // Prompts are handed on byte for byte, odd spaces and punctuation included.
  test.each([
    ['animals 2 starts with a space', animalImageObject, 1, ' cute baby elephant, sunset'],
    ['animals 4 has a doubled space', animalImageObject, 3, 'rabbit wearing  a mage hat'],
    [
      'architecture 5 ends with a space',
      architectureImageObject,
      4,
      'futuristic organic shape building , 3D, voxels, unreal engine ',
    ],
    [
      'fashion 1 ends with a comma and a space',
      fashionImageObject,
      0,
      'hip hop style fashion, ((orange hoodie)), (black sweatpants), ',
    ],
    ['fashion 2 has a doubled space', fashionImageObject, 1, 'hippy style, fashion,  woman'],
    [
      'landscapes 3 has a doubled space',
      landscapesImageObject,
      2,
      'overhead aerial view of the  ocean, small fishing boat',
    ],
    [
      'human 3 ends with a comma and a space',
      humanImagesObject,
      2,
      'medium shot side profile portrait photo of a mongolian warrior, looking away, serious eyes, 50mm portrait, ',
    ],
    [
      'human 2 ends with a comma',
      humanImagesObject,
      1,
      'girl with beautiful eyes, kawaii style , fantasy, magical, mystical, unusual, black and white, wavey lines, realistic line art drawing, coloring book page , no noise, crisp thick lines, outline art, centred image,',
    ],
  ])('%s', (_, object, i, prompt) => {
    expect(object().images[i].prompt).toBe(prompt);
  });
});
