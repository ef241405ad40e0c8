// The browser has no photo gallery or native cropper: a file chooser and a DOM cropper stand in.
import { cropSquareJpeg } from './crop_dialog.web';
import type { PickSquarePhoto } from './image_picker.types';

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

export const pickSquarePhoto: PickSquarePhoto = async () => {
  try {
    const file = await chooseImageFile();
    if (!file) return null;
    const croppedBytes = await cropSquareJpeg(file);
    return croppedBytes ? { pickedPath: file.name, croppedBytes } : null;
  } catch {
    return null;
  }
};
