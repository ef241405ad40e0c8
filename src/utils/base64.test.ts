import { base64ToBytes, bytesToBase64 } from './base64';

// Node's Buffer is the reference here; the app code itself must not need it.
describe('base64', () => {
  test.each([
    ['', []],
    ['Zg==', [0x66]],
    ['Zm8=', [0x66, 0x6f]],
    ['Zm9v', [0x66, 0x6f, 0x6f]],
    ['Zm9vYg', [0x66, 0x6f, 0x6f, 0x62]], // padding left off
    ['+/8=', [0xfb, 0xff]],
  ])('decodes %j', (text, bytes) => {
    expect(Array.from(base64ToBytes(text))).toEqual(bytes);
  });

  test('round-trips every byte value and matches the reference both ways', () => {
    for (const length of [0, 1, 2, 3, 256, 257, 258, 20000]) {
      const bytes = new Uint8Array(length).map((_, i) => (i * 7 + (i >> 8)) & 0xff);
      const text = bytesToBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(base64ToBytes(text)).toEqual(bytes);
    }
  });

  test.each(['Zg=a', 'Z', 'Zm9vY', 'Zm 9v', 'Zm9v\n', 'Zm-_', 'Zé==', '=Zg='])(
    'rejects %j',
    (text) => {
      expect(() => base64ToBytes(text)).toThrow();
    },
  );
});
