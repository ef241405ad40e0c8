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

const TOKEN = 'sk-test-0123456789abcdef';
const call = (url: string, stop = new AbortController().signal, timeoutMs = 5000) => ({
  baseUrl: url,
  token: TOKEN,
  engine: 'stable-diffusion-v1-6',
  kind: 'text-to-image' as const,
  contentType: 'application/json',
  accept: undefined,
  body: Buffer.from('{}'),
  timeoutMs,
  stop,
  secrets: [TOKEN],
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
      expect.objectContaining({ status: 502, name: 'upstream_connection_dropped' }),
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

describe('a call is sent once', () => {
  test('a kept-alive connection reset after the whole request was read is not sent again: 502', async () => {
    let requests = 0;
    // answer the first call, reset the connection on the second once it is read
    const server = http.createServer((req, res) => {
      requests++;
      req.resume();
      req.on('end', () => {
        if (requests === 1) res.end('{"artifacts":[]}');
        else req.socket.destroy();
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      await forward(call(url), recorder().sink);
      const failure = await forward(call(url), recorder().sink).catch((error: unknown) => error);
      expect(failure).toMatchObject({ status: 502, name: 'upstream_connection_dropped' });
      expect((failure as Refusal).message).toMatch(
        /^The image service dropped the connection after the request was sent \(\w+\); it was not sent again$/,
      );
      expect(requests).toBe(2);
    } finally {
      server.closeAllConnections();
      server.close();
    }
  });

  test('a service nobody listens for was never reached', async () => {
    const running = await start(() => {});
    await running.close();
    const failure = await forward(call(running.url), recorder().sink).catch((e: unknown) => e);
    expect(failure).toMatchObject({
      name: 'upstream_unreachable',
      message: 'The image service could not be reached (ECONNREFUSED)',
    });
  });
});

describe("the service's error replies", () => {
  const errorReply =
    (status: number, body: string, headers: Record<string, string> = {}, pack = false) =>
    (res: http.ServerResponse) => {
      const bytes = pack ? gzipSync(body) : Buffer.from(body);
      res.writeHead(status, {
        'Content-Type': 'application/json',
        ...(pack ? { 'Content-Encoding': 'gzip' } : {}),
        ...headers,
      });
      res.end(bytes);
    };

  test.each([
    [401, '{"name":"unauthorized","message":"Incorrect API key provided: ' + TOKEN + '"}'],
    [401, '{"name":"unauthorized","message":"missing authorization header"}'],
    [403, '{"name":"permission_denied","message":"key ' + TOKEN + ' may not use this engine"}'],
  ])('%i about our key becomes our own refusal, without its text', async (status, body) => {
    const running = await start(errorReply(status, body));
    const { seen, sink } = recorder();
    const failure = await forward(call(running.url), sink).catch((e: unknown) => e);
    expect(failure).toEqual(
      expect.objectContaining({
        status: 502,
        name: 'service_not_set_up',
        message: 'the picture service is not set up right',
      }),
    );
    expect(seen.head).toBeNull();
  });

  test.each([
    ['plain', false],
    ['compressed', true],
  ])('other errors (%s) reach the caller with the token cut out', async (_label, pack) => {
    const body = JSON.stringify({
      id: 'x',
      name: 'bad_request',
      message: `you sent ${TOKEN} twice: ${TOKEN}`,
    });
    const running = await start(errorReply(400, body, { 'Retry-After': '7' }, pack));
    const { seen, sink, received } = recorder();
    await forward(call(running.url), sink);
    const text = received().toString('utf8');
    expect(text).not.toContain(TOKEN);
    expect(JSON.parse(text)).toEqual({
      id: 'x',
      name: 'bad_request',
      message: 'you sent [redacted] twice: [redacted]',
    });
    expect(seen.head).toEqual({
      status: 400,
      contentType: 'application/json',
      contentEncoding: null,
      retryAfter: '7',
      length: Buffer.byteLength(text),
    });
    expect(seen.ended).toBe(true);
  });

  test('a moderation refusal (403 content_moderation) is passed on, not taken for a key problem', async () => {
    const body = '{"name":"content_moderation","errors":["withheld"]}';
    const running = await start(errorReply(403, body));
    const { seen, sink, received } = recorder();
    await forward(call(running.url), sink);
    expect(seen.head?.status).toBe(403);
    expect(received().toString()).toBe(body);
  });
});
