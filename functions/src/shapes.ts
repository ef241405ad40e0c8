// The picture shapes Lumora offers and the one size each is drawn at, read by the app (to ask for
// a size and crop a photo to it) and by the backend (which takes exactly these sizes and nothing
// else). Plain data and small helpers, without imports, so that both sides can load this file.
//
// Every size meets both rules the service gives for stable-diffusion-v1-6:
// - its v1 OpenAPI description (DiffuseImageHeight and DiffuseImageWidth): sides in steps of 64,
//   at least 128, and 262,144 <= width x height <= 1,048,576 for the 512 engines;
// - its v1 reference for SD 1.6: no side below 320 or above 1536, in steps of 64.
// Each is within 5 % of its shape's ratio and has at most 1.5 times the pixels of 512 x 512, so
// that a picture costs about what a square one does. Core draws its own size for an aspect ratio
// (about 1.5 megapixels); the exact pixels it picks for each ratio are not published.

export type PictureSize = { width: number; height: number };

export type ShapeName = 'square' | 'portrait' | 'landscape' | 'phone' | 'wide';

/** The aspect ratios of Stable Image Core that the shapes use (Core takes a few more). */
export type AspectRatio = '1:1' | '2:3' | '3:2' | '9:16' | '16:9';

export type Shape = PictureSize & {
  name: ShapeName;
  /** What Stable Image Core is asked for; SD 3.5 image-to-image takes none and follows the photo. */
  aspectRatio: AspectRatio;
};

/** The shapes in the order the app offers them; square first, as the default. */
export const SHAPES: readonly Shape[] = [
  { name: 'square', aspectRatio: '1:1', width: 512, height: 512 },
  { name: 'portrait', aspectRatio: '2:3', width: 512, height: 768 },
  { name: 'landscape', aspectRatio: '3:2', width: 768, height: 512 },
  // 9:16 and 16:9 have no size within the rules that is exact: these are 3 % off
  { name: 'phone', aspectRatio: '9:16', width: 384, height: 704 },
  { name: 'wide', aspectRatio: '16:9', width: 704, height: 384 },
];

export const DEFAULT_SHAPE: ShapeName = 'square';

export function shapeNamed(name: ShapeName): Shape {
  const shape = SHAPES.find((candidate) => candidate.name === name);
  if (shape === undefined) throw new Error(`no shape is named ${name}`);
  return shape;
}

/** The shape drawn at exactly this size, or null for a size that isn't one of them. */
export function shapeOfSize(width: number, height: number): Shape | null {
  return SHAPES.find((shape) => shape.width === width && shape.height === height) ?? null;
}

/** The sizes as the checks name them, for example "512 x 768". */
export const sizeText = ({ width, height }: PictureSize) => `${width} x ${height}`;

/**
 * The fast upscaler: four times each side. Its input, by the service's description, is 32 to
 * 1,536 pixels a side and 1,024 to 1,048,576 pixels in all; Lumora takes at most 512 x 512 worth
 * of pixels, so that the result stays at 2048 x 2048 (4.2 megapixels) or less, and asks for JPEG,
 * which keeps such a picture to a megabyte or two where PNG could pass 10 MB.
 */
export const UPSCALE = {
  factor: 4,
  minSide: 32,
  maxSide: 1536,
  minPixels: 1024,
  maxPixels: 512 * 512,
  outputFormats: ['jpeg'],
} as const;

export type UpscaleOutputFormat = (typeof UPSCALE.outputFormats)[number];

/** Whether a picture of this size can be upscaled as it is. */
export function upscalable({ width, height }: PictureSize): boolean {
  const { minSide, maxSide, minPixels, maxPixels } = UPSCALE;
  return (
    [width, height].every((side) => Number.isInteger(side) && side >= minSide && side <= maxSide) &&
    width * height >= minPixels &&
    width * height <= maxPixels
  );
}

/**
 * The size a picture is scaled down to before it is sent to the upscaler: itself when it fits, else
 * the largest size of about its shape that does (1216 x 1216 becomes 512 x 512); null for one too
 * small to upscale.
 */
export function upscaleInputSize({ width, height }: PictureSize): PictureSize | null {
  const scale = Math.min(
    1,
    UPSCALE.maxSide / width,
    UPSCALE.maxSide / height,
    Math.sqrt(UPSCALE.maxPixels / (width * height)),
  );
  // the small allowance keeps 1216 x (512 / 1216) from landing on 511.99999
  const fitted = {
    width: Math.floor(width * scale + 1e-9),
    height: Math.floor(height * scale + 1e-9),
  };
  while (fitted.width * fitted.height > UPSCALE.maxPixels) {
    if (fitted.width >= fitted.height) fitted.width--;
    else fitted.height--;
  }
  return upscalable(fitted) ? fitted : null;
}

/** What the upscaler makes of a picture of this size. */
export const upscaledSize = ({ width, height }: PictureSize): PictureSize => ({
  width: width * UPSCALE.factor,
  height: height * UPSCALE.factor,
});
