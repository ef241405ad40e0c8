/**
 * @jest-environment node
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import {
  configuredPolicy as policyIn,
  contentSecurityPolicy,
  parseSettings,
  withPolicy,
  type Settings,
} from './csp.mjs';
import { nodeFetch as fetch } from '../stability-standin/node_fetch.mjs';

const root = path.resolve(__dirname, '../..');
const firebaseJson = path.join(root, 'firebase.json');
const configuredPolicy = (text = fs.readFileSync(firebaseJson, 'utf8')) => policyIn(text);

/** A policy as directive -> sources, for asserting on single directives. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

const BACKEND = 'https://us-central1-lumora-prod.cloudfunctions.net/generation';
const local: Settings = {
  FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
  LUMORA_GENERATION_URL: 'http://127.0.0.1:5001/demo-lumora/us-central1/generation',
};
const production: Settings = { FIREBASE_PROJECT_ID: 'lumora-prod', LUMORA_GENERATION_URL: BACKEND };

describe('the Content-Security-Policy made from the settings', () => {
  it.each<[string, Settings, Record<string, string[]>]>([
    [
      'local emulators: sign-in and generations on this machine only',
      local,
      {
        'connect-src': ["'self'", 'http://127.0.0.1:9099', 'http://127.0.0.1:5001'],
        'frame-src': ['http://127.0.0.1:9099'],
        'script-src': ["'self'", 'https://apis.google.com'],
      },
    ],
    [
      'a real project: the account service, its auth domain and the backend',
      production,
      {
        'connect-src': [
          "'self'",
          'https://identitytoolkit.googleapis.com',
          'https://securetoken.googleapis.com',
          'https://us-central1-lumora-prod.cloudfunctions.net',
        ],
        'frame-src': ['https://lumora-prod.firebaseapp.com'],
      },
    ],
    [
      'an auth domain of its own',
      { ...production, FIREBASE_AUTH_DOMAIN: 'login.lumora.example' },
      { 'frame-src': ['https://login.lumora.example'] },
    ],
    [
      'reCAPTCHA attestation once a site key is configured',
      { ...production, APP_CHECK_RECAPTCHA_SITE_KEY: 'site-key' },
      {
        'script-src': [
          "'self'",
          'https://apis.google.com',
          'https://www.google.com/recaptcha/',
          'https://www.gstatic.com/recaptcha/',
        ],
        'frame-src': [
          'https://lumora-prod.firebaseapp.com',
          'https://www.google.com/recaptcha/',
          'https://recaptcha.google.com/recaptcha/',
        ],
        'connect-src': [
          "'self'",
          'https://identitytoolkit.googleapis.com',
          'https://securetoken.googleapis.com',
          'https://us-central1-lumora-prod.cloudfunctions.net',
          'https://content-firebaseappcheck.googleapis.com',
        ],
      },
    ],
  ])('%s', (_name, settings, expected) => {
    const policy = directives(contentSecurityPolicy(settings));
    expect(policy).toMatchObject(expected);
    // the same strict frame around every set of settings
    expect(policy).toMatchObject({
      'default-src': ["'none'"],
      'img-src': ["'self'", 'blob:', 'data:'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
    const all = Object.values(policy).flat();
    expect(all.filter((s) => s === '*' || s.includes('*.') || s === 'https:')).toEqual([]);
    expect(all).not.toContain("'unsafe-eval'");
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
    if (!settings.APP_CHECK_RECAPTCHA_SITE_KEY) expect(all.join(' ')).not.toContain('recaptcha');
  });

  it.each<[string, Settings, RegExp]>([
    [
      'direct mode, which would publish the token',
      { ...production, GENERATION_BACKEND: 'direct' },
      /GENERATION_BACKEND=lumora/,
    ],
    [
      'no backend address',
      { FIREBASE_PROJECT_ID: 'lumora-prod' },
      /LUMORA_GENERATION_URL is not set/,
    ],
    ['a backend address that is none', { LUMORA_GENERATION_URL: 'generation' }, /not an address/],
    ['a backend that is not http(s)', { LUMORA_GENERATION_URL: 'ftp://x.example/g' }, /http\(s\)/],
  ])('refuses %s', (_name, settings, message) => {
    expect(() => contentSecurityPolicy(settings)).toThrow(message);
  });

  it('reads the settings as the build packs them: comments, quotes and trailing notes', () => {
    const settings = parseSettings(
      [
        '# the backend',
        `LUMORA_GENERATION_URL="${BACKEND}"`,
        "FIREBASE_PROJECT_ID='lumora-prod'",
        'export FIREBASE_AUTH_DOMAIN=login.lumora.example   # own domain',
        'APP_CHECK_RECAPTCHA_SITE_KEY=',
      ].join('\r\n'),
    );
    expect(settings).toEqual({
      LUMORA_GENERATION_URL: BACKEND,
      FIREBASE_PROJECT_ID: 'lumora-prod',
      FIREBASE_AUTH_DOMAIN: 'login.lumora.example',
      APP_CHECK_RECAPTCHA_SITE_KEY: '',
    });
    expect(contentSecurityPolicy(settings)).not.toContain('recaptcha');
  });
});

describe('firebase.json', () => {
  it('serves the policy of the local settings, which the Hosting emulator runs with', () => {
    const settings = parseSettings(fs.readFileSync(path.join(__dirname, 'local.env'), 'utf8'));
    expect(configuredPolicy()).toBe(contentSecurityPolicy(settings));
  });

  it('has its policy replaced without touching anything else', () => {
    const before = fs.readFileSync(firebaseJson, 'utf8');
    const after = withPolicy(before, "default-src 'none'");
    expect(configuredPolicy(after)).toBe("default-src 'none'");
    const rest = (text: string) => text.replace(configuredPolicy(text), '');
    expect(JSON.stringify(rest(after))).toBe(JSON.stringify(rest(before)));
    expect(() => withPolicy('{"hosting": {}}', 'x')).toThrow(/no Content-Security-Policy/);
  });
});

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

describe('the Hosting emulator serving a web build', () => {
  const HASHED_JS = '/_expo/static/js/web/index-0f1e2d3c4b5a69788796a5b4c3d2e1f0.js';
  const HASHED_PNG = '/assets/assets/images/icon.6f5e4d3c2b1a09182736455463728190.png';
  const INDEX = `<!DOCTYPE html><html><head><title>lumora</title></head><body><div id="root"></div><script src="${HASHED_JS}" defer></script></body></html>`;
  let dir: string;
  let child: ChildProcess;
  let base: string;
  let output = '';

  beforeAll(async () => {
    // The export's layout in a folder of its own, served with firebase.json's hosting section
    // on free ports, so that it never meets the emulators other runs keep on theirs.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-hosting-'));
    const site = path.join(dir, 'site');
    const write = (file: string, body: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(site, file)), { recursive: true });
      fs.writeFileSync(path.join(site, file), body);
    };
    write('index.html', INDEX);
    write(HASHED_JS, 'document.getElementById("root").textContent = "lumora";');
    write(HASHED_PNG, fs.readFileSync(path.join(root, 'assets/images/icon.png')));

    const [hosting, hub, logging] = [await freePort(), await freePort(), await freePort()];
    const committed = JSON.parse(fs.readFileSync(firebaseJson, 'utf8'));
    const { predeploy: _predeploy, ...servable } = committed.hosting;
    fs.writeFileSync(
      path.join(dir, 'firebase.json'),
      JSON.stringify({
        hosting: { ...servable, public: 'site' },
        emulators: {
          hosting: { host: '127.0.0.1', port: hosting },
          hub: { host: '127.0.0.1', port: hub },
          logging: { host: '127.0.0.1', port: logging },
          ui: { enabled: false },
        },
      }),
    );
    base = `http://127.0.0.1:${hosting}`;

    // emulators:exec around the whole test run sets these; they belong to the other emulators
    const env: NodeJS.ProcessEnv = { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1' };
    for (const key of Object.keys(env)) if (/^(FIREBASE_|GCLOUD_)/.test(key)) delete env[key];
    child = spawn(
      process.execPath,
      [
        require.resolve('firebase-tools/lib/bin/firebase'),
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
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    const deadline = Date.now() + 60_000;
    for (;;) {
      try {
        await fetch(base);
        return;
      } catch {
        if (child.exitCode !== null || Date.now() > deadline) {
          throw new Error(`the Hosting emulator did not come up:\n${output}`);
        }
        await new Promise((r) => setTimeout(r, 250));
      }
    }
  }, 70_000);

  afterAll(async () => {
    if (child && child.exitCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGINT');
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([exited, new Promise((r) => (timer = setTimeout(r, 10_000)))]);
      clearTimeout(timer);
      if (child.exitCode === null) child.kill('SIGKILL');
    }
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  }, 20_000);

  it('sends the security headers with the page', async () => {
    const res = await fetch(`${base}/`);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(INDEX);
    const h = res.headers;
    expect(h.get('content-security-policy')).toBe(configuredPolicy());
    expect(h.get('strict-transport-security')).toMatch(/^max-age=(\d+); includeSubDomains$/);
    expect(
      Number(/max-age=(\d+)/.exec(h.get('strict-transport-security') ?? '')?.[1]),
    ).toBeGreaterThanOrEqual(31536000);
    expect(h.get('x-content-type-options')).toBe('nosniff');
    expect(h.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    const permissions = h.get('permissions-policy') ?? '';
    for (const feature of ['camera', 'microphone', 'geolocation', 'payment', 'usb']) {
      expect(permissions).toContain(`${feature}=()`);
    }
  });

  it.each([
    ['the start page', '/', 200, 'text/html', 'no-cache'],
    ['the page file itself', '/index.html', 200, 'text/html', 'no-cache'],
    ['a page of the app opened directly, as on a reload', '/login', 200, 'text/html', 'no-cache'],
    ['a hashed script', HASHED_JS, 200, 'javascript', 'public, max-age=31536000, immutable'],
    ['a hashed picture', HASHED_PNG, 200, 'image/png', 'public, max-age=31536000, immutable'],
  ])('serves %s (%s) with the caching it can bear', async (_name, url, status, type, caching) => {
    const res = await fetch(`${base}${url}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.headers.get('cache-control')).toBe(caching);
    expect(res.headers.get('content-security-policy')).toBe(configuredPolicy());
    if (type === 'text/html') expect(await res.text()).toBe(INDEX);
  });

  it('answers a script that is gone with 404, never with the page in its place', async () => {
    const res = await fetch(`${base}/_expo/static/js/web/index-0000.js`);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('<div id="root">');
  });
});
