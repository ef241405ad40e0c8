// One generation call from arrival to reply: each check refuses with a reply of the service's error
// shape, and only a call that passes them all goes out. Plain Node request and response objects.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { identifyCaller, type AppCheckState, type Verifiers } from './caller';
import { pricedTenths, type Upstream } from './costs';
import type { CallEnd, CapName, Caps, GenerationLimiter } from './limiter';
import {
  keepReplyPicture,
  PICTURE_ID_HEADER,
  type KeepContext,
  type PictureKeeper,
} from './picture_keeping';
import { Refusal, refuse } from './refusal';
import { checkBody, checkRoute, type CheckedRequest, type GenerationKind } from './request_check';
import { STYLE_HEADER } from './styles';
import {
  modelFor,
  stableImageCall,
  translatingSink,
  UPSTREAM_HEADER,
  type UpstreamApi,
} from './stable_image';
import { CallerGone, collectingSink, forward, type ReplySink } from './upstream';
import { rebuildV1Reply } from './v1_reply';
import { v1Request } from './v1_request';

export type Settings = {
  upstreamUrl: string;
  token: string;
  allowedEngines: readonly string[];
  enforceAppCheck: boolean;
  caps: Caps;
  timeoutMs: number;
  /** v1: the app's request as it came; stable-image: translated to v2beta and back. */
  upstreamApi: UpstreamApi;
  /** The SD 3.5 model of image-to-image in stable-image mode. */
  stableImageModel: string;
  /** Keys the hash of the uid that the service receives in stable-image mode. */
  clientUserIdSalt: string;
};

export type CallerKind = 'guest' | 'member';

// The service's refusals of a request that it documents as not billed: a request it could not
// take (400, 404, 413, 422), our credentials (401, 403, moderation included) and its rate limit.
const NOT_BILLED = new Set([400, 401, 403, 404, 413, 422, 429]);

/** Whether the service may have billed a call: once it could read the request, unless it refused it unbilled. */
export function refundable(requestOut: boolean, upstreamStatus: number | null): boolean {
  if (!requestOut) return true;
  return upstreamStatus !== null && NOT_BILLED.has(upstreamStatus);
}

/** The one line written per call. Never the token, the prompt or the picture. */
export type CallLog = {
  uid: string | null;
  provider: string | null;
  /** "guest" for anonymous callers and those without a verified e-mail. */
  caller: CallerKind | null;
  appCheck: AppCheckState | null;
  engine: string | null;
  kind: GenerationKind | null;
  /** The status the caller received; 499 when it left before the reply was through. */
  status: number;
  /**
   * "upstream" for the service's own reply passed on whole, else the name of our refusal (also for
   * a reply that broke off on its way, after its status went out) or "caller_gone".
   */
  outcome: string;
  durationMs: number;
  replyBytes: number;
  /** Whether the picture was kept for the caller's account (never for anonymous callers). */
  pictureKept: boolean;
};

export type HandlerDeps = {
  /** Read on every call, so that a changed parameter takes effect without a new instance. */
  settings(): Settings;
  verifiers: Verifiers;
  limiter: GenerationLimiter;
  log(entry: CallLog): void;
  /** One line for each call a cap refused, for an owner's alert; never the prompt. */
  logCap(entry: CapLog): void;
  /** Unexpected failures, for the error log; never shown to the caller. */
  logError(error: unknown): void;
  /** v1 mode: the service said the engine was not found, the cue to switch modes. */
  logEngineNotFound(engine: string, message: string): void;
  /** Where signed-in accounts' pictures are kept; without it none is. */
  pictures?: PictureKeeper;
  /** A picture that could not be kept; never its prompt. The caller still gets it. */
  logKeepFailure?(error: unknown): void;
};

export type CapLog = { cap: CapName; caller: CallerKind; retryAfterSeconds: number };

export type GenerationRequest = IncomingMessage & { rawBody?: Buffer };

function writeHead(
  res: ServerResponse,
  status: number,
  contentType: string,
  length: number,
  headers: Readonly<Record<string, string>>,
) {
  res.writeHead(status, {
    ...headers,
    'Content-Type': contentType,
    'Content-Length': String(length),
    'Cache-Control': 'no-store',
    // lets the browser app read how long to wait, which API drew the picture and its kept id
    'Access-Control-Expose-Headers': `Retry-After, ${UPSTREAM_HEADER}, ${PICTURE_ID_HEADER}`,
  });
}

