export function hashText(text: string): number;
export function drawPicture(opts: {
  width: number;
  height: number;
  prompt: string;
  seed: number;
}): Uint8Array;
export function blendInit(
  generatedRgb: Uint8Array,
  initRgba: Uint8Array,
  strength: number,
): Uint8Array;
