// The one exchange with the image service: the caller's body as it came, our token instead of the
// caller's, a time limit, a cap on the reply, and an end as soon as the caller goes away. A call is
// sent once: a connection that breaks after the request went out is the caller's to try again.
import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import { TLSSocket } from 'node:tls';
import zlib from 'node:zlib';

import type { GenerationKind } from './request_check';
import { redactSecrets } from './redact';
import { Refusal, refuse } from './refusal';

export const MAX_REPLY_BYTES = 20 * 1024 * 1024;

// The Android emulator reaches its host machine as 10.0.2.2, so that counts as this machine too.
const LOOPBACK_HOSTS = new Set(['127.0.0.1', '::1', 'localhost', '10.0.2.2']);
const TRAILING_SLASHES = /\/+$/;
const IPV6_BRACKETS = /^\[(.*)\]$/;
const DIGITS = /^\d+$/;
// connections to the service stay open between calls of this instance
const AGENTS = {
  'http:': new http.Agent({ keepAlive: true }),
  'https:': new https.Agent({ keepAlive: true }),
};

export type UpstreamRequest = {
  baseUrl: string;
  token: string;
  engine: string;
  kind: GenerationKind;
  contentType: string;
  accept: string | undefined;
  body: Buffer;
  timeoutMs: number;
  /**
   * Ends the call: aborted with a CallerGone when the caller has gone away, or with the Refusal
   * the caller is to get instead of the reply.
   */
  stop: AbortSignal;
  /** Texts that must never reach the caller, such as the token: cut out of the service's errors. */
  secrets: readonly string[];
  /** Another path of the service than the v1 generation path of engine and kind. */
  path?: string;
  /** More headers for the service. */
  headers?: Readonly<Record<string, string>>;
  /** Told once the connection stands: from then on the service may bill for the call. */
  onRequestOut?: () => void;
  /** Told the service's status once its reply's head is in. */
  onReplyStatus?: (status: number) => void;
};

export type ReplyHead = {
  status: number;
  contentType: string;
  /** As the service sent it; the bytes are passed on as they came. */
  contentEncoding: string | null;
  retryAfter: string | null;
  /** Bytes that follow; known before the first of them is passed on. */
  length: number;
};

/** Where the service's reply goes: its head once, then its bytes in order, then the end. */
export type ReplySink = {
  start(head: ReplyHead): void;
  /** Resolves when the caller can take more. */
  write(chunk: Uint8Array): Promise<void>;
  end(): void | Promise<void>;
};

/** Raised instead of a reply when the caller went away before the service's reply was through. */
export class CallerGone extends Error {}
class TimeLimitReached extends Error {}

const notConfigured = (message: string) => refuse('not_configured', message);

/** The service's address for one call; refuses an address that would carry the token in clear. */
export function upstreamUrl(
  baseUrl: string,
  engine: string,
  kind: GenerationKind,
  path = `/v1/generation/${engine}/${kind}`,
): URL {
  let parsed: URL;
  try {
    parsed = new URL(`${baseUrl.replace(TRAILING_SLASHES, '')}${path}`);
  } catch {
    throw notConfigured('The image service address is not a valid URL');
  }
  const loopback = LOOPBACK_HOSTS.has(parsed.hostname.replace(IPV6_BRACKETS, '$1').toLowerCase());
  if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && loopback)) {
    throw notConfigured('The image service address must use https');
  }
  return parsed;
}

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : 'network error';
}

const tooLarge = () =>
  refuse(
    'upstream_reply_too_large',
    `The image service's reply is larger than ${MAX_REPLY_BYTES} bytes (20 MB)`,
  );
// the reply is read whole before the caller gets a byte, so a cut one is refused cleanly
const brokeOff = (why: string) =>
  refuse(
    'upstream_connection_dropped',
    `The image service dropped the connection while its reply came in (${why})`,
  );

export const SERVICE_NOT_SET_UP = 'the picture service is not set up right';