/**
 * The service's Retry-After as the whole seconds the app reads: a date becomes the seconds until
 * it, anything else is dropped.
 */
export function retryAfterSeconds(value: string | null, now = Date.now()): string | null {
  if (value === null) return null;
  const text = value.trim();
  if (/^\d{1,9}$/.test(text)) return String(Number(text));
  const at = Date.parse(text);
  if (!/[a-z]/i.test(text) || Number.isNaN(at)) return null;
  return String(Math.max(0, Math.ceil((at - now) / 1000)));
}

function send(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: Buffer,
  headers: Readonly<Record<string, string>> = {},
): number {
  if (res.headersSent || res.destroyed) return 0;
  writeHead(res, status, contentType, body.length, headers);
  res.end(body);
  return body.length;
}

/**
 * The service's reply on its way to the caller, as it comes in, counted in the call's log line.
 * `extra` holds headers that a successful reply gains by the time it starts.
 */
function replyTo(
  res: ServerResponse,
  entry: CallLog,
  api: UpstreamApi,
  extra: Readonly<Record<string, string>>,
): ReplySink {
  return {
    start(head) {
      if (res.destroyed) throw new CallerGone('the caller went away');
      entry.status = head.status;
      const headers: Record<string, string> = {};
      if (head.status >= 200 && head.status < 300)
        Object.assign(headers, extra, { [UPSTREAM_HEADER]: api });
      if (head.contentEncoding !== null) headers['Content-Encoding'] = head.contentEncoding;
      const retryAfter = retryAfterSeconds(head.retryAfter);
      if (retryAfter !== null) headers['Retry-After'] = retryAfter;
      writeHead(res, head.status, head.contentType, head.length, headers);
    },
    async write(chunk) {
      if (res.destroyed) throw new CallerGone('the caller went away');
      entry.replyBytes += chunk.length;
      if (res.write(chunk)) return;
      await new Promise<void>((resolve) => {
        const done = () => {
          res.off('drain', done);
          res.off('close', done);
          resolve();
        };
        res.on('drain', done);
        res.on('close', done);
      });
    },
    end() {
      res.end();
    },
  };
}

