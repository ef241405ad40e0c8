import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { Refusal } from './refusal';
import { CallerGone, forward, type ReplyHead, type ReplySink } from './upstream';

type Service = { url: string; closed: Promise<void>; close(): Promise<void> };

/** A service on 127.0.0.1 that answers each call with `answer` once the request is in. */
async function service(
  answer: (res: http.ServerResponse) => void | Promise<void>,
): Promise<Service> {
  let connectionClosed: () => void = () => {};
  const closed = new Promise<void>((resolve) => (connectionClosed = resolve));
  const server = http.createServer((req, res) => {
    req.socket.once('close', connectionClosed);
    req.resume();
    req.on('end', () => void answer(res));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    closed,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** A sink that writes down what reaches it, in order. */
function recorder(onWrite: (chunk: Uint8Array) => void = () => {}) {
  const seen: { head: ReplyHead | null; bytes: Buffer[]; ended: boolean } = {
    head: null,
    bytes: [],
    ended: false,
  };
  const sink: ReplySink = {
    start: (head) => void (seen.head = head),
    write: async (chunk) => {
      seen.bytes.push(Buffer.from(chunk));
      onWrite(chunk);
    },
    end: () => void (seen.ended = true),
  };
  return { seen, sink, received: () => Buffer.concat(seen.bytes) };
}

const call = (url: string, callerGone = new AbortController().signal, timeoutMs = 5000) => ({
  baseUrl: url,
  token: 'sk-test',
  engine: 'stable-diffusion-v1-6',
  kind: 'text-to-image' as const,
  contentType: 'application/json',
  accept: undefined,
  body: Buffer.from('{}'),
  timeoutMs,
  callerGone,
});

const services: Service[] = [];
afterEach(async () => {
  await Promise.all(services.splice(0).map((running) => running.close()));
});
async function start(answer: (res: http.ServerResponse) => void | Promise<void>) {
  const running = await service(answer);
  services.push(running);
  return running;
}

const half = Buffer.alloc(256 * 1024, 0x61);

describe('forward passes the reply on', () => {
  test('as it comes in, when its length is announced: the first bytes arrive before the rest is sent', async () => {
    const order: string[] = [];
    let firstArrived: () => void = () => {};
    const arrived = new Promise<void>((resolve) => (firstArrived = resolve));
    const running = await start(async (res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 2 * half.length });
      res.write(half);
      // a reply read whole first would never get here before the time-out
      await Promise.race([arrived, new Promise((resolve) => setTimeout(resolve, 2000))]);
      order.push('rest sent');
      res.end(half);
    });
    const { seen, sink, received } = recorder(() => {
      if (!order.includes('first bytes')) order.push('first bytes');
      firstArrived();
    });

    await forward(call(running.url), sink);

    expect(order).toEqual(['first bytes', 'rest sent']);
    expect(seen.head).toEqual({
      status: 200,
      contentType: 'application/json',
      contentEncoding: null,
      retryAfter: null,
      length: 2 * half.length,
    });
    expect(received().equals(Buffer.concat([half, half]))).toBe(true);
    expect(seen.ended).toBe(true);
  });

  test('a compressed reply as it came, with its encoding and its own length', async () => {
    const text = Buffer.from(JSON.stringify({ artifacts: [{ base64: 'A'.repeat(100_000) }] }));
    const packed = gzipSync(text);
    const running = await start((res) => {
      res.writeHead(200, {
        'Content-Type': 'application/json',
        'Content-Encoding': 'gzip',
        'Content-Length': packed.length,
        'Retry-After': '3',
      });
      res.end(packed);
    });
    const { seen, sink, received } = recorder();

    await forward(call(running.url), sink);

    expect(seen.head).toEqual({
      status: 200,
      contentType: 'application/json',
      contentEncoding: 'gzip',
      retryAfter: '3',
      length: packed.length,
    });
    expect(received().equals(packed)).toBe(true);
  });
});

describe('once the reply is on its way', () => {
  const stalling = () =>
    start((res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 2 * half.length });
      res.write(half);
    });

  test('a caller that goes away ends the call to the service', async () => {
    const running = await stalling();
    const leaving = new AbortController();
    const { seen, sink } = recorder(() => leaving.abort());

    await expect(forward(call(running.url, leaving.signal), sink)).rejects.toBeInstanceOf(
      CallerGone,
    );
    await running.closed;
    expect(seen.head?.status).toBe(200);
    expect(seen.ended).toBe(false);
  });

  test.each([
    [
      'a service that stops sending',
      () => stalling(),
      new Refusal(504, 'upstream_timeout', 'The image service did not answer within 0.3 s'),
    ],
    [
      'a service that sends fewer bytes than announced',
      () =>
        start((res) => {
          res.writeHead(200, { 'Content-Length': 2 * half.length });
          res.write(half, () => res.socket?.destroy());
        }),
      expect.objectContaining({ status: 502, name: 'upstream_reply_broken' }),
    ],
  ])('%s: the refusal says why, and the sink is never ended', async (_label, serve, refusal) => {
    const running = await serve();
    const { seen, sink } = recorder();

    const failure = await forward(call(running.url, undefined, 300), sink).catch(
      (error: unknown) => error,
    );

    expect(failure).toBeInstanceOf(Refusal);
    expect(failure).toEqual(refusal);
    expect(seen.head?.length).toBe(2 * half.length);
    expect(seen.ended).toBe(false);
  });
});
