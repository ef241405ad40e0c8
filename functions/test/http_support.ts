// The function behind a plain HTTP server, as the platform serves it, for the in-process tests.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Settings } from '../src/handler';
import { ENGINE } from './support';

export async function listen(
  handler: http.RequestListener,
): Promise<{ server: http.Server; url: string }> {
  const listening = http.createServer(handler);
  await new Promise<void>((resolve) => listening.listen(0, '127.0.0.1', resolve));
  const { port } = listening.address() as AddressInfo;
  return { server: listening, url: `http://127.0.0.1:${port}` };
}

/** What the platform does before the function runs: it reads the whole body and keeps it. */
export function platform(generation: (req: never, res: never) => unknown): http.RequestListener {
  return (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      Object.assign(req, { rawBody: Buffer.concat(chunks) });
      void generation(req as never, res as never);
    });
  };
}

export const closeServer = (target: http.Server) =>
  new Promise<void>((resolve) => {
    target.close(() => resolve());
    target.closeAllConnections();
  });

/** A handler's settings for tests: the v1 mode, caps that hold nobody back, changed as given. */
export function settingsFor(
  upstreamUrl: string,
  token: string,
  changes: Partial<Settings> = {},
): Settings {
  const wide = 100_000;
  return {
    upstreamUrl,
    token,
    allowedEngines: [ENGINE],
    enforceAppCheck: false,
    caps: {
      perMinute: wide,
      perDay: wide,
      creditsPerHour: wide,
      creditsPerDay: wide,
      guestCreditsPerHour: wide,
      guestCreditsPerDay: wide,
    },
    timeoutMs: 10_000,
    upstreamApi: 'v1',
    stableImageModel: 'sd3.5-large',
    clientUserIdSalt: '',
    ...changes,
  };
}