function headerOf(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

export function createGenerationHandler(deps: HandlerDeps) {
  return async (req: GenerationRequest, res: ServerResponse): Promise<void> => {
    const started = performance.now();
    const entry: CallLog = {
      uid: null,
      provider: null,
      caller: null,
      appCheck: null,
      engine: null,
      kind: null,
      status: 0,
      outcome: '',
      durationMs: 0,
      replyBytes: 0,
      pictureKept: false,
    };
    const stop = new AbortController();
    const onClose = () => {
      if (!res.writableFinished) stop.abort(new CallerGone('the caller went away'));
    };
    res.on('close', onClose);
    let release: ((end: CallEnd) => Promise<void>) | null = null;
    let requestOut = false;
    let upstreamStatus: number | null = null;
    try {
      const settings = deps.settings();
      const route = checkRoute(req.method, req.url, settings.allowedEngines);
      entry.engine = route.engine;
      entry.kind = route.kind;
      const caller = await identifyCaller(req.headers, deps.verifiers, settings.enforceAppCheck);
      entry.uid = caller.uid;
      entry.provider = caller.provider;
      entry.caller = caller.guest ? 'guest' : 'member';
      entry.appCheck = caller.appCheck;
      const body = req.rawBody ?? Buffer.alloc(0);
      const contentType = req.headers['content-type'];
      let checked: CheckedRequest;
      try {
        checked = await checkBody(route.kind, contentType, body);
      } catch (error) {
        // a body that isn't the app's still counts against the caller's per-minute limit
        if (error instanceof Refusal) {
          const over = await deps.limiter.countRefused(caller, settings.caps);
          if (over !== null) {
            deps.logCap({
              cap: over.cap,
              caller: entry.caller,
              retryAfterSeconds: Number(over.refusal.headers['Retry-After']),
            });
            throw over.refusal;
          }
        }
        throw error;
      }
      if (settings.token.trim() === '') {
        throw refuse('not_configured', 'The image service token is not set');
      }
      const stableImage = settings.upstreamApi === 'stable-image';
      if (stableImage && settings.clientUserIdSalt === '') {
        throw refuse('not_configured', 'CLIENT_USER_ID_SALT is not set');
      }
      // translated before the caps are drawn on, so that nothing is counted for a call never sent
      const translated = stableImage
        ? stableImageCall(checked, {
            model: settings.stableImageModel,
            uid: caller.uid,
            salt: settings.clientUserIdSalt,
          })
        : null;
      // the caps count what the service charges for this picture in this mode
      const priced: Upstream = stableImage
        ? { mode: 'stable-image', model: modelFor(route.kind, settings.stableImageModel) }
        : { mode: 'v1', engine: route.engine };
      const turn = await deps.limiter.acquire(
        caller,
        pricedTenths(priced, checked),
        settings.caps,
        priced.mode === 'v1'
          ? { mode: 'v1', model: priced.engine }
          : { mode: 'stable-image', model: priced.model },
      );
      if ('refusal' in turn) {
        deps.logCap({
          cap: turn.cap,
          caller: entry.caller,
          retryAfterSeconds: Number(turn.refusal.headers['Retry-After']),
        });
        throw turn.refusal;
      }
      release = turn.release;
      const superseded = turn.superseded;
      const onSuperseded = () => stop.abort(superseded.reason);
      if (superseded.aborted) onSuperseded();
      superseded.addEventListener('abort', onSuperseded, { once: true });
      const call = {
        baseUrl: settings.upstreamUrl,
        token: settings.token,
        engine: route.engine,
        kind: route.kind,
        timeoutMs: settings.timeoutMs,
        stop: stop.signal,
        onRequestOut: () => (requestOut = true),
        onReplyStatus: (status: number) => (upstreamStatus = status),
      };
      const kept: Record<string, string> = {};
      const sink = replyTo(res, entry, settings.upstreamApi, kept);
      // an account's picture is kept before its reply goes out, so that the reply can name it
      const keeper = caller.provider === 'anonymous' ? undefined : deps.pictures;
      const context: KeepContext = {
        checked,
        style: headerOf(req, STYLE_HEADER),
        upstream: settings.upstreamApi,
      };
      const keep = async <Reply extends { status: number; contentType: string; body: Buffer }>(
        reply: Reply,
      ): Promise<Reply> => {
        if (keeper === undefined) return reply;
        const id = await keepReplyPicture(keeper, caller.uid, reply, context, (error) =>
          deps.logKeepFailure?.(error),
        );
        if (id !== null) {
          kept[PICTURE_ID_HEADER] = id;
          entry.pictureKept = true;
        }
        return reply;
      };
      if (translated !== null) {
        const secrets = [settings.token, settings.clientUserIdSalt];
        await forward({ ...call, ...translated, secrets }, translatingSink(sink, secrets, keep));
      } else {
        // written anew from what was checked: no way of spelling the caller's bytes reaches it
        await forward(
          {
            ...call,
            ...v1Request(checked),
            accept: 'application/json',
            secrets: [settings.token],
          },
          collectingSink(sink, async (head, raw) =>
            keep(
              await rebuildV1Reply(head, raw, [settings.token], (message) =>
                deps.logEngineNotFound(route.engine, message),
              ),
            ),
          ),
        );
      }
      entry.outcome = 'upstream';
    } catch (error) {
      if (error instanceof CallerGone) {
        // nginx's code for a caller that closed the connection; nobody receives it
        entry.status = 499;
        entry.outcome = 'caller_gone';
      } else {
        let refusal: Refusal;
        if (error instanceof Refusal) {
          refusal = error;
        } else {
          deps.logError(error);
          refusal = refuse('server_error', 'The generation backend failed');
        }
        entry.outcome = refusal.name;
        if (res.headersSent) {
          // the service's reply was already on its way: the caller can only see it break off
          res.destroy();
        } else {
          entry.status = refusal.status;
          entry.replyBytes = send(
            res,
            refusal.status,
            'application/json',
            refusal.body(),
            refusal.headers,
          );
        }
      }
    } finally {
      // after the reply: whatever the store does now, the caller has what the service sent
      await release?.({
        outcome: entry.outcome,
        upstreamStatus,
        refund: refundable(requestOut, upstreamStatus),
      });
      res.off('close', onClose);
      entry.durationMs = Math.round(performance.now() - started);
      deps.log(entry);
    }
  };
}
