// The calls on an account's kept pictures, under the generation function's address at /pictures:
// list a page, open one, delete one, delete all. Callers prove themselves as for a generation,
// with a regular App Check token (these calls cost nothing at the service, so none is used up);
// anonymous guests have nothing kept and are refused. Each kind of call has a per-minute cap of
// its own per account, counted in the usage store.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  MAX_PAGE,
  PICTURE_ID,
  pictureCallKeys,
  type Page,
  type PagePosition,
  type PictureType,
} from './account_pictures';
import { identifyCaller, type Verifiers } from './caller';
import { STORE_RETRY_AFTER_SECONDS, STORE_TIME_LIMIT_MS, withinTimeLimit } from './limiter';
import { Refusal, refuse } from './refusal';

export type PictureCall = 'list' | 'get' | 'delete' | 'deleteAll';

/** Calls of each kind one account may make in any minute. */
export type PictureCallCaps = Record<PictureCall, number>;

/**
 * A new device fetches each of the account's (at most 50) pictures once; the list is read a page
 * at a time as the gallery opens and scrolls; deletions go one by one or all at once.
 */
export const DEFAULT_PICTURE_CALL_CAPS: PictureCallCaps = {
  list: 30,
  get: 120,
  delete: 60,
  deleteAll: 5,
};

const CALL_NAMES: Record<PictureCall, string> = {
  list: 'list calls',
  get: 'picture downloads',
  delete: 'picture deletions',
  deleteAll: 'deletions of all pictures',
};

/** A picture as big as the service's largest, read within this. */
export const PICTURES_TIME_LIMIT_MS = 5_000;
const MINUTE = 60_000;

/** The account store, as these calls use it. */
export type PictureStore = {
  page(owner: string, limit: number, after: PagePosition | null): Promise<Page>;
  get(owner: string, id: string): Promise<{ type: PictureType; bytes: Buffer } | null>;
  deleteOne(owner: string, id: string): Promise<number>;
  deleteAll(owner: string): Promise<number>;
  /** Counts one call against `key` when it fits; otherwise the milliseconds until it would. */
  countCall(key: string, limit: number, windowMs: number): Promise<number | null>;
};

/** The one line written per pictures call: never a prompt, a cursor or a picture. */
export type PicturesCallLog = {
  uid: string | null;
  call: PictureCall | null;
  status: number;
  /** "ok", or the refusal's name. */
  outcome: string;
  durationMs: number;
};

export type PicturesDeps = {
  /** Read on every call, like the generation's settings. */
  settings(): { enforceAppCheck: boolean; caps?: PictureCallCaps };
  /** The App Check check here verifies a regular token and uses nothing up. */
  verifiers: Verifiers;
  store: PictureStore;
  log(entry: PicturesCallLog): void;
  /** A store that failed or was too slow: for the error log, never the caller. */
  logError(error: unknown): void;
};

type Route =
  | { call: 'list'; limit: number; cursor: string | null }
  | { call: 'get' | 'delete'; id: string }
  | { call: 'deleteAll' };

const PREFIX = '/pictures';

/** Whether the address is one of the pictures calls rather than a generation. */
export function isPicturesPath(url: string | undefined): boolean {
  const path = (url ?? '/').split('?')[0];
  return path === PREFIX || path.startsWith(`${PREFIX}/`);
}

const notAllowed = (method: string | undefined) =>
  refuse(
    'method_not_allowed',
    `${(method ?? '').slice(0, 20)} is not allowed here; use GET or DELETE`,
    {
      Allow: 'GET, DELETE',
    },
  );

/** The call an address and method make; refuses any other, and a malformed id or limit. */
export function picturesRoute(method: string | undefined, url: string | undefined): Route {
  const [path, query = ''] = (url ?? '/').split(/\?(.*)/s, 2);
  const segments = path.split('/').slice(1);
  if (segments[0] !== 'pictures' || segments.length > 2) {
    throw refuse('not_found', 'This is not a pictures call');
  }
  if (method !== 'GET' && method !== 'DELETE') throw notAllowed(method);
  if (segments.length === 2) {
    const id = segments[1];
    if (!PICTURE_ID.test(id)) {
      throw refuse('bad_request', 'A picture id is 32 lower-case hexadecimal characters');
    }
    return { call: method === 'GET' ? 'get' : 'delete', id };
  }
  if (method === 'DELETE') return { call: 'deleteAll' };
  const one = (name: string) => {
    const values = new URLSearchParams(query).getAll(name);
    if (values.length > 1) throw refuse('bad_request', `${name} may be given once`);
    return values[0] ?? null;
  };
  const limitText = one('limit');
  const cursor = one('cursor');
  let limit = MAX_PAGE;
  if (limitText !== null) {
    if (!/^[1-9]\d{0,2}$/.test(limitText) || Number(limitText) > MAX_PAGE) {
      throw refuse('bad_request', `limit must be a whole number from 1 to ${MAX_PAGE}`);
    }
    limit = Number(limitText);
  }
  return { call: 'list', limit, cursor };
}

/** Ties a cursor to its caller: someone else's cursor, or a mangled one, is refused. */
function callerTag(uid: string): string {
  return createHash('sha256')
    .update(`lumora-pictures-cursor:${uid}`)
    .digest('base64url')
    .slice(0, 16);
}

