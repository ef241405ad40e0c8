// A stand-in for the pictures calls of Lumora's backend, for jest: a real HTTP server on
// 127.0.0.1 that keeps each account's pictures in memory, answers as the backend does and records
// every request it gets. It reads the caller from the Firebase ID token the Auth emulator issued
// (the emulator's tokens are unsigned), so a test signs in for real and the stand-in sees who.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';

/** Where the pictures are, below the backend's address, as the function serves them. */
export const FUNCTION_PATH = '/demo-lumora/us-central1/generation';

export type KeptPicture = {
  id: string;
  prompt: string;
  style: string;
  kind: 'text' | 'photo';
  imageStrength?: number;
  seed?: number;
  upstream: 'v1' | 'stable-image';
  width: number;
  height: number;
  createdAt: number;
  pictureType: 'image/png' | 'image/jpeg' | 'image/webp';
  picture: Buffer;
  thumbnail: { type: 'image/webp' | 'image/png'; bytes: Buffer } | null;
};

export type RecordedCall = {
  method: string;
  /** The path below the function, with its query: "/pictures?limit=50". */
  path: string;
  headers: http.IncomingHttpHeaders;
  bodyLength: number;
};

/** How the stand-in answers the next call instead of as the backend would. */
export type NextAnswer =
  | { kind: 'refuse'; status: number; name: string; headers?: Record<string, string> }
  /** the connection is closed without an answer */
  | { kind: 'drop' }
  /** a 200 whose body is this text */
  | { kind: 'body'; body: string; contentType?: string }
  /** the answer of the moment the call came, sent only once `until` has settled */
  | { kind: 'hold'; until: Promise<unknown> };

export type PicturesStandin = {
  /** The backend's address for the app: pictures are at `${baseUrl}/pictures`. */
  readonly baseUrl: string;
  readonly calls: RecordedCall[];
  /** Only this App Check token is taken when set; any (or none) otherwise. */
  appCheckToken: string | null;
  /** The most pictures a list page holds when the call names no smaller limit. */
  pageSize: number;
  /** Keeps a picture for the account, newest first by `createdAt`; yields its id. */
  keep(uid: string, picture: Partial<KeptPicture> & Pick<KeptPicture, 'picture'>): string;
  pictures(uid: string): KeptPicture[];
  next(answer: NextAnswer): void;
  reset(): void;
};

const CACHE = { 'Cache-Control': 'private, no-store' };

function send(
  res: http.ServerResponse,
  status: number,
  body: string | Buffer,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'Content-Type': 'application/json',
    ...CACHE,
    ...headers,
    'Content-Length': String(Buffer.byteLength(body)),
  });
  res.end(body);
}

function refuse(
  res: http.ServerResponse,
  status: number,
  name: string,
  headers: Record<string, string> = {},
): void {
  const body = { id: randomBytes(16).toString('hex'), name, message: `refused: ${name}` };
  send(res, status, JSON.stringify(body), headers);
}

type Caller = { uid: string; provider: string };

/** The caller an emulator ID token names, or null when it is no such token. */
function callerOf(authorization: string | undefined): Caller | null {
  const token = /^Bearer (.+)$/.exec(authorization ?? '')?.[1];
  const payload = token?.split('.')[1];
  if (payload === undefined) return null;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as {
      user_id?: unknown;
      firebase?: { sign_in_provider?: unknown };
    };
    const provider = claims.firebase?.sign_in_provider;
    if (typeof claims.user_id !== 'string' || typeof provider !== 'string') return null;
    return { uid: claims.user_id, provider };
  } catch {
    return null;
  }
}

const cursorFor = (uid: string, offset: number) =>
  Buffer.from(JSON.stringify({ uid, offset })).toString('base64url');

function offsetOf(cursor: string, uid: string): number | null {
  try {
    const read = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8')) as {
      uid?: unknown;
      offset?: unknown;
    };
    return read.uid === uid && Number.isSafeInteger(read.offset) ? (read.offset as number) : null;
  } catch {
    return null;
  }
}

function listed(picture: KeptPicture) {
  const { picture: bytes, thumbnail, ...recipe } = picture;
  return {
    ...recipe,
    pictureSize: bytes.length,
    thumbnail: thumbnail && { type: thumbnail.type, base64: thumbnail.bytes.toString('base64') },
  };
}

