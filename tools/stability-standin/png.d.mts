export function encodePngRgb(width: number, height: number, rgb: Uint8Array): Buffer;
export function decodePicture(
  bytes: Uint8Array,
): { width: number; height: number; rgba: Uint8Array; format: 'png' | 'jpeg' } | null;
