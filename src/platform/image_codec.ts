import { preparePngPureJs } from './image_codec_pure';

export { preparePngPureJs };

/** The 512 × 512 PNG of the picture's centred square, or null for an unreadable picture. */
export async function prepareInitialPng(bytes: Uint8Array): Promise<Uint8Array | null> {
  return preparePngPureJs(bytes);
}
