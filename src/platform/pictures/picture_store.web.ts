// A browser has neither a documents directory nor a photo gallery: saving a picture
// downloads it under the file's name instead.
import { pictureFormat } from '@/utils/picture_bytes';
import type { PictureStore } from './picture_store.types';

const DOWNLOADS = 'downloads';

const downloaded = new Set<string>();

const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

export const documentsDirectory: PictureStore['documentsDirectory'] = async () => DOWNLOADS;

export const fileExists: PictureStore['fileExists'] = async (path) => downloaded.has(path);

export const writeFileBytes: PictureStore['writeFileBytes'] = async (path, bytes) => {
  const blob = new Blob([new Uint8Array(bytes)], {
    type: `image/${pictureFormat(bytes) ?? 'png'}`,
  });
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName(path);
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // the download has taken its copy once click() returns; give the browser a moment anyway
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
  downloaded.add(path);
};

export const saveToGallery: PictureStore['saveToGallery'] = async (path) => ({
  kind: 'downloaded',
  fileName: fileName(path),
});

// nothing in the browser asks for a permission to download
export const openPermissionSettings: PictureStore['openPermissionSettings'] = async () => {};