const CURSOR = /^(\d{1,19})\.([0-9a-f]{32})\.([A-Za-z0-9_-]{16})$/;
const MAX_MICROS = 2n ** 63n - 1n;

export function encodeCursor(uid: string, position: PagePosition): string {
  return Buffer.from(`${position.createdAtMicros}.${position.id}.${callerTag(uid)}`).toString(
    'base64url',
  );
}

export function decodeCursor(uid: string, cursor: string): PagePosition {
  const bad = () =>
    refuse('bad_cursor', 'The cursor is not one this account was given; list from the start');
  if (!/^[A-Za-z0-9_-]{1,200}$/.test(cursor)) throw bad();
  const bytes = Buffer.from(cursor, 'base64url');
  // only the one spelling that encodeCursor writes
  if (bytes.toString('base64url') !== cursor) throw bad();
  const match = CURSOR.exec(bytes.toString('latin1'));
  if (match === null || match[3] !== callerTag(uid)) throw bad();
  const createdAtMicros = BigInt(match[1]);
  if (createdAtMicros > MAX_MICROS) throw bad();
  return { createdAtMicros, id: match[2] };
}

const unavailable = () =>
  refuse(
    'usage_store_unavailable',
    `Lumora cannot reach the kept pictures right now; try again in ${STORE_RETRY_AFTER_SECONDS} s`,
    { 'Retry-After': String(STORE_RETRY_AFTER_SECONDS) },
  );

const COMMON_HEADERS = {
  'Cache-Control': 'private, no-store',
  'X-Content-Type-Options': 'nosniff',
  'Access-Control-Expose-Headers': 'Retry-After',
};

function send(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: Buffer,
  headers: Readonly<Record<string, string>> = {},
) {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, {
    ...headers,
    ...COMMON_HEADERS,
    'Content-Type': contentType,
    'Content-Length': String(body.length),
  });
  res.end(body);
}

const json = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8');

export function createPicturesHandler(deps: PicturesDeps) {
  /** The store's work within its time limit; a store that fails or is slow is a 503. */
  async function stored<T>(work: () => Promise<T>, ms = PICTURES_TIME_LIMIT_MS): Promise<T> {
    try {
      return await withinTimeLimit(work(), ms, 'the pictures store');
    } catch (error) {
      if (error instanceof Refusal) throw error;
      deps.logError(error);
      throw unavailable();
    }
  }

  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const started = performance.now();
    const entry: PicturesCallLog = {
      uid: null,
      call: null,
      status: 0,
      outcome: '',
      durationMs: 0,
    };
    try {
      const route = picturesRoute(req.method, req.url);
      entry.call = route.call;
      const settings = deps.settings();
      const caller = await identifyCaller(req.headers, deps.verifiers, settings.enforceAppCheck);
      entry.uid = caller.uid;
      if (caller.provider === 'anonymous') {
        throw refuse(
          'account_required',
          'Pictures are kept for signed-in accounts only; a guest’s pictures stay on the device',
        );
      }
      const caps = settings.caps ?? DEFAULT_PICTURE_CALL_CAPS;
      const limit = Math.max(caps[route.call], 0);
      const wait = await stored(
        () => deps.store.countCall(pictureCallKeys(caller.uid)[route.call], limit, MINUTE),
        STORE_TIME_LIMIT_MS,
      );
      if (wait !== null) {
        const seconds = Math.max(1, Math.ceil(wait / 1000));
        throw refuse(
          'too_many_picture_calls',
          `At most ${limit} ${CALL_NAMES[route.call]} a minute; try again in ${seconds} s`,
          { 'Retry-After': String(seconds) },
        );
      }
      switch (route.call) {
        case 'list': {
          const after = route.cursor === null ? null : decodeCursor(caller.uid, route.cursor);
          const page = await stored(() => deps.store.page(caller.uid, route.limit, after));
          send(
            res,
            200,
            'application/json',
            json({
              pictures: page.pictures,
              next: page.next === null ? null : encodeCursor(caller.uid, page.next),
            }),
          );
          break;
        }
        case 'get': {
          const picture = await stored(() => deps.store.get(caller.uid, route.id));
          // someone else's picture is as unknown as one that never was
          if (picture === null)
            throw refuse('picture_not_found', 'This account has no picture of that id');
          send(res, 200, picture.type, picture.bytes, { 'Content-Security-Policy': 'sandbox' });
          break;
        }
        case 'delete': {
          const deleted = await stored(() => deps.store.deleteOne(caller.uid, route.id));
          send(res, 200, 'application/json', json({ deleted }));
          break;
        }
        case 'deleteAll': {
          const deleted = await stored(() => deps.store.deleteAll(caller.uid));
          send(res, 200, 'application/json', json({ deleted }));
          break;
        }
      }
      entry.status = 200;
      entry.outcome = 'ok';
    } catch (error) {
      let refusal: Refusal;
      if (error instanceof Refusal) {
        refusal = error;
      } else {
        deps.logError(error);
        refusal = refuse('server_error', 'The pictures call failed');
      }
      entry.status = refusal.status;
      entry.outcome = refusal.name;
      send(res, refusal.status, 'application/json', refusal.body(), refusal.headers);
    } finally {
      entry.durationMs = Math.round(performance.now() - started);
      deps.log(entry);
    }
  };
}
