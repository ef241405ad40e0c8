/*
 * Runs redactSecrets over a sentence that carries a secret in one spelling after another, for two
 * made-up secrets. A spelling counts as cut when the marker appears, the spelling's middle is gone
 * and the words on both sides survive. A last test holds the opposite rule, that text without a
 * secret comes back unchanged.
 */
import { redactSecrets } from './redact';

const TOKEN = 'sk-Test0123456789abcdefXYZ';
/**
 * The slash, plus and equals signs are escaped by encodeURIComponent; TOKEN has no such
 * characters, so its URL form equals the plain one.
 */
const SALT = 'salt/with+odd=chars-0123456789';

describe.each([
  ['the token', TOKEN],
  ['the salt', SALT],
])('%s is cut out of the service’s words', (_name, secret) => {
  // Filler bytes in front shift the secret's place within base64's three-byte groups, so offsets
  // 0, 1 and 2 give three different texts.
  const b64 = (text: string, offset: number) =>
    Buffer.concat([Buffer.alloc(offset, 0x41), Buffer.from(text)]).toString('base64');
  test.each([
    ['as written', secret],
    ['in capitals', secret.toUpperCase()],
    ['in small letters', secret.toLowerCase()],
    ['%XX-encoded as a URL does', encodeURIComponent(secret)],
    [
      '%XX-encoded byte by byte, in capitals',
      [...Buffer.from(secret)]
        .map((b) => `%${b.toString(16).toUpperCase().padStart(2, '0')}`)
        .join(''),
    ],
    [
      '\\u-escaped as JSON may write it',
      [...secret].map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`).join(''),
    ],
    ['in base64, at the start', b64(secret, 0)],
    ['in base64, one byte in', b64(secret, 1)],
    ['in base64, two bytes in', b64(secret, 2)],
    ['in base64 as a bearer header', b64(`Bearer ${secret}`, 0)],
    ['in base64 as a bearer header, one byte in', b64(`Bearer ${secret}`, 1)],
    ['in base64 as a bearer header, two bytes in', b64(`Bearer ${secret}`, 2)],
  ])('%s', (_form, spelled) => {
    const said = `the key ${spelled} was refused`;
    const shown = redactSecrets(said, [TOKEN, SALT]);
    expect(shown).toContain('[redacted]');
    // nothing a reader could turn back into the secret is left
    expect(shown.toLowerCase()).not.toContain(secret.toLowerCase());
    // Edge characters of a base64 form also hold bits of neighbouring bytes and may stay, so the
    // middle is compared.
    expect(shown).not.toContain(spelled.slice(2, -2));
    expect(shown.startsWith('the key ')).toBe(true);
    expect(shown.endsWith(' was refused')).toBe(true);
  });
});

test('ordinary words, and secrets too short to be real, stay as they are', () => {
  expect(redactSecrets('a lighthouse at dusk, 512 x 512', [TOKEN, 'short'])).toBe(
    'a lighthouse at dusk, 512 x 512',
  );
});
