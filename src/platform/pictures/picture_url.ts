// Phones show a picture from a data: URL, which their image loaders decode natively off the
// JavaScript thread; the browser shows it from a blob: URL and decodes it first (.web.ts), so no
// long text goes into the page.
import { bytesToBase64 } from '@/utils/base64';
import type { MakePictureUrl, PreparePicture } from './picture_url.types';

export const makePictureUrl: MakePictureUrl = (picture, mimeType) => {
  const base64 = picture.base64 ?? bytesToBase64(picture.bytes);
  return { uri: `data:${mimeType};base64,${base64}`, release: () => {} };
};

export const preparePicture: PreparePicture = (picture, mimeType) => ({
  ...makePictureUrl(picture, mimeType),
  decoded: Promise.resolve(null),
});
