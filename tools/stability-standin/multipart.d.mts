import type { Buffer } from 'node:buffer';

export type MultipartPart = {
  name: string;
  filename: string | null;
  /** Lower-cased header names. */
  headers: Record<string, string>;
  data: Buffer;
};

/** The boundary of a multipart/form-data content type, or null for any other type. */
export function boundaryOf(contentType: unknown): string | null;

export function parseMultipart(body: Buffer, boundary: string): MultipartPart[];

export function formFields(contentType: unknown, body: Buffer): Map<string, Buffer>;
