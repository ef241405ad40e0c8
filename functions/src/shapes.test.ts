/*
 * Holds the table of sizes against everything that uses it. The table itself is measured first:
 * side steps, pixel bounds, ratio and unique names. Each shape then goes as a request body through
 * checkBody, and the checked result feeds v1Request, stableImageCall and pricedTenths, so one
 * wrong size shows up at the step that mishandles it. Sizes outside the table must be refused with
 * a message that lists the table. The last group covers the sizes worked out for the upscaler,
 * which don't have to be in the table.
 */
import { formFields } from '../../tools/stability-standin/multipart.mjs';
import { form, imageToImageFields, png, refusalOf, textToImageBody } from '../test/support';
import { pricedTenths } from './costs';
import { checkBody } from './request_check';
import {
  DEFAULT_SHAPE,
  SHAPES,
  upscalable,
  upscaledSize,
  upscaleInputSize,
  type Shape,
} from './shapes';
import { stableImageCall } from './stable_image';
import { v1Request } from './v1_request';

const ENGINE = 'stable-diffusion-v1-6';
const PER_SQUARE = 512 * 512;

describe('the table of shapes', () => {
  test('square, today’s 512 x 512, comes first and is the default', () => {
    expect(SHAPES[0]).toMatchObject({ name: 'square', width: 512, height: 512 });
    expect(DEFAULT_SHAPE).toBe('square');
    // A repeated name would make the set smaller than the table; shapeNamed would then find the
    // first of the two and never the second.
    expect(new Set(SHAPES.map((shape) => shape.name)).size).toBe(SHAPES.length);
  });

  test.each(SHAPES)(
    '$name ($width x $height) meets the v1 description, the SD 1.6 reference and the price bound',
    ({ width, height, aspectRatio }) => {
      for (const side of [width, height]) {
        expect(side % 64).toBe(0);
        expect(side).toBeGreaterThanOrEqual(320);
        expect(side).toBeLessThanOrEqual(1536);
      }
      expect(width * height).toBeGreaterThanOrEqual(262_144);
      // The bound is 393,216 pixels, which 512 x 768 and 768 x 512 meet exactly, so it has to be
      // inclusive.
      expect(width * height).toBeLessThanOrEqual(1.5 * PER_SQUARE);
      const [w, h] = aspectRatio.split(':').map(Number);
      // Relative error of the ratio: 384 / 704 is 0.5455 against 9 / 16 = 0.5625, which gives
      // about 0.03 and passes.
      expect(Math.abs(width / height / (w / h) - 1)).toBeLessThanOrEqual(0.05);
    },
  );
});

const prompt = 'a harbour at dusk';
const appText = ({ width, height }: Shape) => ({
  contentType: 'application/json',
  body: textToImageBody(prompt, { width, height }),
});
const appPhoto = ({ width, height }: Shape) => {
  const photo = png(width, height);
  // The photo is returned beside the form's content type and body, so that a test can compare the
  // bytes that leave with those that went in.
  return { photo, ...form(imageToImageFields(prompt, '0.35', photo)) };
};
const sizeOf = ({ width, height }: Shape) => ({ width, height });

