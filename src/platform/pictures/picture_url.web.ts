// The browser shows a picture from a blob: URL: its bytes go into the page once, natively,
// instead of as a data: URL of several hundred kilobytes of text in an attribute. It decodes a
// picture off the main thread before it is drawn (phones' image loaders do that themselves).
import { decodeBase64 } from './base64_decoder.web';
import type { MakePictureUrl, PreparePicture } from './picture_url.types';

export const makePictureUrl: MakePictureUrl = (picture, mimeType) => {
  const bytes = picture.bytes ?? decodeBase64(picture.base64);
  const uri = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  return { uri, release: () => URL.revokeObjectURL(uri) };
};

export const preparePicture: PreparePicture = (picture, mimeType) => {
  const url = makePictureUrl(picture, mimeType);
  const image = new window.Image();
  image.src = url.uri;
  const decoded = image.decode().then(
    () => image,
    () => null,
  );
  return {
    uri: url.uri,
    decoded,
    release: () => {
      image.removeAttribute('src');
      url.release();
    },
  };
};
