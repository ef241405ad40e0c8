import type { GalleryOptions } from './picture_store';

// A browser has neither a documents directory nor a photo gallery: saving a picture
// downloads it under the file's name instead.
const DOWNLOADS = 'downloads';

const downloaded = new Set<string>();

export async function documentsDirectory(): Promise<string> {
  return DOWNLOADS;
}

export async function fileExists(path: string): Promise<boolean> {
  return downloaded.has(path);
}

export async function writeFileBytes(path: string, bytes: Uint8Array): Promise<void> {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const blob = new Blob([new Uint8Array(bytes)], { type: 'image/png' });
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // the download has taken its copy once click() returns; give the browser a moment anyway
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
  downloaded.add(path);
}

export async function saveToGallery(
  path: string,
  _bytes: Uint8Array,
  _options: GalleryOptions,
): Promise<unknown> {
  return `no photo gallery in the browser; ${path.slice(path.lastIndexOf('/') + 1)} was downloaded instead`;
}