describe('every shape, as the app sends it, through the backend’s own checks', () => {
  test.each(SHAPES)('$name, text: the size checked, written to v1, and priced', async (shape) => {
    const { contentType, body } = appText(shape);
    const checked = await checkBody('text-to-image', contentType, body);
    expect(checked).toMatchObject(sizeOf(shape));

    // The size is read back from the bytes meant for v1, not from the checked object, so a size
    // lost in the writing would fail here.
    const v1 = JSON.parse(v1Request(checked).body.toString('utf8'));
    expect({ width: v1.width, height: v1.height }).toEqual(sizeOf(shape));
    expect(pricedTenths({ mode: 'v1', engine: ENGINE }, checked)).toBe(9);

    // A text request goes to Core whatever SD 3.5 model is set, which is why the model here is
    // sd3.5-large while the price below is asked for core.
    const core = stableImageCall(checked, { model: 'sd3.5-large', uid: 'u', salt: 's' });
    expect(formFields(core.contentType, core.body).get('aspect_ratio')?.toString()).toBe(
      shape.aspectRatio,
    );
    expect(pricedTenths({ mode: 'stable-image', model: 'core' }, checked)).toBe(30);
  });

  test.each(SHAPES)(
    '$name, photo: the size checked, sent as it came, and priced',
    async (shape) => {
      const { photo, contentType, body } = appPhoto(shape);
      const checked = await checkBody('image-to-image', contentType, body);
      expect(checked).toMatchObject(sizeOf(shape));

      // v1 takes no size for a photo: the picture comes back in the photo's own
      const v1 = v1Request(checked);
      const v1Fields = formFields(v1.contentType, v1.body);
      // Byte equality rules out any re-encoding of the photo on its way through.
      expect(v1Fields.get('init_image')?.equals(photo)).toBe(true);
      expect(v1Fields.has('height') || v1Fields.has('width')).toBe(false);
      expect(pricedTenths({ mode: 'v1', engine: ENGINE }, checked)).toBe(9);

      const sd3 = stableImageCall(checked, { model: 'sd3.5-medium', uid: 'u', salt: 's' });
      const sd3Fields = formFields(sd3.contentType, sd3.body);
      expect(sd3Fields.has('aspect_ratio')).toBe(false);
      expect(sd3Fields.get('image')?.equals(photo)).toBe(true);
      expect(pricedTenths({ mode: 'stable-image', model: 'sd3.5-medium' }, checked)).toBe(35);
    },
  );

  // Built in table order, as the refusals list the sizes; reordering SHAPES therefore changes the
  // expected message too.
  const SIZES = SHAPES.map(({ width, height }) => `${width} x ${height}`).join(', ');

  // Being in the table is what counts, not meeting the service's rules: 576 x 576 has sides in
  // steps of 64 and 331,776 pixels, yet it is refused.
  test.each([
    ['a larger square', 576, 576],
    ['2:3 at another size', 448, 704],
    ['a shape turned round', 704, 512],
    ['below the pixel rule', 320, 320],
    ['the largest the rules allow', 1024, 1024],
  ])('a size not in the table is refused, for text and for a photo: %s', async (_l, w, h) => {
    // The name and ratio merely satisfy the Shape type; appText and appPhoto read nothing but the
    // width and height.
    const shape = { name: 'square', aspectRatio: '1:1', width: w, height: h } as const;
    const text = appText(shape);
    const refusedText = await refusalOf(() =>
      checkBody('text-to-image', text.contentType, text.body),
    );
    expect(refusedText).toMatchObject({
      status: 400,
      name: 'bad_request',
      message: `width x height: must be one of ${SIZES}; this is ${w} x ${h}`,
    });
    const photo = appPhoto(shape);
    const refusedPhoto = await refusalOf(() =>
      checkBody('image-to-image', photo.contentType, photo.body),
    );
    expect(refusedPhoto).toMatchObject({
      status: 400,
      name: 'bad_request',
      message: `init_image: must be one of ${SIZES}; this picture is ${w} x ${h}`,
    });
  });

  test.each([
    ['a width given as text', '512', 512],
    ['a width missing', undefined, 512],
  ])('%s is refused', async (_label, width, height) => {
    const body = JSON.parse(textToImageBody(prompt).toString('utf8'));
    // JSON.stringify drops a key whose value is undefined, so the second row sends a body with a
    // height and no width at all.
    body.width = width;
    body.height = height;
    const refusal = await refusalOf(() =>
      checkBody('text-to-image', 'application/json', Buffer.from(JSON.stringify(body))),
    );
    expect(refusal).toMatchObject({ status: 400, name: 'bad_request' });
  });
});

describe('what the upscaler is sent', () => {
  // For 1024 x 1472 the scale is sqrt(262,144 / 1,507,328), about 0.417, which gives 427.04 x
  // 613.87; both sides are rounded down to 427 x 613, since rounding up could pass the pixel
  // limit.
  test.each([
    ['a square picture, as it is', { width: 512, height: 512 }, { width: 512, height: 512 }],
    [
      'a thin one within the limits, as it is',
      { width: 1536, height: 32 },
      { width: 1536, height: 32 },
    ],
    ['Core’s 1216 x 1216, scaled down', { width: 1216, height: 1216 }, { width: 512, height: 512 }],
    ['Core’s 2:3, scaled down', { width: 1024, height: 1472 }, { width: 427, height: 613 }],
    ['portrait, scaled down', { width: 512, height: 768 }, { width: 418, height: 627 }],
    ['phone, scaled down', { width: 384, height: 704 }, { width: 378, height: 693 }],
  ])('%s', (_label, size, sent) => {
    const fitted = upscaleInputSize(size);
    expect(fitted).toEqual(sent);
    expect(upscalable(sent)).toBe(true);
  });

  test('a picture too small to upscale, or one that would be once scaled down, gets none', () => {
    // At 15,872 pixels nothing calls for scaling, so the width stays 31, one below the least side.
    expect(upscaleInputSize({ width: 31, height: 512 })).toBeNull();
    // The long side sets the scale, 1536 / 3000 = 0.512, and 40 x 0.512 leaves 20 pixels, below
    // the least side of 32.
    expect(upscaleInputSize({ width: 3000, height: 40 })).toBeNull();
  });

  test('every shape comes out at about 4 megapixels at most', () => {
    for (const shape of [...SHAPES, { width: 1216, height: 1216 }]) {
      // A null from upscaleInputSize would throw in upscaledSize and fail the test, so this also
      // proves that each of these sizes can be upscaled.
      const out = upscaledSize(upscaleInputSize(shape)!);
      expect(out.width * out.height).toBeLessThanOrEqual(2048 * 2048);
    }
  });
});