/** Starts the stand-in; `stop` closes it. */
export async function startPicturesStandin(): Promise<PicturesStandin & { stop(): Promise<void> }> {
  const kept = new Map<string, KeptPicture[]>();
  const calls: RecordedCall[] = [];
  const answers: NextAnswer[] = [];
  let clock = 1_767_225_600_000;

  const own = (uid: string) => {
    let list = kept.get(uid);
    if (!list) kept.set(uid, (list = []));
    return list;
  };

  function answer(req: http.IncomingMessage, res: http.ServerResponse, path: string): void {
    const next = answers.shift();
    if (next?.kind === 'hold') {
      let head: Parameters<http.ServerResponse['writeHead']> | null = null;
      const later = {
        writeHead: (...args: Parameters<http.ServerResponse['writeHead']>) => {
          head = args;
          return later;
        },
        end: (body: string | Buffer) => {
          void next.until.finally(() => {
            if (head) res.writeHead(...head);
            res.end(body);
          });
        },
      };
      respond(req, later as unknown as http.ServerResponse, path);
      return;
    }
    if (next?.kind === 'drop') {
      req.socket.destroy();
      return;
    }
    if (next?.kind === 'refuse') {
      refuse(res, next.status, next.name, next.headers);
      return;
    }
    if (next?.kind === 'body') {
      send(res, 200, next.body, { 'Content-Type': next.contentType ?? 'application/json' });
      return;
    }
    respond(req, res, path);
  }

  /** The backend's own answer. */
  function respond(req: http.IncomingMessage, res: http.ServerResponse, path: string): void {
    const url = new URL(path, 'http://standin');
    const match = /^\/pictures(?:\/([^/]*))?$/.exec(url.pathname);
    if (!match) return refuse(res, 404, 'not_found');
    const caller = callerOf(req.headers.authorization);
    if (caller === null) return refuse(res, 401, 'invalid_id_token');
    if (standin.appCheckToken !== null) {
      const sent = req.headers['x-firebase-appcheck'];
      if (sent === undefined) return refuse(res, 401, 'app_check_required');
      if (sent !== standin.appCheckToken) return refuse(res, 401, 'invalid_app_check_token');
    }
    if (caller.provider === 'anonymous') return refuse(res, 403, 'account_required');

    const pictures = own(caller.uid);
    const id = match[1];
    if (id === undefined && req.method === 'GET') {
      const limitText = url.searchParams.get('limit');
      const limit = limitText === null ? standin.pageSize : Number(limitText);
      if (!Number.isInteger(limit) || limit < 1 || limit > 50) {
        return refuse(res, 400, 'bad_request');
      }
      const cursor = url.searchParams.get('cursor');
      const offset = cursor === null ? 0 : offsetOf(cursor, caller.uid);
      if (offset === null) return refuse(res, 400, 'bad_cursor');
      const size = Math.min(limit, standin.pageSize);
      const page = pictures.slice(offset, offset + size);
      const more = offset + size < pictures.length;
      const next = more ? cursorFor(caller.uid, offset + size) : null;
      return send(res, 200, JSON.stringify({ pictures: page.map(listed), next }));
    }
    if (id === undefined && req.method === 'DELETE') {
      const deleted = pictures.length;
      pictures.length = 0;
      return send(res, 200, JSON.stringify({ deleted }));
    }
    if (id === undefined) return refuse(res, 405, 'method_not_allowed');
    if (!/^[0-9a-f]{32}$/.test(id)) return refuse(res, 400, 'bad_request');
    const at = pictures.findIndex((p) => p.id === id);
    if (req.method === 'GET') {
      if (at < 0) return refuse(res, 404, 'picture_not_found');
      const picture = pictures[at];
      return send(res, 200, picture.picture, {
        'Content-Type': picture.pictureType,
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': 'sandbox',
      });
    }
    if (req.method === 'DELETE') {
      if (at >= 0) pictures.splice(at, 1);
      return send(res, 200, JSON.stringify({ deleted: at >= 0 ? 1 : 0 }));
    }
    refuse(res, 405, 'method_not_allowed');
  }

  const server = http.createServer((req, res) => {
    let bodyLength = 0;
    req.on('data', (chunk: Buffer) => (bodyLength += chunk.length));
    req.on('end', () => {
      const full = req.url ?? '/';
      const path = full.startsWith(FUNCTION_PATH) ? full.slice(FUNCTION_PATH.length) : full;
      calls.push({ method: req.method ?? '', path, headers: { ...req.headers }, bodyLength });
      if (!full.startsWith(FUNCTION_PATH)) return refuse(res, 404, 'not_found');
      answer(req, res, path);
    });
  });
  // the app's own fetch keeps its connection for the next call: an idle one stays open as long as
  // the backend's would, so a test that held the event loop a while never writes into a closed one
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const standin: PicturesStandin & { stop(): Promise<void> } = {
    baseUrl: `http://127.0.0.1:${port}${FUNCTION_PATH}`,
    calls,
    appCheckToken: null,
    pageSize: 50,
    keep(uid, picture) {
      const full: KeptPicture = {
        id: randomBytes(16).toString('hex'),
        prompt: 'a lighthouse',
        style: 'noStyle',
        kind: 'text',
        upstream: 'v1',
        width: 8,
        height: 8,
        createdAt: (clock += 1000),
        pictureType: 'image/png',
        thumbnail: null,
        ...picture,
      };
      const list = own(uid);
      list.push(full);
      list.sort((a, b) => b.createdAt - a.createdAt);
      return full.id;
    },
    pictures: (uid) => [...own(uid)],
    next: (next) => void answers.push(next),
    reset() {
      kept.clear();
      calls.length = 0;
      answers.length = 0;
      standin.appCheckToken = null;
      standin.pageSize = 50;
    },
    stop: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
  return standin;
}

/** Registers the hooks of a test file that talks to the stand-in: one server, reset before each test. */
export function setUpPicturesStandin(): PicturesStandin {
  let running: (PicturesStandin & { stop(): Promise<void> }) | null = null;
  const live = () => {
    if (!running) throw new Error('the pictures stand-in is not started yet');
    return running;
  };
  beforeAll(async () => {
    running = await startPicturesStandin();
  });
  afterAll(async () => {
    await running?.stop();
  });
  beforeEach(() => live().reset());
  return {
    get baseUrl() {
      return live().baseUrl;
    },
    get calls() {
      return live().calls;
    },
    get appCheckToken() {
      return live().appCheckToken;
    },
    set appCheckToken(token) {
      live().appCheckToken = token;
    },
    get pageSize() {
      return live().pageSize;
    },
    set pageSize(size) {
      live().pageSize = size;
    },
    keep: (uid, picture) => live().keep(uid, picture),
    pictures: (uid) => live().pictures(uid),
    next: (next) => live().next(next),
    reset: () => live().reset(),
  };
}
