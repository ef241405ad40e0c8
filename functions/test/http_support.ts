// The function behind a plain HTTP server, as the platform serves it, for the in-process tests.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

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
