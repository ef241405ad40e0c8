// RFC 4648 base64 (standard alphabet) without Buffer or atob, so it runs the same on
// Hermes, in the browser and under jest; encoding takes the engine's own coder where it has one
// (browsers), and the browser's strict decoder is platform/pictures/base64_decoder.web.ts.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

const DECODE = (() => {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
  return table;
})();

export class Base64FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64FormatError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

type Remembered = { text: string; bytes: Uint8Array<ArrayBuffer> };

let remembered: Remembered | null = null;

/**
 * Keeps one picture's text beside its bytes, so that whoever decodes or encodes that picture
 * next (the result page, the recent copy, Save, Share) has its bytes without decoding it again.
 * One entry: a picture is handed on right after it was decoded, and the one before is let go.
 * The bytes are shared, so nobody writes into them.
 */
export function rememberDecoded(text: string, bytes: Uint8Array<ArrayBuffer>): void {
  remembered = { text, bytes };
}

/** The bytes kept for `text` by `rememberDecoded`, or null. */
export function rememberedBytes(text: string): Uint8Array<ArrayBuffer> | null {
  return remembered !== null && remembered.text === text ? remembered.bytes : null;
}

/** The characters of `text` before its padding, refusing padding that whole base64 can't have. */
function unpaddedLength(text: string): number {
  let end = text.length;
  if (end % 4 === 0 && end > 0 && text.charCodeAt(end - 1) === 61 /* = */) {
    end--;
    if (text.charCodeAt(end - 1) === 61) end--;
  }
  if (end % 4 === 1) throw new Base64FormatError('base64 text has a dangling character');
  return end;
}

/**
 * How many bytes base64 text decodes to, from its length and padding alone: a decoder that
 * skips what it doesn't read (white space) yields fewer. Throws for a length no base64 has.
 */
export function base64ByteLength(text: string): number {
  return Math.floor((unpaddedLength(text) * 3) / 4);
}

/**
 * Decodes base64 text. Padding may be left off; any other character outside the alphabet,
 * misplaced padding or a dangling single character is rejected. The text last remembered
 * (`rememberDecoded`) costs nothing.
 */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const known = rememberedBytes(text);
  if (known) return known;
  const end = unpaddedLength(text);
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  let o = 0;
  let buffer = 0;
  let bits = 0;
  for (let i = 0; i < end; i++) {
    const code = text.charCodeAt(i);
    const value = code < 128 ? DECODE[code] : -1;
    if (value < 0) {
      throw new Base64FormatError(`invalid base64 character at ${i}`);
    }
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (buffer >> bits) & 0xff;
    }
  }
  return out;
}

type NativeEncoder = { toBase64?: (this: Uint8Array) => string };

/**
 * Encodes bytes as padded base64 text, with the engine's own encoder where it has one (browsers
 * do, Hermes doesn't). The pair is remembered, so the bytes of the text come back at no cost.
 */
export function bytesToBase64(bytes: Uint8Array): string {
  const toBase64 = (Uint8Array.prototype as NativeEncoder).toBase64;
  const text = toBase64 ? toBase64.call(bytes) : encodeBase64(bytes);
  if (bytes.buffer instanceof ArrayBuffer) rememberDecoded(text, bytes as Uint8Array<ArrayBuffer>);
  return text;
}

function encodeBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    chunk +=
      ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
    if (chunk.length >= 8192) {
      parts.push(chunk);
      chunk = '';
    }
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    chunk += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    chunk += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + '=';
  }
  parts.push(chunk);
  return parts.join('');
}
