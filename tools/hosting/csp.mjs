// The web build's Content-Security-Policy, made from the settings the build packs: it allows
// the app's own files and exactly the outside addresses those settings make the app talk to.
import fs from 'node:fs';

import { parseEnvFile } from '../../src/settings/env_file.js';

/** The pairs of a settings file, read by the same rules as the app and its build read it. */
export function parseSettings(text) {
  return Object.fromEntries(parseEnvFile(text));
}

export function readSettingsFile(file) {
  if (!fs.existsSync(file)) {
    throw new Error(`the settings file ${file} does not exist (LUMORA_ENV_FILE names another one)`);
  }
  return parseSettings(fs.readFileSync(file, 'utf8'));
}

const get = (settings, key) => settings[key]?.trim() || undefined;

function origin(key, value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${key} is not an address: "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${key} must be an http(s) address: "${value}"`);
  }
  return url.origin;
}

/** Where the web build sends generations: always the backend, never the service itself. */
function generationOrigin(settings) {
  const backend = get(settings, 'GENERATION_BACKEND') ?? 'lumora';
  if (backend !== 'lumora') {
    throw new Error(
      `GENERATION_BACKEND=${backend}: the web build sends generations through the backend ` +
        '(GENERATION_BACKEND=lumora) so that no service token is ever published with it',
    );
  }
  const url = get(settings, 'LUMORA_GENERATION_URL');
  if (!url) {
    throw new Error('LUMORA_GENERATION_URL is not set: the web build sends generations there');
  }
  return origin('LUMORA_GENERATION_URL', url);
}

export function contentSecurityPolicy(settings) {
  const emulator = get(settings, 'FIREBASE_AUTH_EMULATOR_HOST');
  const projectId = get(settings, 'FIREBASE_PROJECT_ID') ?? 'demo-lumora';
  const authDomain = get(settings, 'FIREBASE_AUTH_DOMAIN') ?? `${projectId}.firebaseapp.com`;
  const recaptcha = Boolean(get(settings, 'APP_CHECK_RECAPTCHA_SITE_KEY'));

  // Sign-in: the account service's two hosts, or the emulator standing in for both. The
  // popup sign-in (Google, Apple) keeps a helper frame from the auth domain (the emulator
  // serves its own) and loads Google's frame library for it.
  const auth = emulator
    ? [origin('FIREBASE_AUTH_EMULATOR_HOST', `http://${emulator}`)]
    : ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];
  const authFrame = emulator ? auth : [origin('FIREBASE_AUTH_DOMAIN', `https://${authDomain}`)];

  const directives = {
    'default-src': ["'none'"],
    'script-src': [
      "'self'",
      'https://apis.google.com',
      ...(recaptcha
        ? ['https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/']
        : []),
    ],
    // react-native-web and the icon fonts write their rules into style elements at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Generated pictures are shown from data: URLs, picked photos from blob: URLs.
    'img-src': ["'self'", 'blob:', 'data:'],
    'font-src': ["'self'"],
    'connect-src': [
      "'self'",
      ...auth,
      generationOrigin(settings),
      ...(recaptcha ? ['https://content-firebaseappcheck.googleapis.com'] : []),
    ],
    'frame-src': [
      ...authFrame,
      ...(recaptcha
        ? ['https://www.google.com/recaptcha/', 'https://recaptcha.google.com/recaptcha/']
        : []),
    ],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

const CSP_VALUE = /("key":\s*"Content-Security-Policy",\s*"value":\s*)("(?:[^"\\]|\\.)*")/;

/** The policy a firebase.json text serves with every page. */
export function configuredPolicy(firebaseJsonText) {
  const match = CSP_VALUE.exec(firebaseJsonText);
  if (!match) throw new Error('firebase.json has no Content-Security-Policy header for hosting');
  return JSON.parse(match[2]);
}

/** Replaces only the header's value, so the rest of the file keeps its layout. */
export function withPolicy(firebaseJsonText, policy) {
  configuredPolicy(firebaseJsonText);
  return firebaseJsonText.replace(CSP_VALUE, (_all, head) => head + JSON.stringify(policy));
}
