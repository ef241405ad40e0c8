import { Asset } from 'expo-asset';

/** A bundled picture's own size in logical pixels, where the bundle records it. */
export function naturalSize(source: number): { width: number; height: number } | null {
  try {
    const asset = Asset.fromModule(source);
    if (asset.width && asset.height) return { width: asset.width, height: asset.height };
  } catch {
    // not a registered asset (as under test)
  }
  return null;
}
