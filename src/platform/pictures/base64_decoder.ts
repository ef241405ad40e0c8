// Phones decode base64 in JavaScript: Hermes has no Uint8Array.fromBase64, and its atob gives a
// string that would still have to be copied byte by byte. The browser has a native decoder
// (.web.ts).
import { base64ToBytes } from '@/utils/base64';
import type { DecodeBase64 } from './base64_decoder.types';

export const decodeBase64: DecodeBase64 = base64ToBytes;
