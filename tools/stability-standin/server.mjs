// A local stand-in of the Stability AI v1 generation endpoints, and of the v2beta Stable Image ones
// and the fast upscaler (stable_image.mjs): it checks requests the way the service documents and
// answers with real pictures, or with a chosen failure.
//
//   node tools/stability-standin/server.mjs --port 8787 [--host 127.0.0.1] [--token T]
//
// Control calls for browser tests (CORS is open): POST /__standin/fail-next {kind, status?, message?,
// delayMs?, body?}, GET /__standin/requests (bodies in base64), POST /__standin/reset.
import { Buffer } from 'node:buffer';
import http from 'node:http';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { encodePngRgb, decodePicture } from './png.mjs';
import { drawPicture, blendInit, hashText } from './picture.mjs';
import { boundaryOf, parseMultipart } from './multipart.mjs';
import {
  StableImageRejection,
  stableImageAnswer,
  stableImageErrorBody,
  stableImageFailure,
} from './stable_image.mjs';

const WITHDRAWN_ENGINES = new Set(['stable-diffusion-xl-beta-v2-2-2']);
const XL_SIZES = [
  '1024x1024',
  '1152x896',
  '896x1152',
  '1216x832',
  '832x1216',
  '1344x768',
  '768x1344',
  '1536x640',
  '640x1536',
];

/** Each engine's rule for a picture size; returns an error text or null. */
const ENGINES = {
  'stable-diffusion-v1-6': (width, height) => {
    for (const [label, side] of [
      ['height', height],
      ['width', width],
    ]) {
      if (side % 64 !== 0) return `${label} must be a multiple of 64`;
      if (side < 320 || side > 1536)
        return `${label} must be between 320 and 1536 for stable-diffusion-v1-6`;
    }
    return null;
  },
  'stable-diffusion-xl-1024-v1-0': (width, height) =>
    XL_SIZES.includes(`${width}x${height}`)
      ? null
      : `for stable-diffusion-xl-1024-v1-0 the allowed dimensions are ${XL_SIZES.join(', ')}, but requested ${width}x${height}`,
};
/**
 * The pixel counts `height` x `width` must stay within, by the v1 description ("For 512 engines:
 * 262,144 <= height * width <= 1,048,576"). It is written of the size asked for; whether the
 * service holds an init picture to it too is not, so only text-to-image is held to it here.
 */
const PIXEL_RANGES = { 'stable-diffusion-v1-6': [262144, 1048576] };
const CLIP_PRESETS = ['FAST_BLUE', 'FAST_GREEN', 'NONE', 'SIMPLE', 'SLOW', 'SLOWER', 'SLOWEST'];
const INIT_IMAGE_MODES = ['IMAGE_STRENGTH', 'STEP_SCHEDULE'];
const STATUS_NAMES = {
  400: 'bad_request',
  401: 'unauthorized',
  403: 'permission_denied',
  404: 'not_found',
  429: 'rate_limit_exceeded',
  500: 'server_error',
};
const FAILURE_KINDS = [
  'ok',
  'status',
  'html',
  'not-json',
  'bad-utf8',
  'truncated',
  'reset',
  'hang',
  'no-artifacts',
  'empty-artifacts',
  'body',
  // v2beta's error shape {id, name, errors}, its moderation refusal, and a blurred picture
  'errors',
  'moderation',
  'filtered',
];
const MAX_BODY_BYTES = 32 * 1024 * 1024;

class Rejection {
  constructor(status, name, message) {
    this.status = status;
    this.name = name;
    this.message = message;
  }
}

const reject = (status, name, message) => {
  throw new Rejection(status, name, message);
};

function errorBody(name, message) {
  return JSON.stringify({ id: randomBytes(16).toString('hex'), name, message });
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Max-Age': '600',
};

function send(res, status, body, contentType = 'application/json', headers = {}) {
  const bytes = Buffer.isBuffer(body) ? body : Buffer.from(body, 'utf8');
  res.writeHead(status, {
    ...headers,
    ...CORS_HEADERS,
    'Content-Type': contentType,
    'Content-Length': bytes.length,
  });
  res.end(bytes);
}

