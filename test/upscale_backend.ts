// Lumora's backend's own upscale route for jest: the handler the function serves, on a real HTTP
// server on 127.0.0.1, counting against its caps in memory, with a generation stand-in as the
// service behind it. Only the ID tokens are checked by a table instead of Firebase: a test names
// the callers it sends as.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startStandin, type Standin } from '../tools/stability-standin/server.mjs';
import type { IdTokenClaims } from '../functions/src/caller';
import type { Settings } from '../functions/src/handler';
import { GenerationLimiter, MemoryUsageStore, type Caps } from '../functions/src/limiter';
import { createUpscaleHandler, type UpscaleLog } from '../functions/src/upscale_handler';

/** Where the function answers, below the app's backend address. */
const FUNCTION_PATH = '/demo-lumora/us-central1/generation';
const SERVICE_TOKEN = 'sk-upscale-test-token';
const WIDE = 100_000;

export type UpscaleBackend = {
  /** The backend's address, as the app is set up with it: the upscale is at `${baseUrl}/upscale`. */
  readonly baseUrl: string;
  /** The service behind the backend. */
  readonly service: Standin;
  /** One line per upscale the backend answered, as it logs them. */
  readonly upscales: UpscaleLog[];
  /** The caps of the backend's next calls; wide open unless set. */
  caps: Partial<Caps>;
  /** Forgets every call counted, logged or received, and opens the caps wide again. */
  reset(): void;
  /**
   * Resolves once `done` holds, looked at every few milliseconds: the service is another server,
   * which tells nobody when a request has arrived. Rejects after a few seconds without it.
   */
  until(done: () => boolean): Promise<void>;
  close(): Promise<void>;
};

/**
 * Starts the backend and its service for the test file. `callers` maps each ID token a test
 * sends to the caller it stands for; any other token is refused as the Admin SDK would.
 */
export async function startUpscaleBackend(
  callers: Record<string, IdTokenClaims>,
): Promise<UpscaleBackend> {
  const service = await startStandin({ token: SERVICE_TOKEN });
  const upscales: UpscaleLog[] = [];
  const backend = { caps: {} as Partial<Caps> };
  const settings = (): Settings => ({
    upstreamUrl: service.url,
    token: SERVICE_TOKEN,
    allowedEngines: ['stable-diffusion-v1-6'],
    enforceAppCheck: false,
    caps: {
      perMinute: WIDE,
      perDay: WIDE,
      creditsPerHour: WIDE,
      creditsPerDay: WIDE,
      guestCreditsPerHour: WIDE,
      guestCreditsPerDay: WIDE,
      ...backend.caps,
    },
    timeoutMs: 10_000,
    upstreamApi: 'v1',
    stableImageModel: 'sd3.5-large',
    clientUserIdSalt: '',
  });
  const handler = () =>
    createUpscaleHandler({
      settings,
      verifiers: {
        verifyIdToken: async (token) => {
          const claims = callers[token];
          if (!claims) throw Object.assign(new Error('bad token'), { code: 'auth/argument-error' });
          return claims;
        },
        verifyAppCheckToken: async () => ({}),
      },
      // counts of its own: a fresh one on each reset
      limiter: new GenerationLimiter(new MemoryUsageStore()),
      log: (entry) => upscales.push(entry),
      logCap: () => {},
      logError: () => {},
    });
  let upscale = handler();
  // what the platform does before the function runs: the whole body is read and kept
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const path = (req.url ?? '').split('?')[0];
      if (!path.startsWith(FUNCTION_PATH)) {
        res.writeHead(404).end();
        return;
      }
      Object.assign(req, { rawBody: Buffer.concat(chunks), url: path.slice(FUNCTION_PATH.length) });
      void upscale(req as never, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}${FUNCTION_PATH}`,
    service,
    upscales,
    get caps() {
      return backend.caps;
    },
    set caps(caps: Partial<Caps>) {
      backend.caps = caps;
    },
    reset() {
      service.reset();
      upscales.length = 0;
      backend.caps = {};
      upscale = handler();
    },
    async until(done) {
      for (let looked = 0; !done(); looked++) {
        if (looked > 500) throw new Error('what was waited for did not happen');
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    },
    async close() {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await service.close();
    },
  };
}
