import { File, Paths } from 'expo-file-system';
import { requestPermissionsAsync, saveToLibraryAsync } from 'expo-media-library/legacy';

export type GalleryOptions = { quality: number; name?: string };

/** The app's private documents directory, without a trailing slash. */
export async function documentsDirectory(): Promise<string> {
  return Paths.document.uri.replace(/\/+$/, '');
}

export async function fileExists(path: string): Promise<boolean> {
  return new File(path).exists;
}

/** Creates the file or replaces its contents. */
export async function writeFileBytes(path: string, bytes: Uint8Array): Promise<void> {
  new File(path).write(bytes);
}

/**
 * Adds the written file to the photo gallery as one new picture and yields the platform's
 * answer. The file goes in as it is, so `quality` only matters to a lossy format and the
 * gallery picks the name.
 */
export async function saveToGallery(
  path: string,
  _bytes: Uint8Array,
  _options: GalleryOptions,
): Promise<unknown> {
  const permission = await requestPermissionsAsync(true);
  if (!permission.granted) {
    return { isSuccess: false, errorMessage: `gallery permission ${permission.status}` };
  }
  await saveToLibraryAsync(path);
  return { isSuccess: true, filePath: path };
}
