// Ports for the servers a test run starts (emulators, PostgreSQL). Each process takes them from
// a block of its own below the range the system hands out for outgoing connections: a port
// picked here is then not taken by someone else's connection, or by a sibling jest worker,
// before the server listens on it. The block follows the run (the parent process) and the worker.
const net = require('node:net');

const HOST = '127.0.0.1';
const FIRST = 20_000;
const BLOCKS = 60;
const BLOCK_SIZE = 200;

let next = null;
let last = 0;

function listenable(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, HOST, () => server.close(() => resolve(true)));
  });
}

/** A port nobody listens on right now, never the same one twice in this process. */
async function freePort() {
  if (next === null) {
    const worker = Number(process.env.JEST_WORKER_ID ?? 0);
    const block = (process.ppid + worker) % BLOCKS;
    next = FIRST + block * BLOCK_SIZE;
    last = next + BLOCK_SIZE;
  }
  while (next < last) {
    const port = next++;
    if (await listenable(port)) return port;
  }
  throw new Error('this process has used up its block of ports');
}

module.exports = { freePort, HOST };