function readBody(req) {
  return new Promise((resolve, rejectRead) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        rejectRead(new Rejection(413, 'payload_too_large', 'the request body is too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', rejectRead);
  });
}

// ---- request checks -------------------------------------------------------------------------------

function checkToken(headers, token) {
  const header = headers.authorization;
  const bearer = typeof header === 'string' ? /^Bearer\s*(.*)$/i.exec(header) : null;
  if (header === undefined || header.trim() === '' || (bearer && bearer[1].trim() === '')) {
    reject(401, 'unauthorized', 'missing authorization header');
  }
  if (!bearer) reject(401, 'unauthorized', 'the authorization header must be a bearer token');
  // never echo the token back
  if (token !== null && bearer[1] !== token)
    reject(401, 'unauthorized', 'incorrect API key provided');
}

function checkEngine(engineId) {
  if (WITHDRAWN_ENGINES.has(engineId) || !Object.hasOwn(ENGINES, engineId)) {
    reject(404, 'not_found', `The specified engine (ID ${engineId}) was not found.`);
  }
  return { sides: ENGINES[engineId], pixels: PIXEL_RANGES[engineId] ?? null };
}

function isInteger(v) {
  return typeof v === 'number' && Number.isInteger(v);
}

function checkRange(params, key, { min, max, integer, fallback }) {
  const value = params[key];
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || Number.isNaN(value) || (integer && !isInteger(value))) {
    reject(400, 'bad_request', `${key}: must be ${integer ? 'an integer' : 'a number'}`);
  }
  if (value < min || value > max)
    reject(400, 'bad_request', `${key}: must be between ${min} and ${max}`);
  return value;
}

function checkPrompts(prompts) {
  if (!Array.isArray(prompts) || prompts.length === 0) {
    reject(400, 'invalid_prompts', 'text_prompts: at least one prompt is required');
  }
  prompts.forEach((prompt, i) => {
    if (typeof prompt !== 'object' || prompt === null || typeof prompt.text !== 'string') {
      reject(400, 'invalid_prompts', `text_prompts[${i}]: text is required`);
    }
    if (prompt.text.length > 2000) {
      reject(400, 'invalid_prompts', `text_prompts[${i}]: text must be at most 2000 characters`);
    }
    if (
      prompt.weight !== undefined &&
      (typeof prompt.weight !== 'number' || Number.isNaN(prompt.weight))
    ) {
      reject(400, 'invalid_prompts', `text_prompts[${i}]: weight must be a number`);
    }
  });
  return prompts;
}

/** Checks the settings both endpoints share; values are numbers or strings as already decoded. */
function checkSettings(params) {
  checkRange(params, 'cfg_scale', { min: 0, max: 35, fallback: 7 });
  checkRange(params, 'steps', { min: 10, max: 150, integer: true, fallback: 30 });
  const samples = checkRange(params, 'samples', { min: 1, max: 10, integer: true, fallback: 1 });
  const seed = checkRange(params, 'seed', { min: 0, max: 4294967295, integer: true, fallback: 0 });
  const preset = params.clip_guidance_preset;
  if (preset !== undefined && !CLIP_PRESETS.includes(preset)) {
    reject(400, 'bad_request', `clip_guidance_preset: must be one of ${CLIP_PRESETS.join(', ')}`);
  }
  const mode = params.init_image_mode;
  if (mode !== undefined && !INIT_IMAGE_MODES.includes(mode)) {
    reject(400, 'bad_request', `init_image_mode: must be one of ${INIT_IMAGE_MODES.join(', ')}`);
  }
  return { samples, seed };
}

function positivePromptText(prompts) {
  return prompts
    .filter((p) => p.weight === undefined || p.weight > 0)
    .map((p) => p.text)
    .join(' | ');
}

