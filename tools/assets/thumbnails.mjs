// Row-sized copies of the catalogue pictures, written beside them as <name>-thumb.webp. The rows
// draw pictures at 100 points, which needs 300 pixels on a 3x phone screen; the full pictures are
// loaded only where one is shown large.
//
//   node tools/assets/thumbnails.mjs      (every catalogue picture; `npm run assets` does it too)
import { readdir, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

export const THUMBNAIL_SIDE = 300;

const here = path.dirname(fileURLToPath(import.meta.url));
const catalogueDir = path.resolve(here, '../..', 'assets/images/inspiration');

export const thumbnailPath = (picturePath) => picturePath.replace(/\.png$/, '-thumb.webp');

export const isCataloguePicture = (picturePath) =>
  path.resolve(picturePath).startsWith(catalogueDir + path.sep) && picturePath.endsWith('.png');

/** Writes the thumbnail of one catalogue picture and returns its size in bytes. */
export async function writeThumbnail(picturePath) {
  const webp = await sharp(picturePath)
    .resize(THUMBNAIL_SIDE, THUMBNAIL_SIDE, { fit: 'cover' })
    .webp({ quality: 80, effort: 6 })
    .toBuffer();
  await writeFile(thumbnailPath(picturePath), webp);
  return webp.length;
}

async function cataloguePictures(dir) {
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await cataloguePictures(file)));
    else if (isCataloguePicture(file)) found.push(file);
  }
  return found.sort();
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  let total = 0;
  let full = 0;
  const pictures = await cataloguePictures(catalogueDir);
  for (const picture of pictures) {
    total += await writeThumbnail(picture);
    full += (await stat(picture)).size;
  }
  const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;
  console.log(`${pictures.length} thumbnails: ${mb(total)} (the full pictures: ${mb(full)})`);
}
