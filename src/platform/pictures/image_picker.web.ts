// The browser has no photo gallery or native cropper: a file chooser and a DOM cropper stand
// in, and the cropped part is drawn straight into the picture of the shape's size.
import { photoDimensions } from '@/utils/picture_bytes';
import { drawFramePng } from './canvas_square_png.web';
import { cropPhotoFrame } from './crop_dialog.web';
import { INIT_IMAGE_SIZE } from './image_codec.types';
import {
  MAX_CROP_SIDE,
  MAX_PHOTO_PIXELS,
  type PhotoRefusal,
  type PickInitialPicture,
} from './image_picker.types';

/** Enough of a file's start for the size in its header, EXIF blocks before it included. */
const HEADER_BYTES = 256 * 1024;

/** Opens the browser's file chooser for one picture; null when the user closes it. */
function chooseImageFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    input.setAttribute('data-testid', 'image-file-input');
    let settled = false;
    const settle = (file: File | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    // browsers without the input's 'cancel' event: the window gets focus back when the
    // chooser closes, and a chosen file's 'change' follows shortly after
    const onFocus = () => {
      setTimeout(() => {
        if (!input.files?.length) settle(null);
      }, 1000);
    };
    input.addEventListener('change', () => settle(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => settle(null));
    document.body.appendChild(input);
    setTimeout(() => window.addEventListener('focus', onFocus), 0);
    input.click();
  });
}

/** Scaling that brings the longer side down to `MAX_CROP_SIDE`, or none when it fits. */
function capped(width: number, height: number): ImageBitmapOptions {
  const scale = MAX_CROP_SIDE / Math.max(width, height);
  if (scale >= 1) return {};
  return {
    resizeWidth: Math.max(1, Math.round(width * scale)),
    resizeHeight: Math.max(1, Math.round(height * scale)),
    resizeQuality: 'high',
  };
}

/**
 * The photo decoded for cropping, at most `MAX_CROP_SIDE` a side, off the page's main thread.
 * A photo whose header tells its size is refused before decoding when it is too large.
 */
async function decodePhoto(file: File): Promise<ImageBitmap | PhotoRefusal> {
  const known = photoDimensions(new Uint8Array(await file.slice(0, HEADER_BYTES).arrayBuffer()));
  if (known && known.width * known.height > MAX_PHOTO_PIXELS) return 'tooLarge';
  const oriented: ImageBitmapOptions = { imageOrientation: 'from-image' };
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, {
      ...oriented,
      ...(known ? capped(known.width, known.height) : {}),
    });
  } catch {
    // a format this browser can't decode (HEIC in most of them), or a damaged file
    return 'unreadable';
  }
  const { width, height } = bitmap;
  if (!(width > 0 && height > 0)) {
    bitmap.close();
    return 'unreadable';
  }
  if (width * height > MAX_PHOTO_PIXELS) {
    bitmap.close();
    return 'tooLarge';
  }
  if (width <= MAX_CROP_SIDE && height <= MAX_CROP_SIDE) return bitmap;
  // a size the header didn't tell: scaled down now that it is known
  try {
    return await createImageBitmap(bitmap, capped(width, height));
  } catch {
    return 'unreadable';
  } finally {
    bitmap.close();
  }
}

export const pickInitialPicture: PickInitialPicture = async ({
  onPreparing,
  cropTexts,
  size = { width: INIT_IMAGE_SIZE, height: INIT_IMAGE_SIZE },
}) => {
  const file = await chooseImageFile();
  if (!file) return null;
  onPreparing();
  const photo = await decodePhoto(file);
  if (typeof photo === 'string') return { kind: 'refused', reason: photo };
  try {
    const aspect = size.width / size.height;
    const frame = await cropPhotoFrame(photo, photo.width, photo.height, cropTexts, aspect);
    if (!frame) return null;
    onPreparing();
    const png = await drawFramePng(photo, frame, size);
    return png
      ? { kind: 'picked', pickedPath: file.name, png }
      : { kind: 'refused', reason: 'unreadable' };
  } finally {
    photo.close();
  }
};
