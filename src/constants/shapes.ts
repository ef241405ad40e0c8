// The picture shapes, from the one table the app and the backend share (it deploys with the
// backend, so it lives there), and what the app adds to it: which shape a picture of any size is.
import {
  SHAPES,
  shapeOfSize,
  type PictureSize,
  type Shape,
  type ShapeName,
} from '../../functions/src/shapes';

export {
  DEFAULT_SHAPE,
  SHAPES,
  shapeNamed,
  shapeOfSize,
  sizeText,
  UPSCALE,
  upscalable,
  upscaledSize,
  upscaleInputSize,
  type AspectRatio,
  type PictureSize,
  type Shape,
  type ShapeName,
} from '../../functions/src/shapes';

/** How far a picture's ratio may be from a shape's and still count as that shape. */
const RATIO_TOLERANCE = 0.05;

/** The shape's ratio as its name says it (9:16 for phone), not as its size rounds it. */
export function nominalRatio(shape: Shape): number {
  const [w, h] = shape.aspectRatio.split(':').map(Number);
  return w / h;
}

/**
 * The shape a picture of this size is: the one drawn at exactly this size, else the one whose
 * ratio is within 5 % of it (Stable Image draws its own sizes, an upscale four times the size);
 * null for a picture of no shape the app offers.
 */
export function shapeOfPicture({ width, height }: PictureSize): Shape | null {
  if (!(width > 0 && height > 0)) return null;
  const exact = shapeOfSize(width, height);
  if (exact) return exact;
  const ratio = width / height;
  let best: { shape: Shape; error: number } | null = null;
  for (const shape of SHAPES) {
    const error = Math.abs(Math.log(ratio / nominalRatio(shape)));
    if (best === null || error < best.error) best = { shape, error };
  }
  return best !== null && best.error <= Math.log(1 + RATIO_TOLERANCE) ? best.shape : null;
}

/** Whether `name` is one of the shapes, for values read back from storage. */
export function isShapeName(name: unknown): name is ShapeName {
  return SHAPES.some((shape) => shape.name === name);
}
