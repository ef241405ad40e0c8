// @ts-check
// The one reader of environment files, for the build config (app.config.ts, which Node loads
// without a TypeScript step, hence plain JavaScript) and for the app's start-up alike.

/**
 * Every key the app reads at run time, and so the only ones a build packs. A key read anywhere
 * in the app but missing here would be dropped from every build: `env.get` accepts these only.
 */
const APP_ENV_KEYS = /** @type {const} */ ([
  'GENERATION_BACKEND',
  'LUMORA_GENERATION_URL',
  'STABILITY_AI_TOKEN',
  'STABILITY_AI_ENGINE',
  'STABILITY_API_URL',
  'STABILITY_TIMEOUT_SECONDS',
  'FIREBASE_PROJECT_ID',
  'FIREBASE_MESSAGING_SENDER_ID',
  'FIREBASE_STORAGE_BUCKET',
  'FIREBASE_AUTH_DOMAIN',
  'FIREBASE_ANDROID_API_KEY',
  'FIREBASE_ANDROID_APP_ID',
  'FIREBASE_IOS_API_KEY',
  'FIREBASE_IOS_APP_ID',
  'FIREBASE_IOS_CLIENT_ID',
  'FIREBASE_IOS_BUNDLE_ID',
  'FIREBASE_WEB_API_KEY',
  'FIREBASE_WEB_APP_ID',
  'FIREBASE_AUTH_EMULATOR_HOST',
  'APP_CHECK_RECAPTCHA_SITE_KEY',
  'APP_CHECK_DEBUG_TOKEN',
  'GOOGLE_WEB_CLIENT_ID',
  'GOOGLE_IOS_CLIENT_ID',
]);

const SERVICE_TOKEN_KEY = 'STABILITY_AI_TOKEN';
const DEBUG_TOKEN_KEY = 'APP_CHECK_DEBUG_TOKEN';

// `export ` is optional; the blanks around "=" are kept apart so that `KEY= #x` reads as a
// comment and `KEY=#x` as a value.
const ASSIGNMENT = /^[ \t]*(?:export[ \t]+)?([\w.-]+)[ \t]*=([ \t]*)(.*)$/;
const QUOTES = ['"', "'", '`'];
const ESCAPES = /** @type {Record<string, string>} */ ({
  n: '\n',
  r: '\r',
  t: '\t',
  '"': '"',
  '\\': '\\',
});

/**
 * Where the quote opened at the start of `text` closes, or -1. In double quotes a backslash
 * escapes the next character; single quotes and backticks hold their text as it is.
 * @param {string} text
 * @param {string} quote
 */
function closingQuote(text, quote) {
  for (let i = 1; i < text.length; i++) {
    if (quote === '"' && text[i] === '\\') i++;
    else if (text[i] === quote) return i;
  }
  return -1;
}

/**
 * An unquoted value ends where a `#` after a blank starts a comment.
 * @param {string} blanks the blanks between "=" and the value
 * @param {string} rest
 */
