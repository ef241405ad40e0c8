// Serves a folder with firebase.json's hosting section in the Hosting emulator, on free ports
// of its own, so that it never meets the emulators other runs keep on theirs.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

// firebase-tools' command line, found where npm put it beside this project
function firebaseCli() {
  return path.join(process.cwd(), 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * @param {{ site: string, firebaseJson: string }} options the folder to serve, and the text of
 *   the firebase.json whose hosting section serves it
 * @returns {Promise<{ url: string, stop: () => Promise<void> }>}
 */
export async function startHostingEmulator({ site, firebaseJson }) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-hosting-'));
  fs.symlinkSync(site, path.join(dir, 'site'), 'dir');
  const { predeploy: _predeploy, ...servable } = JSON.parse(firebaseJson).hosting;
  const [port, hub, logging] = [await freePort(), await freePort(), await freePort()];
  fs.writeFileSync(
    path.join(dir, 'firebase.json'),
    JSON.stringify({
      // Hosting takes its folder relative to its configuration
      hosting: { ...servable, public: 'site' },
      emulators: {
        hosting: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
      },
    }),
  );
  const url = `http://127.0.0.1:${port}`;

  // emulators:exec around a test run sets these; they belong to the other emulators
  const env = { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1' };
  for (const key of Object.keys(env)) if (/^(FIREBASE_|GCLOUD_)/.test(key)) delete env[key];
  const child = spawn(
    process.execPath,
    [
      firebaseCli(),
      'emulators:start',
      '--only',
      'hosting',
      '--project',
      'demo-lumora-hosting',
      '--config',
      path.join(dir, 'firebase.json'),
    ],
    { cwd: dir, env },
  );
  let output = '';
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));

  async function stop() {
    if (child.exitCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGINT');
      let timer;
      await Promise.race([exited, new Promise((r) => (timer = setTimeout(r, 10_000)))]);
      clearTimeout(timer);
      if (child.exitCode === null) child.kill('SIGKILL');
    }
    fs.rmSync(dir, { recursive: true, force: true });
  }

  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      if ((await fetch(`${url}/`)).ok) return { url, stop };
    } catch {
      // not listening yet
    }
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error(`the Hosting emulator did not come up:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 250));
  }
}
