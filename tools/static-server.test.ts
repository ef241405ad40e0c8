/*
 * Starts the real static server on a temporary folder and checks its answers over HTTP with fetch.
 * Both tests share that one server, folder and console spy.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startStaticServer } from './static-server.mjs';

let root: string;
let server: { url: string; close(): Promise<void> };
/**
 * Keeps the expected error out of the test output and records it for the failed-read test.
 */
const errors = jest.spyOn(console, 'error').mockImplementation(() => {});

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-static-'));
  fs.writeFileSync(path.join(root, 'index.html'), '<title>lumora</title>');
  fs.writeFileSync(path.join(root, 'app.js'), 'console.log(1)');
  // opens, then fails its first read: the kernel answers EIO at an address nothing maps
  fs.symlinkSync('/proc/self/mem', path.join(root, 'unreadable.js'));
  // With no port passed, the default 0 lets the system pick a free one, so requests must build on
  // server.url.
  server = await startStaticServer(root);
});

afterAll(async () => {
  await server.close();
  fs.rmSync(root, { recursive: true, force: true });
  errors.mockRestore();
});

test('files and the app’s own routes are served', async () => {
  const script = await fetch(`${server.url}/app.js`);
  expect([script.status, script.headers.get('content-type'), await script.text()]).toEqual([
    200,
    'text/javascript; charset=utf-8',
    'console.log(1)',
  ]);
  // No file matches /tab-bar, so the server falls back to the root index.html.
  const route = await fetch(`${server.url}/tab-bar`);
  expect(await route.text()).toBe('<title>lumora</title>');
});

test('a read that fails ends the response instead of leaving it open', async () => {
  const outcome = await fetch(`${server.url}/unreadable.js`).then(
    async (response) => {
      // fetch resolves once headers arrive, so a later failure shows only while reading the body.
      const body = await response.arrayBuffer().then(
        () => 'complete',
        () => 'cut off',
      );
      return `${response.status} ${body}`;
    },
    () => 'cut off',
  );
  // An error before writeHead gives a complete 500; after it, the response is destroyed, which
  // rejects either fetch or the body read.
  expect(['cut off', '500 complete', '200 cut off']).toContain(outcome);
  expect(errors).toHaveBeenCalledWith(expect.stringContaining('/unreadable.js could not be read'));
  // and the server goes on
  expect((await fetch(`${server.url}/app.js`)).status).toBe(200);
});
