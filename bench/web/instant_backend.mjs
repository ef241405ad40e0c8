// The benchmark's generation server: it answers every generation request at once with the reply
// queued for it, whoever asks (the app through its backend address, an older build directly, the
// bare page), and checks nothing. It runs in a process of its own so its answers never wait for
// the benchmark, which is busy driving the browser.
//
//   node bench/web/instant_backend.mjs --port 8192
//   POST /__bench/next   the body is the next reply (JSON text)
//   GET  /__bench/last   the last generation request: { path, headers, body (base64) }
//   POST /__bench/pictures  the body is the list of an account's pictures, as GET /pictures answers
//   GET  /__bench/pictures-served  how many list replies went out, and their bytes
import http from 'node:http';

const port = Number(process.argv[process.argv.indexOf('--port') + 1]);
let next = null;
let last = null;
let pictures = Buffer.from('{"pictures":[],"next":null}');
const served = { lists: 0, bytes: 0 };

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

const server = http.createServer(async (req, res) => {
  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
    'Access-Control-Max-Age': '600',
  };
  if (req.method === 'OPTIONS') {
    res.writeHead(204, cors).end();
    return;
  }
  const body = await readBody(req);
  if (req.url === '/__bench/next') {
    next = body;
    res.writeHead(200).end();
  } else if (req.url === '/__bench/last') {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(last && { ...last, body: last.body.toString('base64') }));
  } else if (req.url === '/__bench/pictures') {
    pictures = body;
    served.lists = 0;
    served.bytes = 0;
    res.writeHead(200).end();
  } else if (req.url === '/__bench/pictures-served') {
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(served));
  } else if (req.method === 'GET' && /^\/pictures(\?|$)/.test(req.url ?? '')) {
    served.lists += 1;
    served.bytes += pictures.length;
    res.writeHead(200, {
      ...cors,
      'Content-Type': 'application/json',
      'Content-Length': pictures.length,
      'Cache-Control': 'private, no-store',
    });
    res.end(pictures);
  } else if (req.method === 'POST' && req.url?.includes('/v1/generation/')) {
    last = { path: req.url, headers: req.headers, body };
    const reply = next ?? Buffer.from('{"message":"no reply queued"}');
    res.writeHead(next ? 200 : 500, {
      ...cors,
      'Content-Type': 'application/json',
      'Content-Length': reply.length,
    });
    res.end(reply);
    next = null;
  } else {
    res.writeHead(404, cors).end();
  }
});
server.listen(port, '127.0.0.1');
process.on('SIGTERM', () => server.close(() => process.exit(0)));