/** A reply's bytes without their content encoding, at most 20 MB unpacked. */
export function decodedReply(body: Buffer, encoding: string | null): Buffer {
  switch ((encoding ?? 'identity').trim().toLowerCase()) {
    case 'identity':
      return body;
    case 'gzip':
      return zlib.gunzipSync(body, { maxOutputLength: MAX_REPLY_BYTES });
    case 'deflate':
      return zlib.inflateSync(body, { maxOutputLength: MAX_REPLY_BYTES });
    case 'br':
      return zlib.brotliDecompressSync(body, { maxOutputLength: MAX_REPLY_BYTES });
    default:
      throw refuse(
        'upstream_reply_broken',
        `The image service's error reply could not be read (content encoding ${encoding})`,
      );
  }
}

function isModeration(body: string): boolean {
  try {
    return (JSON.parse(body) as { name?: unknown } | null)?.name === 'content_moderation';
  } catch {
    return false;
  }
}

/** The reply's length when the service announced it, else null: it is known only at the end. */
function announcedLength(response: http.IncomingMessage): number | null {
  const declared = response.headers['content-length'];
  return declared !== undefined && DIGITS.test(declared) ? Number(declared) : null;
}

/**
 * Passes the reply on as it arrives when its length is announced, so that the caller receives it
 * while it is still coming in; otherwise reads it whole, up to the cap, and then passes it on.
 */
async function relay(response: http.IncomingMessage, sink: ReplySink, secrets: readonly string[]) {
  const head = {
    status: response.statusCode ?? 502,
    contentType: response.headers['content-type'] ?? 'application/json',
    contentEncoding: response.headers['content-encoding'] ?? null,
    retryAfter: header(response, 'retry-after'),
  };
  const declared = announcedLength(response);
  if (declared !== null && declared > MAX_REPLY_BYTES) throw tooLarge();
  if (head.status < 200 || head.status > 299) {
    await relayError(response, head, sink, secrets);
    return;
  }
  if (declared !== null) {
    sink.start({ ...head, length: declared });
    let size = 0;
    for await (const chunk of response as AsyncIterable<Buffer>) {
      size += chunk.length;
      await sink.write(chunk);
    }
    if (size !== declared) throw brokeOff('not the length it announced');
    await sink.end();
    return;
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of response as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_REPLY_BYTES) throw tooLarge();
    chunks.push(chunk);
  }
  sink.start({ ...head, length: size });
  if (size > 0) await sink.write(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks, size));
  await sink.end();
}

/**
 * An error reply is read whole and passed on without any secret. The service refusing our own
 * credentials is the owner's to mend, so the caller gets our refusal instead of its words.
 */
async function relayError(
  response: http.IncomingMessage,
  head: Omit<ReplyHead, 'length'>,
  sink: ReplySink,
  secrets: readonly string[],
) {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of response as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_REPLY_BYTES) throw tooLarge();
    chunks.push(chunk);
  }
  const text = decodedReply(Buffer.concat(chunks, size), head.contentEncoding).toString('utf8');
  if (head.status === 401 || (head.status === 403 && !isModeration(text))) {
    throw refuse('service_not_set_up', SERVICE_NOT_SET_UP);
  }
  const body = Buffer.from(redactSecrets(text, secrets), 'utf8');
  sink.start({ ...head, contentEncoding: null, length: body.length });
  if (body.length > 0) await sink.write(body);
  await sink.end();
}

function header(response: http.IncomingMessage, name: string): string | null {
  const value = response.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? null;
}

/** Raised when the connection failed; `sent` tells whether any of the request may have gone out. */
class ExchangeFailed extends Error {
  constructor(
    readonly code: string,
    readonly sent: boolean,
  ) {
    super(code);
  }
}

/**
 * Sends the request once; resolves with the service's reply once its head is in. Once the
 * connection stands, bytes of the request may have reached the service, which may then bill for
 * it: whatever fails after that is never sent again.
 */
