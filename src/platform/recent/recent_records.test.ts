import { asRecentRecord } from './recent_records';

// a record as the stores wrote them before recipes had a strength, a seed and a mode
const OLDER_RECORD = {
  id: '0lp3ab0c0-x1y2z3',
  prompt: 'a red lighthouse',
  style: 'oilpainting',
  kind: 'photo',
  createdAt: 1_700_000_000_000,
  owner: null,
  pictureType: 'image/png',
  pictureSize: 1200,
  thumbnailType: 'image/webp',
  thumbnailSize: 300,
};

describe('reading a kept record', () => {
  test('one written before the recipe details reads as it was, with none of them', () => {
    expect(asRecentRecord(OLDER_RECORD)).toEqual(OLDER_RECORD);
  });

  test('the recipe details come back as written', () => {
    const details = { imageStrength: 0.35, seed: 4_294_967_294, upstream: 'stable-image' };
    expect(asRecentRecord({ ...OLDER_RECORD, ...details })).toEqual({
      ...OLDER_RECORD,
      ...details,
    });
  });

  // a detail that doesn't read costs only itself: the picture and the rest of its recipe stay
  test.each([
    ['a strength above 1', { imageStrength: 1.5 }],
    ['a strength below 0', { imageStrength: -0.1 }],
    ['a strength as text', { imageStrength: '0.35' }],
    ['a strength that is no number', { imageStrength: null }],
    ['a seed with a fraction', { seed: 1.5 }],
    ['a negative seed', { seed: -1 }],
    ['a seed past the safe integers', { seed: 2 ** 53 }],
    ['an unknown mode', { upstream: 'v2' }],
  ])('%s is dropped and the record kept', (_label, damaged) => {
    const record = asRecentRecord({ ...OLDER_RECORD, seed: 7, upstream: 'v1', ...damaged });
    const [field] = Object.keys(damaged);
    expect(record).not.toBeNull();
    expect(record).not.toHaveProperty(field);
    expect(record).toMatchObject({ prompt: 'a red lighthouse', pictureSize: 1200 });
    if (field !== 'seed') expect(record?.seed).toBe(7);
  });

  test.each([
    ['no kind', { kind: undefined }],
    ['a size as text', { pictureSize: '1200' }],
    ['an id that could leave its folder', { id: '../../index' }],
  ])('one with %s is no record', (_label, damaged) => {
    expect(asRecentRecord({ ...OLDER_RECORD, ...damaged })).toBeNull();
  });
});

describe('where a kept record says its picture is', () => {
  const SERVER_ID = 'c0ffee00c0ffee00c0ffee00c0ffee00';

  test('the backend id and a picture still on the backend come back as written', () => {
    const kept = { ...OLDER_RECORD, serverId: SERVER_ID, pictureElsewhere: true, pictureSize: 0 };
    expect(asRecentRecord(kept)).toEqual(kept);
  });

  test.each([
    ['an id of another shape', { serverId: '../../pictures' }, OLDER_RECORD],
    ['an id in capitals', { serverId: SERVER_ID.toUpperCase() }, OLDER_RECORD],
    [
      'a flag that is no flag',
      { serverId: SERVER_ID, pictureElsewhere: 'yes' },
      { ...OLDER_RECORD, serverId: SERVER_ID },
    ],
    ['bytes elsewhere with no id to fetch them by', { pictureElsewhere: true }, null],
  ])(
    '%s costs only itself, or the record when it could never be opened',
    (_label, damaged, expected) => {
      expect(asRecentRecord({ ...OLDER_RECORD, ...damaged })).toEqual(expected);
    },
  );
});