function artifacts(prompt, seed, samples, draw) {
  const first = seed !== 0 ? seed : hashText(prompt);
  const list = [];
  for (let i = 0; i < samples; i++) {
    const s = (first + i) >>> 0;
    list.push({ base64: draw(s).toString('base64'), seed: s, finishReason: 'SUCCESS' });
  }
  return { artifacts: list };
}

function textToImage(headers, body, engineRule) {
  if (!/^application\/json\b/i.test(headers['content-type'] ?? '')) {
    reject(400, 'bad_request', 'content-type: must be application/json');
  }
  let params;
  try {
    params = JSON.parse(body.toString('utf8'));
  } catch {
    reject(400, 'bad_request', 'the body is not valid JSON');
  }
  if (typeof params !== 'object' || params === null || Array.isArray(params)) {
    reject(400, 'bad_request', 'the body must be a JSON object');
  }
  const prompts = checkPrompts(params.text_prompts);
  const { samples, seed } = checkSettings(params);
  const height = checkRange(params, 'height', { min: 0, max: 1e6, integer: true, fallback: 512 });
  const width = checkRange(params, 'width', { min: 0, max: 1e6, integer: true, fallback: 512 });
  const sizeError = engineRule.sides(width, height);
  if (sizeError) reject(400, 'bad_request', sizeError);
  if (engineRule.pixels) {
    const [low, high] = engineRule.pixels;
    if (width * height < low || width * height > high) {
      reject(400, 'bad_request', `height * width must be between ${low} and ${high}`);
    }
  }
  const prompt = positivePromptText(prompts);
  return artifacts(prompt, seed, samples, (s) =>
    encodePngRgb(width, height, drawPicture({ width, height, prompt, seed: s })),
  );
}

function formNumber(fields, key) {
  const value = fields[key];
  if (value === undefined) return undefined;
  if (!/^-?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(value)) {
    reject(400, 'bad_request', `${key}: must be a number`);
  }
  return Number(value);
}

function imageToImage(headers, body, engineRule) {
  const boundary = boundaryOf(headers['content-type']);
  if (boundary === null)
    reject(400, 'bad_request', 'content-type: must be multipart/form-data with a boundary');
  let parts;
  try {
    parts = parseMultipart(body, boundary);
  } catch (error) {
    reject(400, 'bad_request', `the multipart form could not be read: ${error.message}`);
  }
  const fields = Object.create(null);
  let initImage = null;
  for (const part of parts) {
    if (part.name === 'init_image') initImage = part.data;
    else fields[part.name] = part.data.toString('utf8');
  }

  const prompts = [];
  for (let i = 0; fields[`text_prompts[${i}][text]`] !== undefined; i++) {
    const weight = formNumber(fields, `text_prompts[${i}][weight]`);
    prompts.push({
      text: fields[`text_prompts[${i}][text]`],
      ...(weight === undefined ? {} : { weight }),
    });
  }
  checkPrompts(prompts);
  const params = {
    cfg_scale: formNumber(fields, 'cfg_scale'),
    steps: formNumber(fields, 'steps'),
    samples: formNumber(fields, 'samples'),
    seed: formNumber(fields, 'seed'),
    clip_guidance_preset: fields.clip_guidance_preset,
    init_image_mode: fields.init_image_mode,
    image_strength: formNumber(fields, 'image_strength'),
    step_schedule_start: formNumber(fields, 'step_schedule_start'),
  };
  for (const key of Object.keys(params)) if (params[key] === undefined) delete params[key];
  const { samples, seed } = checkSettings(params);
  const mode = params.init_image_mode ?? 'IMAGE_STRENGTH';
  const strength =
    mode === 'IMAGE_STRENGTH'
      ? checkRange(params, 'image_strength', { min: 0, max: 1, fallback: 0.35 })
      : 1 - checkRange(params, 'step_schedule_start', { min: 0, max: 1, fallback: 0.65 });

  if (initImage === null) reject(400, 'bad_request', 'init_image: is required');
  const init = decodePicture(initImage);
  if (init === null)
    reject(400, 'bad_request', 'init_image: could not be decoded as a PNG or JPEG picture');
  const sizeError = engineRule.sides(init.width, init.height);
  if (sizeError)
    reject(
      400,
      'bad_request',
      `init_image: ${sizeError.replace(/^(height|width)/, '$1 of the picture')}`,
    );

  const prompt = positivePromptText(prompts);
  const { width, height } = init;
  return artifacts(prompt, seed, samples, (s) =>
    encodePngRgb(
      width,
      height,
      blendInit(drawPicture({ width, height, prompt, seed: s }), init.rgba, strength),
    ),
  );
}

