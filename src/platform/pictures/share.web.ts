// The browser shares through the Web Share API, with the picture as a File; browsers that
// can't share files get no share button at all.
import type { PictureSharing } from './share.types';

function filesShareable(files: File[]): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.share === 'function' &&
    typeof navigator.canShare === 'function' &&
    navigator.canShare({ files })
  );
}

export const canSharePictures: PictureSharing['canSharePictures'] = async () =>
  filesShareable([new File([new Uint8Array([0x89])], 'picture.png', { type: 'image/png' })]);

export const sharePicture: PictureSharing['sharePicture'] = async ({
  bytes,
  fileName,
  mimeType,
}) => {
  const file = new File([bytes as BlobPart], fileName, { type: mimeType });
  if (!filesShareable([file])) throw new Error(`this browser can't share ${fileName}`);
  try {
    await navigator.share({ files: [file] });
    return 'shared';
  } catch (error) {
    // the user closed the share sheet
    if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    throw error;
  }
};
