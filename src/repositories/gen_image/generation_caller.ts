import type { GenerationBackend } from '@/settings/generation_settings';
import type { UpstreamMode } from './base_gen_image_repository';

export type GenerationOperation = 'text-to-image' | 'image-to-image';

/** A request as the repository built it, before the caller adds its credentials. */
export type GenerationRequest = {
  url: string;
  headers: Record<string, string>;
  body: Uint8Array<ArrayBuffer>;
  /**
   * The style whose suffix ends the prompt, for a caller that names it beside the body (Lumora's
   * backend keeps an account's picture with the prompt as typed); never part of the body.
   */
  style?: string;
};

/** A reply whatever its status, its body read as a JSON object. */
export type GenerationReply = { status: number; headers: Headers; body: Record<string, unknown> };

/** One request and its reply; the repository's own transport. */
export type Exchange = (request: GenerationRequest) => Promise<GenerationReply>;

/**
 * The reply's body, which of the service's APIs drew the picture and the id Lumora's backend
 * keeps it under, where the reply named them.
 */
export type CallResult = {
  body: Record<string, unknown>;
  upstream?: UpstreamMode;
  pictureId?: string;
};

/** Who a generation is sent as: straight to the service, or through Lumora's backend. */
export interface GenerationCaller {
  /** where the requests go, which decides the addresses the repository accepts */
  readonly backend: GenerationBackend;
  /** Why this caller can't send a request for `operation` at all, before anything is built. */
  problem(operation: GenerationOperation): string | null;
  /** What a request that never reached the far end fails with. */
  unreachable(reason: string): Error;
  /**
   * Sends `request` over `exchange` with the caller's credentials and yields what came back;
   * the refusals the user is told about in their words are raised as `GenerationRefused`.
   */
  send(request: GenerationRequest, exchange: Exchange): Promise<CallResult>;
}
