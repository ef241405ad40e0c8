/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  configuredPolicy as policyIn,
  contentSecurityPolicy,
  parseSettings,
  withPolicy,
  type Settings,
} from './csp.mjs';
import { startHostingEmulator } from './emulator.mjs';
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

describe('the Hosting emulator serving a web build', () => {
  const HASHED_JS = '/_expo/static/js/web/index-0f1e2d3c4b5a69788796a5b4c3d2e1f0.js';
  const HASHED_PNG = '/assets/assets/images/icon.6f5e4d3c2b1a09182736455463728190.png';
  const INDEX = `<!DOCTYPE html><html><head><title>lumora</title></head><body><div id="root"></div><script src="${HASHED_JS}" defer></script></body></html>`;
  let dir: string;
  let base: string;
  let stop: (() => Promise<void>) | undefined;

  beforeAll(async () => {
    // The export's layout in a folder of its own, served with firebase.json's hosting section.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-hosting-site-'));
    const site = path.join(dir, 'site');
    const write = (file: string, body: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(site, file)), { recursive: true });
      fs.writeFileSync(path.join(site, file), body);
    };
    write('index.html', INDEX);
    write(HASHED_JS, 'document.getElementById("root").textContent = "lumora";');
    write(HASHED_PNG, fs.readFileSync(path.join(root, 'assets/images/icon.png')));

    const served = await startHostingEmulator({
      site,
      firebaseJson: fs.readFileSync(firebaseJson, 'utf8'),
    });
    base = served.url;
    stop = served.stop;
  }, 70_000);

  afterAll(async () => {
    await stop?.();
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
