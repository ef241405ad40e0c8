// The v1 reply the caller receives, rebuilt from the fields the app reads: the artifacts (their
// base64 as a slice of what came in, unless a picture had to become PNG) or the error's name and
// message with every secret cut out. Nothing of the service's bytes or headers passes otherwise.
//
// Memory: the reply is read whole, at most 20 MB (and 20 MB unpacked), and the rebuilt one is one
// more copy of it; a call holds at most about 40 MB, 40 calls at once about 1.6 GB of the
// instance's 2 GiB.
import { randomBytes } from 'node:crypto';

import { base64PictureKind, notAPicture, pngBase64Of } from './pictures';
import { redactSecrets } from './redact';
import { refuse } from './refusal';
import { decodedReply, type ReplyHead } from './upstream';

export type RebuiltReply = {
  status: number;
  contentType: string;
  retryAfter: string | null;
  body: Buffer;
};

const FINISH_REASONS = ['SUCCESS', 'CONTENT_FILTERED', 'ERROR'];
const ENGINE_NOT_FOUND = /engine.*not found/i;
const BASE64_KEY = Buffer.from('"base64"');

const unreadable = (why: string) =>
  refuse('upstream_reply_broken', `The image service's reply could not be read (${why})`);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const isSpace = (byte: number | undefined) =>
  byte === 0x20 || byte === 0x09 || byte === 0x0a || byte === 0x0d;
const BASE64_TEXT = /^[A-Za-z0-9+/=]*$/;

/** Where each `"base64": "…"` value lies in the reply, so that it needn't be parsed or copied. */
function base64Values(body: Buffer): [number, number][] {
  const spans: [number, number][] = [];
  for (let at = body.indexOf(BASE64_KEY); at !== -1; at = body.indexOf(BASE64_KEY, at + 1)) {
    let i = at + BASE64_KEY.length;
    while (isSpace(body[i])) i++;
    if (body[i] !== 0x3a) continue;
    i++;
    while (isSpace(body[i])) i++;
    if (body[i] !== 0x22) continue;
    const start = i + 1;
    const end = body.indexOf(0x22, start);
    if (end === -1) throw unreadable('its picture text has no end');
    if (!BASE64_TEXT.test(body.toString('latin1', start, end))) {
      throw unreadable('its picture is not base64');
    }
    spans.push([start, end]);
    at = end;
  }
  return spans;
}

/** The service's error as `{id, name, message}`, with no secret in any spelling. */
export function rebuiltError(
  status: number,
  retryAfter: string | null,
  name: string,
  message: string,
  secrets: readonly string[],
): RebuiltReply {
  const body = {
    id: randomBytes(16).toString('hex'),
    name: redactSecrets(name, secrets),
    message: redactSecrets(message, secrets),
  };
  return {
    status,
    contentType: 'application/json',
    retryAfter,
    body: Buffer.from(JSON.stringify(body), 'utf8'),
  };
}

async function rebuiltPicture(body: Buffer): Promise<RebuiltReply> {
  const spans = base64Values(body);
  // the rest of the reply, with the pictures taken out, is small enough to parse
  const pieces: Buffer[] = [];
  let pos = 0;
  for (const [start, end] of spans) {
    pieces.push(body.subarray(pos, start));
    pos = end;
  }
  pieces.push(body.subarray(pos));
  const value = parseJson(Buffer.concat(pieces).toString('utf8'));
  const artifacts = isRecord(value) ? value.artifacts : undefined;
  if (!Array.isArray(artifacts) || artifacts.length === 0 || artifacts.length !== spans.length) {
    throw unreadable('no artifacts');
  }
  const out: Buffer[] = [Buffer.from('{"artifacts":[')];
  for (const [i, artifact] of artifacts.entries()) {
    if (!isRecord(artifact) || artifact.base64 !== '') throw unreadable('no artifacts');
    const { seed, finishReason } = artifact;
    if (typeof finishReason !== 'string' || !FINISH_REASONS.includes(finishReason)) {
      throw unreadable('no known finishReason');
    }
    const [start, end] = spans[i];
    const slice = body.subarray(start, end);
    let base64: Buffer = slice;
    if (finishReason !== 'ERROR') {
      const kind = base64PictureKind(slice.toString('latin1', 0, Math.min(slice.length, 16)));
      if (kind === null) throw notAPicture();
      if (kind !== 'png')
        base64 = Buffer.from(await pngBase64Of(slice.toString('latin1')), 'latin1');
    }
    const rest = {
      ...(typeof seed === 'number' && Number.isFinite(seed) ? { seed } : {}),
      finishReason,
    };
    out.push(
      Buffer.from(`${i > 0 ? ',' : ''}{"base64":"`),
      base64,
      Buffer.from(`",${JSON.stringify(rest).slice(1)}`),
    );
  }
  out.push(Buffer.from(']}'));
  return {
    status: 200,
    contentType: 'application/json',
    retryAfter: null,
    body: Buffer.concat(out),
  };
}

/**
 * The reply for a whole v1 reply of the service; `onEngineNotFound` hears of a 404 that says the
 * engine is gone, the owner's cue to switch modes.
 */
export async function rebuildV1Reply(
  head: Omit<ReplyHead, 'length'>,
  raw: Buffer,
  secrets: readonly string[],
  onEngineNotFound: (message: string) => void = () => {},
): Promise<RebuiltReply> {
  const body = decodedReply(raw, head.contentEncoding);
  if (head.status >= 200 && head.status < 300) {
    if (head.status !== 200) throw unreadable(`status ${head.status}`);
    return rebuiltPicture(body);
  }
  const text = body.toString('utf8');
  const value = parseJson(text);
  const name = isRecord(value) && typeof value.name === 'string' ? value.name : null;
  const message = isRecord(value) && typeof value.message === 'string' ? value.message : null;
  if (head.status === 404 && message !== null && ENGINE_NOT_FOUND.test(message)) {
    onEngineNotFound(redactSecrets(message, secrets).slice(0, 300));
  }
  // not the service's error shape (a proxy's page, say): its words, as text, less any secret
  return rebuiltError(
    head.status,
    head.retryAfter,
    name ?? 'upstream_error',
    message ?? text.slice(0, 2000),
    secrets,
  );
}
