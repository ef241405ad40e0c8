// The browser decodes base64 natively (Uint8Array.fromBase64, or atob where that is missing),
// several times faster than the JavaScript loop that phones run (base64_decoder.ts).
import { Base64FormatError, base64ByteLength, rememberedBytes } from '@/utils/base64';
import type { DecodeBase64 } from './base64_decoder.types';

type NativeDecoder = { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> };

function fromBinaryString(binary: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const decodeBase64: DecodeBase64 = (text) => {
  const known = rememberedBytes(text);
  if (known) return known;
  const length = base64ByteLength(text);
  const fromBase64 = (Uint8Array as NativeDecoder).fromBase64;
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = fromBase64 ? fromBase64(text) : fromBinaryString(atob(text));
  } catch {
    throw new Base64FormatError('base64 text has a character outside its alphabet');
  }
  // both native decoders skip white space, which then leaves fewer bytes than the text's length says
  if (bytes.length !== length) {
    throw new Base64FormatError('base64 text has characters outside its alphabet');
  }
  return bytes;
};
