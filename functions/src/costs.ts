// What one picture costs at the image service, so that the caps can be set in money and hold
// whichever engine or model the backend is set up to use. 1 credit = US$ 0.01; counted in tenths.
import { refuse } from './refusal';
import { sizeText, type PictureSize } from './shapes';

export type Upstream = { mode: 'v1'; engine: string } | { mode: 'stable-image'; model: string };

const SQUARE: PictureSize = { width: 512, height: 512 };

/** Whether stable-diffusion-v1-6 draws this side: 320 to 1536 in steps of 64, by its reference. */
const sd16Side = (side: number) => side % 64 === 0 && side >= 320 && side <= 1536;

/**
 * Each v1 engine's price rule for one picture of 30 steps (the request check holds every call to
 * that), in tenths of a credit, or null for a size the engine doesn't draw. The service's v1
 * reference prices SD 1.6 as SDXL 1.0: 0.9 credits for 30 steps or fewer, whatever the size.
 */
const V1_ENGINES: Readonly<Record<string, (size: PictureSize) => number | null>> = {
  'stable-diffusion-v1-6': ({ width, height }) => (sd16Side(width) && sd16Side(height) ? 9 : null),
};
/** The service's price list per picture, in tenths of a credit, whatever its aspect ratio. */
const STABLE_IMAGE_MODELS: Readonly<Record<string, number>> = {
  core: 30,
  'sd3.5-medium': 35,
  'sd3.5-large-turbo': 40,
  'sd3.5-large': 65,
  ultra: 80,
};
/** An engine or model missing above counts as the dearest picture, so a cap never undercounts. */
export const DEAREST_TENTHS = 80;
/** The fast upscaler: "a flat rate of 2 credits per successful generation", by its description. */
export const UPSCALE_FAST_TENTHS = 20;

/** One picture of this size, in tenths of a credit; null when the engine's rule gives none. */
function tenthsFor(upstream: Upstream, size: PictureSize): number | null {
  if (upstream.mode === 'stable-image') {
    return Object.hasOwn(STABLE_IMAGE_MODELS, upstream.model)
      ? STABLE_IMAGE_MODELS[upstream.model]
      : DEAREST_TENTHS;
  }
  return Object.hasOwn(V1_ENGINES, upstream.engine)
    ? V1_ENGINES[upstream.engine](size)
    : DEAREST_TENTHS;
}

/** One square picture of 512 x 512, the size every call had before the shapes. */
export function tenthsOfCreditPerPicture(upstream: Upstream): number {
  return tenthsFor(upstream, SQUARE) ?? DEAREST_TENTHS;
}

/**
 * One picture of this size, in tenths of a credit. A size the engine's price rule doesn't cover is
 * refused rather than guessed at: the service might draw it at any price, or not at all.
 */
export function pricedTenths(upstream: Upstream, size: PictureSize): number {
  const tenths = tenthsFor(upstream, size);
  if (tenths === null) {
    const engine = upstream.mode === 'v1' ? upstream.engine : upstream.model;
    throw refuse(
      'shape_not_offered',
      `Pictures of ${sizeText(size)} are not offered with ${engine}; choose another shape`,
    );
  }
  return tenths;
}
