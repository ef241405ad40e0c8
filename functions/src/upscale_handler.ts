// One upscale call from arrival to reply, beside the generations of the same function: the same
// caller checks, the form and PNG checks, and the caps (the credit pools at the upscaler's price and
// the caller's minute and day counts), but no lease: an upscale never ends a running generation,
// and no generation ends an upscale. The caller going away ends the call to the service.
import type { ServerResponse } from 'node:http';

import { identifyCaller, type AppCheckState, type Verifiers } from './caller';
import { UPSCALE_FAST_TENTHS } from './costs';
import {
  refundable,
  retryAfterSeconds,
  type CallerKind,
  type CapLog,
  type GenerationRequest,
  type Settings,
} from './handler';
import type { CallEnd, GenerationLimiter } from './limiter';
import { Refusal, refuse } from './refusal';
import {
  checkUpscaleBody,
  checkUpscaleMethod,
  upscaleCall,
  upscaleReply,
  type CheckedUpscale,
} from './upscale';
import { CallerGone, collectingSink, forward, type ReplySink } from './upstream';

/** The one line written per upscale. Never the token or the picture. */
export type UpscaleLog = {
  uid: string | null;
  provider: string | null;
  caller: CallerKind | null;
  appCheck: AppCheckState | null;
  /** The uploaded picture's size, once it was checked. */
  width: number | null;
  height: number | null;
  /** The status the caller received; 499 when it left before the reply was through. */
  status: number;
  /** "upstream" for the service's reply passed on, else our refusal's name or "caller_gone". */
  outcome: string;
  durationMs: number;
  replyBytes: number;
};

export type UpscaleDeps = {
  /** Read on every call, as the generation handler does. */
  settings(): Settings;
  verifiers: Verifiers;
  /** The generation handler's own, so that both count against the same caps. */
  limiter: GenerationLimiter;
  log(entry: UpscaleLog): void;
  logCap(entry: CapLog): void;
  /** Unexpected failures, for the error log; never shown to the caller. */
  logError(error: unknown): void;
};

/** How the ledger names an upscale. */
export const UPSCALE_PRICED = { mode: 'stable-image', model: 'upscale-fast' } as const;

function writeHead(
  res: ServerResponse,
  status: number,
  length: number,
  headers: Readonly<Record<string, string>>,
) {
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json',
    'Content-Length': String(length),
    'Cache-Control': 'no-store',
    // lets the browser app read how long to wait
    'Access-Control-Expose-Headers': 'Retry-After',
  });
}

/** The rebuilt reply on its way to the caller, counted in the call's log line. */
function replyTo(res: ServerResponse, entry: UpscaleLog): ReplySink {
  return {
    start(head) {
      if (res.destroyed) throw new CallerGone('the caller went away');
      entry.status = head.status;
      const retryAfter = retryAfterSeconds(head.retryAfter);
      writeHead(
        res,
        head.status,
        head.length,
        retryAfter === null ? {} : { 'Retry-After': retryAfter },
      );
    },
    async write(chunk) {
      if (res.destroyed) throw new CallerGone('the caller went away');
      entry.replyBytes += chunk.length;
      // one rebuilt reply of a few megabytes at most: the socket buffers it
      res.write(chunk);
    },
    end() {
      res.end();
    },
  };
}

export function createUpscaleHandler(deps: UpscaleDeps) {
  return async (req: GenerationRequest, res: ServerResponse): Promise<void> => {
    const started = performance.now();
    const entry: UpscaleLog = {
      uid: null,
      provider: null,
      caller: null,
      appCheck: null,
      width: null,
      height: null,
      status: 0,
      outcome: '',
      durationMs: 0,
      replyBytes: 0,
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
      checkUpscaleMethod(req.method);
      const caller = await identifyCaller(req.headers, deps.verifiers, settings.enforceAppCheck);
      entry.uid = caller.uid;
      entry.provider = caller.provider;
      entry.caller = caller.guest ? 'guest' : 'member';
      entry.appCheck = caller.appCheck;
      let checked: CheckedUpscale;
      try {
        checked = await checkUpscaleBody(
          req.headers['content-type'],
          req.rawBody ?? Buffer.alloc(0),
        );
      } catch (error) {
        // as for a generation: a body that isn't the app's still counts against the minute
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
      entry.width = checked.width;
      entry.height = checked.height;
      if (settings.token.trim() === '') {
        throw refuse('not_configured', 'The image service token is not set');
      }
      const turn = await deps.limiter.acquireUnleased(
        caller,
        UPSCALE_FAST_TENTHS,
        settings.caps,
        UPSCALE_PRICED,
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
      const secrets = [settings.token, settings.clientUserIdSalt].filter((secret) => secret !== '');
      const call = upscaleCall(checked, { uid: caller.uid, salt: settings.clientUserIdSalt });
      await forward(
        {
          ...call,
          baseUrl: settings.upstreamUrl,
          token: settings.token,
          // the address is the upscaler's own path; these name no v1 route here
          engine: 'upscale',
          kind: 'image-to-image',
          timeoutMs: settings.timeoutMs,
          stop: stop.signal,
          secrets,
          onRequestOut: () => (requestOut = true),
          onReplyStatus: (status) => (upstreamStatus = status),
        },
        collectingSink(replyTo(res, entry), (head, raw) =>
          upscaleReply(head, raw, secrets, checked),
        ),
      );
      entry.outcome = 'upstream';
    } catch (error) {
      if (error instanceof CallerGone) {
        entry.status = 499;
        entry.outcome = 'caller_gone';
      } else {
        let refusal: Refusal;
        if (error instanceof Refusal) {
          refusal = error;
        } else {
          deps.logError(error);
          refusal = refuse('server_error', 'The upscale backend failed');
        }
        entry.outcome = refusal.name;
        if (res.headersSent) {
          res.destroy();
        } else if (!res.destroyed) {
          const body = refusal.body();
          entry.status = refusal.status;
          entry.replyBytes = body.length;
          writeHead(res, refusal.status, body.length, refusal.headers);
          res.end(body);
        }
      }
    } finally {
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