// ---- failures on demand ---------------------------------------------------------------------------

function answerWithFailure(req, res, failure, hanging) {
  const { kind, status, message, body, contentType, headers } = failure;
  switch (kind) {
    case 'status': {
      const code = status ?? 500;
      send(
        res,
        code,
        errorBody(STATUS_NAMES[code] ?? 'error', message ?? `stand-in failure ${code}`),
        'application/json',
        headers,
      );
      return;
    }
    case 'html':
      send(
        res,
        status ?? 502,
        '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center></body></html>\n',
        'text/html',
      );
      return;
    case 'not-json':
      send(res, status ?? 200, 'upstream answered with plain text', 'text/plain');
      return;
    case 'bad-utf8':
      send(
        res,
        status ?? 200,
        Buffer.concat([
          Buffer.from('{"artifacts":[{"base64":"'),
          Buffer.from([0xc3, 0x28, 0xff]),
          Buffer.from('"}]}'),
        ]),
      );
      return;
    case 'truncated': {
      const full = Buffer.from(
        JSON.stringify({ artifacts: [{ base64: 'A'.repeat(4096), seed: 1 }] }),
      );
      res.writeHead(200, {
        ...CORS_HEADERS,
        'Content-Type': 'application/json',
        'Content-Length': full.length,
      });
      res.write(full.subarray(0, full.length >> 1), () => res.socket?.destroy());
      return;
    }
    case 'reset':
      req.socket.destroy();
      return;
    case 'hang':
      hanging.add(res);
      return;
    case 'no-artifacts':
      send(res, status ?? 200, '{}');
      return;
    case 'empty-artifacts':
      send(res, status ?? 200, '{"artifacts":[]}');
      return;
    case 'body': {
      const payload =
        Buffer.isBuffer(body) || typeof body === 'string' ? body : JSON.stringify(body ?? null);
      send(res, status ?? 200, payload, contentType ?? 'application/json', headers);
      return;
    }
    default:
      throw new Error(`unknown failure kind ${kind}`);
  }
}

/**
 * Starts the stand-in. `requests` lists every generation request received (control calls and CORS
 * preflights are not listed); `failNext(kind, opts)` queues one failure for the next generation request.
 * opts: { status, message, body, contentType, headers, delayMs }; kind 'ok' answers normally (after
 * delayMs); `headers` are added to the answers of 'status' and 'body'.
 */
