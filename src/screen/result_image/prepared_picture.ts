import { log } from '@/platform/log';
import { decodeBase64 } from '@/platform/pictures/base64_decoder';
import { preparePicture } from '@/platform/pictures/picture_url';
import { pictureFormat } from '@/utils/picture_bytes';
import type { PreparedShownPicture } from '@/utils/shown_pictures';

/**
 * The bytes of a picture to show: those the reply was checked with (decoded once, and
 * remembered), else decoded now; null for text that holds none.
 */
export function shownPictureBytes(base64: string): Uint8Array | null {
  try {
    return decodeBase64(base64);
  } catch (error) {
    log(`the picture could not be decoded: ${String(error)}`);
    return null;
  }
}

/** The picture's MIME type from its signature; PNG for bytes of no known format. */
export function pictureMimeType(bytes: Uint8Array): string {
  const format = pictureFormat(bytes);
  return format ? `image/${format}` : 'image/png';
}

/**
 * Makes the result page's picture ready to show: its URL, with the browser's decoding of it
 * begun, so that the decoding goes on while the page is drawn. Whoever shows it lets it go.
 */
export function prepareShownPicture(
  base64: string,
  bytes: Uint8Array | null = shownPictureBytes(base64),
): PreparedShownPicture | undefined {
  if (bytes === null) return undefined;
  const mimeType = pictureMimeType(bytes);
  return { ...preparePicture({ base64, bytes }, mimeType), mimeType };
}
