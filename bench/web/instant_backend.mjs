// The benchmark's generation server: it answers every generation request at once with the reply
// queued for it, whoever asks (the app through its backend address, an older build directly, the
// bare page), and checks nothing. It runs in a process of its own so its answers never wait for
// the benchmark, which is busy driving the browser.
//
//   node bench/web/instant_backend.mjs --port 8192
//   POST /__bench/next   the body is the next reply (JSON text)
//   GET  /__bench/last   the last generation request: { path, headers, body (base64) }
import http from 'node:http';

const port = Number(process.argv[process.argv.indexOf('--port') + 1]);
let next = null;
let last = null;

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
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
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