export async function startStandin({ port = 0, host = '127.0.0.1', token = null } = {}) {
  const requests = [];
  const failures = [];
  const hanging = new Set();

  function failNext(kind, opts = {}) {
    if (!FAILURE_KINDS.includes(kind)) throw new Error(`unknown failure kind ${kind}`);
    failures.push({ ...opts, kind });
  }

  function reset() {
    requests.length = 0;
    failures.length = 0;
  }

  async function control(req, res, route) {
    if (req.method === 'GET' && route === '/__standin/requests') {
      const list = requests.map((r) => ({ ...r, body: r.body.toString('base64') }));
      send(res, 200, JSON.stringify(list));
      return;
    }
    if (req.method === 'POST' && route === '/__standin/reset') {
      await readBody(req);
      reset();
      send(res, 200, '{"ok":true}');
      return;
    }
    if (req.method === 'POST' && route === '/__standin/fail-next') {
      let opts;
      try {
        opts = JSON.parse((await readBody(req)).toString('utf8'));
        failNext(opts.kind, opts);
      } catch (error) {
        send(res, 400, errorBody('bad_request', String(error.message ?? error)));
        return;
      }
      send(res, 200, '{"ok":true}');
      return;
    }
    send(res, 404, errorBody('not_found', `no stand-in control at ${req.method} ${route}`));
  }

  async function generation(req, res, route) {
    const body = await readBody(req);
    requests.push({ method: req.method, path: req.url, headers: { ...req.headers }, body });

    const failure = failures.shift();
    if (failure?.delayMs) await new Promise((resolve) => setTimeout(resolve, failure.delayMs));
    if (failure?.kind === 'errors' || failure?.kind === 'moderation') {
      const answer = stableImageFailure(failure.kind, failure);
      send(res, answer.status, answer.body, 'application/json', answer.headers);
      return;
    }
    if (failure && failure.kind !== 'ok' && failure.kind !== 'filtered') {
      answerWithFailure(req, res, failure, hanging);
      return;
    }
    const finishReason = failure?.kind === 'filtered' ? 'CONTENT_FILTERED' : 'SUCCESS';
    if (route.startsWith('/v2beta/')) {
      const answer = stableImageAnswer(route, req, body, { token, finishReason });
      send(res, answer.status, answer.body, answer.contentType, answer.headers);
      return;
    }

    const match = /^\/v1\/generation\/([^/]+)\/(text-to-image|image-to-image)$/.exec(route);
    if (!match) reject(404, 'not_found', `${route} is not a generation endpoint`);
    if (req.method !== 'POST')
      reject(405, 'method_not_allowed', `${req.method} is not allowed here; use POST`);
    checkToken(req.headers, token);
    const engineRule = checkEngine(decodeURIComponent(match[1]));
    const reply =
      match[2] === 'text-to-image'
        ? textToImage(req.headers, body, engineRule)
        : imageToImage(req.headers, body, engineRule);
    for (const artifact of reply.artifacts) artifact.finishReason = finishReason;
    send(res, 200, JSON.stringify(reply));
  }

  const server = http.createServer((req, res) => {
    const route = (req.url ?? '/').split('?')[0];
    let handling;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    } else if (route.startsWith('/__standin/')) {
      handling = control(req, res, route);
    } else {
      handling = generation(req, res, route);
    }
    handling.catch((error) => {
      if (res.headersSent || res.destroyed) return;
      if (error instanceof Rejection) send(res, error.status, errorBody(error.name, error.message));
      else if (error instanceof StableImageRejection) {
        send(res, error.status, stableImageErrorBody(error.name, error.errors));
      } else
        send(
          res,
          500,
          errorBody('server_error', `the stand-in failed: ${error?.message ?? error}`),
        );
    });
  });

  // Idle connections stay open as long as the service's do: drawing a large picture can hold this
  // process up for seconds, and Node's 5 s default then closes a connection a client is reusing.
  server.keepAliveTimeout = 60_000;
  await new Promise((resolve, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(port, host, () => {
      server.off('error', rejectListen);
      resolve();
    });
  });
  const actualPort = server.address().port;
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${actualPort}`,
    port: actualPort,
    requests,
    failNext,
    reset,
    close() {
      for (const res of hanging) res.socket?.destroy();
      hanging.clear();
      return new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

function cliOptions(argv) {
  const opts = { port: 8787, host: '127.0.0.1', token: null };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--port') opts.port = Number(argv[++i]);
    else if (arg === '--host') opts.host = argv[++i];
    else if (arg === '--token') opts.token = argv[++i];
    else throw new Error(`unknown option ${arg}`);
  }
  return opts;
}

// Run as a program only when started directly (not when imported by tests).
// (No top-level await: jest loads this file compiled to CommonJS.)
if (process.argv[1] && path.basename(process.argv[1]) === 'server.mjs') {
  startStandin(cliOptions(process.argv.slice(2))).then(
    (standin) => {
      console.log(`stand-in listening on ${standin.url}`);
      const stop = () => standin.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (error) => {
      console.error(String(error?.message ?? error));
      process.exit(1);
    },
  );
}
