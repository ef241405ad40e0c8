import { refusalOf } from '../test/support';
import { DEAREST_TENTHS, pricedTenths, tenthsOfCreditPerPicture } from './costs';

const SD16 = { mode: 'v1', engine: 'stable-diffusion-v1-6' } as const;

test.each([
  ['a size SD 1.6 draws, though no shape', SD16, { width: 1536, height: 320 }, 9],
  [
    'an engine with no rule here, at the dearest',
    { mode: 'v1', engine: 'next-engine' } as const,
    { width: 512, height: 768 },
    DEAREST_TENTHS,
  ],
  [
    'Core, whatever the shape',
    { mode: 'stable-image', model: 'core' } as const,
    { width: 704, height: 384 },
    30,
  ],
  [
    'a model with no price here, at the dearest',
    { mode: 'stable-image', model: 'next-model' } as const,
    { width: 512, height: 512 },
    DEAREST_TENTHS,
  ],
])('%s', (_label, upstream, size, tenths) => {
  expect(pricedTenths(upstream, size)).toBe(tenths);
});

test.each([
  ['a side SD 1.6 does not draw', { width: 256, height: 1024 }],
  ['a side off the steps of 64', { width: 500, height: 512 }],
])(
  'a size the engine’s rule has no price for is refused, not charged at the dearest: %s',
  async (_label, size) => {
    const refusal = await refusalOf(() => pricedTenths(SD16, size));
    expect(refusal).toMatchObject({
      status: 400,
      name: 'shape_not_offered',
      message: `Pictures of ${size.width} x ${size.height} are not offered with stable-diffusion-v1-6; choose another shape`,
    });
  },
);

test('a square picture costs what every call cost before the shapes', () => {
  expect(tenthsOfCreditPerPicture(SD16)).toBe(9);
});
