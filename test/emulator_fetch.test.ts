import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';

import { fetchWithoutKeepAlive } from '@test/emulator_fetch';

// Answers with what it saw: the connection header, the client's port (one per connection) and
// the content type, so that the caller's own headers can be seen to arrive too.
let server: Server;
let url = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    req.resume();
    req.on('end', () =>
      res.end(
        JSON.stringify({
          connection: req.headers.connection,
          port: req.socket.remotePort,
          type: req.headers['content-type'] ?? null,
        }),
      ),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

async function seen(send: typeof fetch, init?: RequestInit) {
  const replies = [];
  for (let i = 0; i < 3; i++) replies.push(await (await send(url, init)).json());
  return replies as { connection: string; port: number; type: string | null }[];
}

test('to one of its origins every request goes on a connection of its own, headers kept', async () => {
  const replies = await seen(fetchWithoutKeepAlive([url]), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  expect(replies.map((reply) => reply.connection)).toEqual(['close', 'close', 'close']);
  expect(new Set(replies.map((reply) => reply.port)).size).toBe(3);
  expect(replies.map((reply) => reply.type)).toEqual(Array(3).fill('application/json'));
});

test('to any other server, connections are kept as Node keeps them', async () => {
  const replies = await seen(fetchWithoutKeepAlive(['http://127.0.0.1:9/']));
  expect(replies.map((reply) => reply.connection)).toEqual(Array(3).fill('keep-alive'));
});
