import type { Buffer } from 'node:buffer';
import type { IncomingMessage } from 'node:http';

export const CORE_PATH: '/v2beta/stable-image/generate/core';
export const SD3_PATH: '/v2beta/stable-image/generate/sd3';
export const UPSCALE_FAST_PATH: '/v2beta/stable-image/upscale/fast';
export const UPSCALE_FAST_LIMITS: {
  minSide: number;
  maxSide: number;
  minPixels: number;
  maxPixels: number;
};

export class StableImageRejection {
  status: number;
  name: string;
  errors: string[];
}

export function stableImageErrorBody(name: string, errors: string[]): string;

/** A picture of about `megapixels` in this aspect ratio, each side a multiple of 64. */
export function sizeFor(aspectRatio: string, megapixels: number): { width: number; height: number };

export function stableImageAnswer(
  route: string,
  req: Pick<IncomingMessage, 'method' | 'headers'>,
  body: Buffer,
  opts: { token: string | null; finishReason?: 'SUCCESS' | 'CONTENT_FILTERED' },
): { status: number; contentType: string; headers: Record<string, string>; body: Buffer };

export const STABLE_IMAGE_STATUS_NAMES: Record<number, string>;

export function stableImageFailure(
  kind: 'errors' | 'moderation',
  opts?: {
    status?: number;
    message?: string | readonly string[];
    name?: string;
    headers?: Record<string, string>;
  },
): { status: number; headers: Record<string, string>; body: string };