function unquoted(blanks, rest) {
  if (blanks !== '' && rest.startsWith('#')) return '';
  const comment = rest.search(/[ \t]#/);
  return (comment < 0 ? rest : rest.slice(0, comment)).trim();
}

/**
 * The pairs of an environment file, by the usual dotenv rules: KEY=VALUE lines, optionally after
 * `export`; blank lines and `#` comments skipped, also after an unquoted value (`# ` after a blank)
 * and after a closing quote; values in '…', "…" (with \n \r \t \" \\) or `…`, which may span
 * lines; LF, CRLF or CR line ends. Of two lines with one key, the last wins, as in dotenv.
 * Lines that are no assignment are skipped.
 * @param {string} text
 * @returns {Map<string, string>}
 */
function parseEnvFile(text) {
  const pairs = new Map();
  // an editor's byte order mark would otherwise join the first key
  const lines = text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
  for (let i = 0; i < lines.length; i++) {
    const match = ASSIGNMENT.exec(lines[i]);
    if (!match) continue;
    const [, key, blanks, rest] = match;
    const quote = rest[0];
    if (QUOTES.includes(quote)) {
      let text = rest;
      let last = i;
      let end = closingQuote(text, quote);
      while (end < 0 && last + 1 < lines.length) {
        last++;
        text += `\n${lines[last]}`;
        end = closingQuote(text, quote);
      }
      // only a comment may follow the closing quote; otherwise the line is an unquoted value
      if (end >= 0 && /^[ \t]*(?:#.*)?$/.test(text.slice(end + 1))) {
        const inner = text.slice(1, end);
        pairs.set(
          key,
          quote === '"' ? inner.replace(/\\([nrt"\\])/g, (_, c) => ESCAPES[c]) : inner,
        );
        i = last;
        continue;
      }
    }
    pairs.set(key, unquoted(blanks, rest));
  }
  return pairs;
}

/**
 * An environment file that `parseEnvFile` reads back as exactly these pairs.
 * @param {Iterable<readonly [string, string]>} pairs
 */
function serializeEnvFile(pairs) {
  let text = '';
  for (const [key, value] of pairs) {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`"${key}" can't be a key of an environment file`);
    const escaped = value.replace(/[\\"\n\r\t]/g, (c) => {
      const named = Object.keys(ESCAPES).find((name) => ESCAPES[name] === c);
      return `\\${named}`;
    });
    text += `${key}="${escaped}"\n`;
  }
  return text;
}

/**
 * Whether these command-line arguments run a web export: `expo export` with the web among its
 * platforms, named (`--platform web`, `-p all`) or by default (every platform).
 * @param {readonly string[]} argv
 */
function isWebExport(argv) {
  if (!argv.includes('export')) return false;
  const platforms = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--platform' || arg === '-p') platforms.push(argv[i + 1] ?? '');
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  }
  return platforms.length === 0 || platforms.some((p) => p === 'web' || p === 'all');
}

/**
 * @typedef {object} PackOptions
 * @property {string} source the file's name as the user knows it, for the messages
 * @property {boolean} webExport the build is a web export, whose JavaScript anyone can read
 * @property {boolean} developmentBuild the build is a development build (`expo start`)
 */

/**
 * The environment file a build carries: only the settings the app reads, as a file of their
 * own; null without a file, and an empty text for an empty one (both stop the app at
 * start-up). The generation service's token goes only into phone builds in direct mode, and
 * the App Check debug token only into development builds. A web export refuses a file that
 * holds the service token, or asks for direct mode, rather than publish the token.
 * @param {string | null} text
 * @param {PackOptions} options
 * @returns {string | null}
 */
function packEnvFile(text, { source, webExport, developmentBuild }) {
  if (text === null || text === '') return text;
  const pairs = parseEnvFile(text);
  const direct = pairs.get('GENERATION_BACKEND')?.trim() === 'direct';
  if (webExport && (pairs.get(SERVICE_TOKEN_KEY)?.trim() ?? '') !== '') {
    throw new Error(
      `${source} holds ${SERVICE_TOKEN_KEY}, and a web export publishes its settings in ` +
        'JavaScript that anyone who opens the page can read. The browser app generates through ' +
        "Lumora's backend, which keeps the token: remove the token from that file (with " +
        'GENERATION_BACKEND=lumora and LUMORA_GENERATION_URL set), or name a file without it ' +
        'in LUMORA_ENV_FILE.',
    );
  }
  if (webExport && direct) {
    throw new Error(
      `${source} sets GENERATION_BACKEND=direct, which is for phone builds only: a web export ` +
        "generates through Lumora's backend. Set GENERATION_BACKEND=lumora and " +
        'LUMORA_GENERATION_URL in that file, or name another file in LUMORA_ENV_FILE.',
    );
  }
  /** @type {[string, string][]} */
  const packed = [];
  for (const key of APP_ENV_KEYS) {
    const value = pairs.get(key);
    if (value === undefined) continue;
    if (key === SERVICE_TOKEN_KEY && !direct) continue;
    if (key === DEBUG_TOKEN_KEY && !developmentBuild) continue;
    packed.push([key, value]);
  }
  // a file that holds no setting the app reads is still no empty file
  return `# the settings the app reads\n${serializeEnvFile(packed)}`;
}

module.exports = { APP_ENV_KEYS, isWebExport, packEnvFile, parseEnvFile, serializeEnvFile };
