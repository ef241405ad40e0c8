// One generation call from arrival to reply: each check refuses with a reply of the service's error
// shape, and only a call that passes them all goes out. Plain Node request and response objects.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { identifyCaller, type AppCheckState, type Verifiers } from './caller';
import type { GenerationLimiter } from './limiter';
import { Refusal } from './refusal';
import { checkBody, checkRoute, type GenerationKind } from './request_check';
import { CallerGone, forward } from './upstream';

export type Settings = {
  upstreamUrl: string;
  token: string;
  allowedEngines: readonly string[];
  enforceAppCheck: boolean;
  generationsPerMinute: number;
  timeoutMs: number;
};

/** The one line written per call. Never the token, the prompt or the picture. */
export type CallLog = {
  uid: string | null;
  provider: string | null;
  appCheck: AppCheckState | null;
  engine: string | null;
  kind: GenerationKind | null;
  status: number;
  /** "upstream" for the service's own reply, else the name of our refusal or "caller_gone". */
  outcome: string;
  durationMs: number;
  replyBytes: number;
};

export type HandlerDeps = {
  /** Read on every call, so that a changed parameter takes effect without a new instance. */
  settings(): Settings;
  verifiers: Verifiers;
  limiter: GenerationLimiter;
  log(entry: CallLog): void;
  /** Unexpected failures, for the error log; never shown to the caller. */
  logError(error: unknown): void;
  fetchImpl?: typeof fetch;
};

export type GenerationRequest = IncomingMessage & { rawBody?: Buffer };

function send(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: Buffer,
  headers: Readonly<Record<string, string>> = {},
): number {
  if (res.headersSent || res.destroyed) return 0;
  res.writeHead(status, {
    ...headers,
    'Content-Type': contentType,
    'Content-Length': String(body.length),
    'Cache-Control': 'no-store',
    // lets the browser app read how long to wait
    'Access-Control-Expose-Headers': 'Retry-After',
  });
  res.end(body);
  return body.length;
}

export function createGenerationHandler(deps: HandlerDeps) {
  return async (req: GenerationRequest, res: ServerResponse): Promise<void> => {
    const started = performance.now();
    const entry: CallLog = {
      uid: null,
      provider: null,
      appCheck: null,
      engine: null,
      kind: null,
      status: 0,
      outcome: '',
      durationMs: 0,
      replyBytes: 0,
    };
    const callerGone = new AbortController();
    const onClose = () => {
      if (!res.writableFinished) callerGone.abort();
    };
    res.on('close', onClose);
    let release = () => {};
    try {
      const settings = deps.settings();
      const route = checkRoute(req.method, req.url, settings.allowedEngines);
      entry.engine = route.engine;
      entry.kind = route.kind;
      const caller = await identifyCaller(req.headers, deps.verifiers, settings.enforceAppCheck);
      entry.uid = caller.uid;
      entry.provider = caller.provider;
      entry.appCheck = caller.appCheck;
      const body = req.rawBody ?? Buffer.alloc(0);
      const contentType = req.headers['content-type'];
      checkBody(route.kind, contentType, body);
      if (settings.token.trim() === '') {
        throw new Refusal(500, 'not_configured', 'The image service token is not set');
      }
      release = deps.limiter.acquire(caller.uid, settings.generationsPerMinute);
      const accept = req.headers.accept;
      const reply = await forward(
        {
          baseUrl: settings.upstreamUrl,
          token: settings.token,
          engine: route.engine,
          kind: route.kind,
          contentType: contentType ?? '',
          accept,
          body,
          timeoutMs: settings.timeoutMs,
          callerGone: callerGone.signal,
        },
        deps.fetchImpl,
      );
      entry.status = reply.status;
      entry.outcome = 'upstream';
      entry.replyBytes = send(
        res,
        reply.status,
        reply.contentType,
        reply.body,
        reply.retryAfter === null ? {} : { 'Retry-After': reply.retryAfter },
      );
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
          refusal = new Refusal(500, 'server_error', 'The generation backend failed');
        }
        entry.status = refusal.status;
        entry.outcome = refusal.name;
        entry.replyBytes = send(
          res,
          refusal.status,
          'application/json',
          refusal.body(),
          refusal.headers,
        );
      }
    } finally {
      release();
      res.off('close', onClose);
      entry.durationMs = Math.round(performance.now() - started);
      deps.log(entry);
    }
  };
}