function exchange(
  url: URL,
  headers: http.OutgoingHttpHeaders,
  body: Buffer,
  signal: AbortSignal,
  onConnected: () => void,
): Promise<http.IncomingMessage> {
  return new Promise((resolve, reject) => {
    const transport = url.protocol === 'https:' ? https : http;
    let connected = false;
    const outgoing = transport.request(
      url,
      { method: 'POST', headers, agent: AGENTS[url.protocol as keyof typeof AGENTS], signal },
      resolve,
    );
    outgoing.on('socket', (socket: Socket) => {
      const ready = socket instanceof TLSSocket ? 'secureConnect' : 'connect';
      const stands = () => {
        connected = true;
        onConnected();
      };
      // a kept-alive connection stands already
      if (!socket.connecting && !(socket instanceof TLSSocket && socket.pending)) stands();
      else socket.once(ready, stands);
    });
    outgoing.on('error', (error: NodeJS.ErrnoException) => {
      reject(new ExchangeFailed(errorCode(error), connected || outgoing.reusedSocket));
    });
    outgoing.end(body);
  });
}

/**
 * Sends the call to the service and its reply into `sink`; resolves once the reply is through.
 * Rejects with a Refusal or CallerGone; a Refusal after the sink has started says why the reply
 * broke off, and can no longer reach the caller.
 */
export async function forward(request: UpstreamRequest, sink: ReplySink): Promise<void> {
  const url = upstreamUrl(request.baseUrl, request.engine, request.kind, request.path);
  const controller = new AbortController();
  const onStop = () => {
    const reason: unknown = request.stop.reason;
    controller.abort(
      reason instanceof Refusal || reason instanceof CallerGone
        ? reason
        : new CallerGone('the caller went away'),
    );
  };
  if (request.stop.aborted) onStop();
  request.stop.addEventListener('abort', onStop);
  const timer = setTimeout(
    () => controller.abort(new TimeLimitReached('time limit reached')),
    request.timeoutMs,
  );
  const headers: http.OutgoingHttpHeaders = {
    ...request.headers,
    'Content-Type': request.contentType,
    'Content-Length': request.body.length,
    Authorization: `Bearer ${request.token}`,
  };
  if (request.accept !== undefined) headers.Accept = request.accept;
  let stage = 'send';
  let through = false;
  try {
    const response = await exchange(url, headers, request.body, controller.signal, () =>
      request.onRequestOut?.(),
    );
    request.onReplyStatus?.(response.statusCode ?? 502);
    stage = 'read';
    await relay(response, sink, request.secrets);
    through = true;
  } catch (error) {
    const reason: unknown = controller.signal.reason;
    if (reason instanceof CallerGone || reason instanceof Refusal) throw reason;
    if (error instanceof Refusal || error instanceof CallerGone) throw error;
    if (reason instanceof TimeLimitReached) {
      throw refuse(
        'upstream_timeout',
        `The image service did not answer within ${request.timeoutMs / 1000} s`,
      );
    }
    if (stage === 'read') throw brokeOff(errorCode(error));
    if (error instanceof ExchangeFailed && error.sent) {
      throw refuse(
        'upstream_connection_dropped',
        `The image service dropped the connection after the request was sent (${error.code}); it was not sent again`,
      );
    }
    throw refuse(
      'upstream_unreachable',
      `The image service could not be reached (${error instanceof ExchangeFailed ? error.code : errorCode(error)})`,
    );
  } finally {
    clearTimeout(timer);
    request.stop.removeEventListener('abort', onStop);
    // whatever ended the exchange early, the connection to the service goes with it
    if (!through) controller.abort();
  }
}

/** The whole reply as it came in (relay keeps it under 20 MB), rebuilt before any of it goes out. */
export function collectingSink(
  sink: ReplySink,
  rebuild: (
    head: Omit<ReplyHead, 'length'>,
    body: Buffer,
  ) => Promise<{ status: number; contentType: string; retryAfter: string | null; body: Buffer }>,
): ReplySink {
  let head: ReplyHead | null = null;
  const chunks: Buffer[] = [];
  return {
    start(replyHead) {
      head = replyHead;
    },
    async write(chunk) {
      chunks.push(Buffer.from(chunk));
    },
    async end() {
      if (head === null)
        throw refuse('upstream_reply_broken', "The image service's reply had no head");
      const reply = await rebuild(head, Buffer.concat(chunks));
      sink.start({
        status: reply.status,
        contentType: reply.contentType,
        contentEncoding: null,
        retryAfter: reply.retryAfter,
        length: reply.body.length,
      });
      if (reply.body.length > 0) await sink.write(reply.body);
      await sink.end();
    },
  };
}
