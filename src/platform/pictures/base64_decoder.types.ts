/**
 * Decodes base64 text strictly: padding may be left off, but anything else outside the alphabet
 * (white space included), misplaced padding or a dangling character throws a Base64FormatError.
 */
export type DecodeBase64 = (text: string) => Uint8Array<ArrayBuffer>;
