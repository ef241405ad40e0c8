// The one exchange with the image service: the caller's body as it came, our token instead of the
// caller's, a time limit, a cap on the reply, and an end as soon as the caller goes away.
import type { GenerationKind } from './request_check';
import { Refusal } from './refusal';

export const MAX_REPLY_BYTES = 20 * 1024 * 1024;

// The Android emulator reaches its host machine as 10.0.2.2, so that counts as this machine too.
const LOOPBACK_HOSTS = new Set(['127.0.0.1', '::1', 'localhost', '10.0.2.2']);

export type UpstreamRequest = {
  baseUrl: string;
  token: string;
  engine: string;
  kind: GenerationKind;
  contentType: string;
  accept: string | undefined;
  body: Buffer;
  timeoutMs: number;
  /** Aborted when the caller has gone away. */
  callerGone: AbortSignal;
};

export type UpstreamReply = {
  status: number;
  contentType: string;
  retryAfter: string | null;
  body: Buffer;
};

/** Raised instead of a reply when the caller went away before the service answered. */
export class CallerGone extends Error {}
class TimeLimitReached extends Error {}

const notConfigured = (message: string) => new Refusal(500, 'not_configured', message);

/** The service's address for one call; refuses an address that would carry the token in clear. */
export function upstreamUrl(baseUrl: string, engine: string, kind: GenerationKind): string {
  let parsed: URL;
  try {
    parsed = new URL(baseUrl);
  } catch {
    throw notConfigured('The image service address is not a valid URL');
  }
  const loopback = LOOPBACK_HOSTS.has(parsed.hostname.replace(/^\[(.*)\]$/, '$1').toLowerCase());
  if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && loopback)) {
    throw notConfigured('The image service address must use https');
  }
  return `${baseUrl.replace(/\/+$/, '')}/v1/generation/${engine}/${kind}`;
}

function causeCode(error: unknown): string {
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause;
  return typeof cause?.code === 'string' ? cause.code : 'network error';
}

async function readCapped(response: Response, cap: number): Promise<Buffer> {
  const declared = Number(response.headers.get('content-length'));
  const tooLarge = () =>
    new Refusal(
      502,
      'upstream_reply_too_large',
      `The image service's reply is larger than ${cap} bytes (20 MB)`,
    );
  if (Number.isFinite(declared) && declared > cap) {
    await response.body?.cancel();
    throw tooLarge();
  }
  if (!response.body) return Buffer.alloc(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > cap) {
      await reader.cancel();
      throw tooLarge();
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks, size);
}

export async function forward(
  request: UpstreamRequest,
  fetchImpl: typeof fetch = fetch,
): Promise<UpstreamReply> {
  const url = upstreamUrl(request.baseUrl, request.engine, request.kind);
  const controller = new AbortController();
  const onCallerGone = () => controller.abort(new CallerGone('the caller went away'));
  if (request.callerGone.aborted) onCallerGone();
  request.callerGone.addEventListener('abort', onCallerGone);
  const timer = setTimeout(
    () => controller.abort(new TimeLimitReached('time limit reached')),
    request.timeoutMs,
  );
  const headers: Record<string, string> = {
    'Content-Type': request.contentType,
    Authorization: `Bearer ${request.token}`,
  };
  if (request.accept !== undefined) headers.Accept = request.accept;
  let stage = 'send';
  try {
    const response = await fetchImpl(url, {
      method: 'POST',
      headers,
      body: request.body,
      signal: controller.signal,
      redirect: 'error',
    });
    stage = 'read';
    const body = await readCapped(response, MAX_REPLY_BYTES);
    return {
      status: response.status,
      contentType: response.headers.get('content-type') ?? 'application/json',
      retryAfter: response.headers.get('retry-after'),
      body,
    };
  } catch (error) {
    if (error instanceof Refusal) throw error;
    const reason: unknown = controller.signal.reason;
    if (reason instanceof CallerGone) throw reason;
    if (reason instanceof TimeLimitReached) {
      throw new Refusal(
        504,
        'upstream_timeout',
        `The image service did not answer within ${request.timeoutMs / 1000} s`,
      );
    }
    throw stage === 'send'
      ? new Refusal(
          502,
          'upstream_unreachable',
          `The image service could not be reached (${causeCode(error)})`,
        )
      : new Refusal(
          502,
          'upstream_reply_broken',
          `The image service's reply broke off (${causeCode(error)})`,
        );
  } finally {
    clearTimeout(timer);
    request.callerGone.removeEventListener('abort', onCallerGone);
  }
}
