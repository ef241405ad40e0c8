import { Base64FormatError, base64ToBytes, rememberDecoded } from '@/utils/base64';
import { largePicture } from '@test/large_picture';
import { decodeBase64 as browserDecoder } from './base64_decoder.web';

// Phones decode with the JavaScript decoder itself (base64_decoder.ts). jest's Node has atob but
// no Uint8Array.fromBase64, so the browser's decoder runs its atob branch here; Chromium runs the
// other one in the browser journeys.
describe.each([
  ['phones', base64ToBytes],
  ['the browser', browserDecoder],
])("%s' decoder", (_platform, decodeBase64) => {
  // nothing remembered from another test: the empty text decodes to no bytes anyway
  beforeEach(() => rememberDecoded('', new Uint8Array(0)));

  test.each([
    ['', []],
    ['Zg==', [0x66]],
    ['Zg', [0x66]], // padding left off
    ['Zm8=', [0x66, 0x6f]],
    ['Zm9v', [0x66, 0x6f, 0x6f]],
    ['+/8=', [0xfb, 0xff]],
  ])('decodes %j', (text, bytes) => {
    expect(Array.from(decodeBase64(text))).toEqual(bytes);
  });

  test('decodes a whole picture as Node does', () => {
    const { png, base64 } = largePicture(64);
    expect(Buffer.from(decodeBase64(base64)).equals(png)).toBe(true);
  });

  test.each([
    ['a character outside the alphabet', 'Zm9v!A=='],
    ['the URL-safe alphabet', 'Zm-_'],
    ['a letter beyond ASCII', 'Zm9vZé=='],
    ['a character beyond Latin-1', 'Zm9v€A=='],
    // white space that leaves a length whole base64 can have: only the byte count shows it
    ['a space', 'Zm9v Zm9vZm9'],
    ['a line break before the padding', 'Zm9vZm9vZm\n='],
    ['padding in the middle', 'Zg==Zm9v'],
    ['three padding characters', 'Zm9vZ==='],
    ['padding on a group that is not the last four', 'Zg='],
    ['a dangling character: text cut one past a group', 'Zm9vZ'],
  ])('refuses %s', (_case, text) => {
    expect(() => decodeBase64(text)).toThrow(Base64FormatError);
  });

  test('the picture decoded last comes back as it was, without decoding it again', () => {
    const { base64 } = largePicture(64);
    const kept = new Uint8Array([1, 2, 3]);
    rememberDecoded(base64, kept);
    expect(decodeBase64(base64)).toBe(kept);
    // any other text is decoded as ever
    expect(Array.from(decodeBase64('Zm9v'))).toEqual([0x66, 0x6f, 0x6f]);
  });
});
