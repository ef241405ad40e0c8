// A multipart/form-data (RFC 7578) encoder with a fixed byte layout. The platform FormData can't be used:
// browsers add a filename to every file part and choose their own header order.

export type MultipartTextField = { name: string; value: string };
export type MultipartFileField = { name: string; bytes: Uint8Array; contentType: string };

const BOUNDARY_PREFIX = 'dart-http-boundary-';
const BOUNDARY_RANDOM_LENGTH = 51;
const BOUNDARY_CHARACTERS = '+_-.0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

const encoder = new TextEncoder();

/** A fresh boundary of 70 characters (the longest RFC 2046 allows). */
export function randomBoundary(): string {
  const picks = new Uint8Array(BOUNDARY_RANDOM_LENGTH);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } })
    .crypto;
  if (cryptoApi?.getRandomValues) {
    cryptoApi.getRandomValues(picks);
  } else {
    // a boundary only has to be unlikely to occur in the content, not secret
    for (let i = 0; i < picks.length; i++) picks[i] = Math.floor(Math.random() * 256);
  }
  let text = BOUNDARY_PREFIX;
  for (const pick of picks) text += BOUNDARY_CHARACTERS[pick % BOUNDARY_CHARACTERS.length];
  return text;
}

export function multipartContentType(boundary: string): string {
  return `multipart/form-data; boundary=${boundary}`;
}

/** Escapes a field name for its quoted header parameter: every line break becomes %0D%0A. */
export function encodeFieldName(name: string): string {
  return name.replace(/\r\n|\r|\n/g, '%0D%0A').replace(/"/g, '%22');
}

function isPlainAscii(value: string): boolean {
  return /^[\x00-\x7F]*$/.test(value);
}

function textPartHead(name: string, value: string): string {
  let head = `content-disposition: form-data; name="${encodeFieldName(name)}"`;
  if (!isPlainAscii(value)) {
    head += '\r\ncontent-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary';
  }
  return `${head}\r\n\r\n`;
}

function filePartHead(file: MultipartFileField): string {
  return (
    `content-type: ${file.contentType}\r\n` +
    `content-disposition: form-data; name="${encodeFieldName(file.name)}"\r\n\r\n`
  );
}

/** Text parts first, in order, then the file parts; the whole form in one buffer so its length is known. */
export function encodeMultipart(
  boundary: string,
  fields: readonly MultipartTextField[],
  files: readonly MultipartFileField[],
): Uint8Array<ArrayBuffer> {
  const chunks: Uint8Array[] = [];
  const opening = encoder.encode(`--${boundary}\r\n`);
  const lineBreak = encoder.encode('\r\n');
  for (const field of fields) {
    chunks.push(opening, encoder.encode(textPartHead(field.name, field.value)));
    chunks.push(encoder.encode(field.value), lineBreak);
  }
  for (const file of files) {
    chunks.push(opening, encoder.encode(filePartHead(file)), file.bytes, lineBreak);
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`));

  let length = 0;
  for (const chunk of chunks) length += chunk.length;
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}
