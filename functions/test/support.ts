// Shared by the backend's tests: accounts from the Auth emulator, tokens made to fail, and request
// bodies laid out byte for byte as the app writes them.
import { generateKeyPairSync, randomBytes, sign } from 'node:crypto';

import { encodePngRgb } from '../../tools/stability-standin/png.mjs';

import { Refusal } from '../src/refusal';

export const ENGINE = 'stable-diffusion-v1-6';

/** The refusal that `run` ends in; fails the test when it ends otherwise. */
export async function refusalOf(run: () => unknown): Promise<Refusal> {
  try {
    await run();
  } catch (error) {
    if (error instanceof Refusal) return error;
    throw error;
  }
  throw new Error('expected a refusal');
}
export const NEGATIVE_PROMPT =
  'ugly, tiling, poorly drawn hands, poorly drawn feet, poorly drawn face, out of frame, extra limbs, disfigured, deformed, body out of frame, bad anatomy, watermark, signature, cut off, low contrast, underexposed, overexposed, bad art, beginner, amateur, distorted face';

export type Account = { uid: string; idToken: string };

/** A new account on the Auth emulator: anonymous, or with e-mail and password. */
export async function signUp(authHost: string, email?: string): Promise<Account> {
  const response = await fetch(
    `http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=fake-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(
        email === undefined
          ? { returnSecureToken: true }
          : { email, password: 'correct horse battery', returnSecureToken: true },
      ),
    },
  );
  const reply = (await response.json()) as { idToken?: string; localId?: string };
  if (!response.ok || !reply.idToken || !reply.localId) {
    throw new Error(`sign-up failed: ${JSON.stringify(reply)}`);
  }
  return { uid: reply.localId, idToken: reply.idToken };
}

export const uniqueEmail = () => `caller-${randomBytes(6).toString('hex')}@example.com`;

/** An e-mail account whose address the owner has verified, with an ID token that says so. */
export async function verifiedAccount(
  authHost: string,
  admin: { updateUser(uid: string, changes: { emailVerified: boolean }): Promise<unknown> },
): Promise<string> {
  const email = uniqueEmail();
  const { uid } = await signUp(authHost, email);
  await admin.updateUser(uid, { emailVerified: true });
  const response = await fetch(
    `http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=fake-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'correct horse battery', returnSecureToken: true }),
    },
  );
  return ((await response.json()) as { idToken: string }).idToken;
}

const base64url = (value: object | Buffer) =>
  (Buffer.isBuffer(value) ? value : Buffer.from(JSON.stringify(value))).toString('base64url');

export function claimsOf(idToken: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString('utf8'));
}

/** An unsigned token as the Auth emulator issues them, with the claims changed. */
export function unsignedToken(idToken: string, changes: Record<string, unknown>): string {
  const header = { alg: 'none', typ: 'JWT' };
  return `${base64url(header)}.${base64url({ ...claimsOf(idToken), ...changes })}.`;
}

/** The same claims, signed with a key that Firebase never issued. */
export function tokenSignedByStranger(idToken: string): string {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const head = `${base64url({ alg: 'RS256', kid: 'not-a-firebase-key', typ: 'JWT' })}.${base64url(claimsOf(idToken))}`;
  return `${head}.${base64url(sign('sha256', Buffer.from(head), privateKey))}`;
}

/** The text-to-image body exactly as the app writes it, square unless another size is given. */
export function textToImageBody(prompt: string, size = { width: 512, height: 512 }): Buffer {
  return Buffer.from(
    JSON.stringify({
      init_image_mode: 'IMAGE_STRENGTH',
      text_prompts: [
        { text: prompt, weight: 1 },
        { text: NEGATIVE_PROMPT, weight: -1 },
      ],
      cfg_scale: 7,
      clip_guidance_preset: 'FAST_BLUE',
      height: size.height,
      width: size.width,
      samples: 1,
      steps: 30,
    }),
    'utf8',
  );
}

export function png(width: number, height: number): Buffer {
  const rgb = new Uint8Array(width * height * 3);
  for (let i = 0; i < rgb.length; i++) rgb[i] = (i * 7) % 251;
  return encodePngRgb(width, height, rgb);
}

export type FormField = { name: string; value: string | Buffer };

/** The app's image-to-image fields in their order. */
export function imageToImageFields(prompt: string, strength: string, picture: Buffer): FormField[] {
  return [
    { name: 'image_strength', value: strength },
    { name: 'init_image_mode', value: 'IMAGE_STRENGTH' },
    { name: 'text_prompts[0][text]', value: prompt },
    { name: 'text_prompts[0][weight]', value: '1' },
    { name: 'text_prompts[1][text]', value: NEGATIVE_PROMPT },
    { name: 'text_prompts[1][weight]', value: '-1' },
    { name: 'cfg_scale', value: '7' },
    { name: 'clip_guidance_preset', value: 'FAST_BLUE' },
    { name: 'samples', value: '1' },
    { name: 'steps', value: '30' },
    { name: 'init_image', value: picture },
  ];
}

/** A multipart form in the app's layout: text parts, then the picture as an unnamed file. */
export function form(
  fields: FormField[],
  boundary = `dart-http-boundary-${randomBytes(20).toString('hex')}`,
) {
  const chunks: Buffer[] = [];
  for (const { name, value } of fields) {
    if (Buffer.isBuffer(value)) {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\ncontent-type: application/octet-stream\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n`,
        ),
        value,
        Buffer.from('\r\n'),
      );
    } else {
      const extra = /^[\x00-\x7F]*$/.test(value)
        ? ''
        : '\r\ncontent-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary';
      chunks.push(
        Buffer.from(
          `--${boundary}\r\ncontent-disposition: form-data; name="${name}"${extra}\r\n\r\n${value}\r\n`,
        ),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

type Form = { body: Buffer; contentType: string };

/** The form with its text changed: for forms the app never writes. */
export function edited(original: Form, edit: (text: string) => string, contentType?: string): Form {
  // latin1 keeps every byte of the picture as one character
  const body = Buffer.from(edit(original.body.toString('latin1')), 'latin1');
  return { body, contentType: contentType ?? original.contentType };
}

function withPicture(picture: Buffer): Form {
  return form(imageToImageFields('a harbour', '0.35', picture), 'crafted-boundary');
}

/** A PNG with one byte of its picture data changed, so that its checksum no longer holds. */
function withBrokenChecksum(picture: Buffer): Buffer {
  const broken = Buffer.from(picture);
  const idat = broken.indexOf('IDAT');
  broken[idat + 10] ^= 0xff;
  return broken;
}

/**
 * Forms that a reader at the service could read otherwise than the backend does, each with the
 * words of its refusal. The first one reads as samples=10, steps=50 to a reader that keeps the
 * first of two headers, and as the app's own form to one that keeps the last.
 */
export function craftedForms(picture: Buffer): [string, Form, string][] {
  const app = () => withPicture(picture);
  const field = (name: string) => `content-disposition: form-data; name="${name}"`;
  return [
    [
      'a part with two content-disposition headers',
      edited(app(), (text) =>
        text.replace(`${field('samples')}\r\n`, `${field('steps')}\r\n${field('samples')}\r\n`),
      ),
      'a part repeats its content-disposition header',
    ],
    [
      'a part with two names in one header',
      edited(app(), (text) =>
        text.replace(field('steps'), 'content-disposition: form-data; name="steps"; name="x"'),
      ),
      'a part repeats its name parameter',
    ],
    [
      'a part with two content-type headers',
      edited(app(), (text) =>
        text.replace(
          'content-type: application/octet-stream\r\n',
          'content-type: application/octet-stream\r\ncontent-type: text/plain\r\n',
        ),
      ),
      'a part repeats its content-type header',
    ],
    [
      'a filename on a text field',
      edited(app(), (text) => text.replace(field('samples'), `${field('samples')}; filename="s"`)),
      'the field samples carries a filename',
    ],
    [
      'an empty filename on a text field',
      edited(app(), (text) => text.replace(field('steps'), `${field('steps')}; filename=""`)),
      'the field steps carries a filename',
    ],
    [
      'a folded header line',
      edited(app(), (text) =>
        text.replace(field('cfg_scale'), 'content-disposition: form-data;\r\n name="cfg_scale"'),
      ),
      'a part has a malformed header line',
    ],
    [
      'a quoted boundary',
      edited(app(), (text) => text, 'multipart/form-data; boundary="crafted-boundary"'),
      'the boundary must not be quoted',
    ],
    [
      'a boundary with a character readers split on',
      (() => {
        const odd = form(imageToImageFields('a', '0.35', picture), 'odd;boundary');
        return { body: odd.body, contentType: 'multipart/form-data; boundary=odd;boundary' };
      })(),
      'exactly one parameter',
    ],
    [
      'a boundary given twice',
      edited(
        app(),
        (text) => text,
        'multipart/form-data; boundary=crafted-boundary; boundary=other',
      ),
      'exactly one parameter',
    ],
    [
      'bytes after the closing boundary',
      edited(app(), (text) => `${text}--crafted-boundary\r\n${field('samples')}\r\n\r\n10\r\n`),
      'there is content after the closing boundary',
    ],
    [
      'a text field that says it is a file',
      edited(app(), (text) =>
        text.replace(field('steps'), `content-type: application/octet-stream\r\n${field('steps')}`),
      ),
      'steps: must be a text field, not a file',
    ],
    [
      'a text field in another charset',
      edited(form(imageToImageFields('Åland', '0.35', picture), 'crafted-boundary'), (text) =>
        text.replace('charset=utf-8', 'charset=latin1'),
      ),
      'busboy reads it differently',
    ],
    [
      'a PNG header followed by junk',
      withPicture(Buffer.concat([picture.subarray(0, 33), Buffer.alloc(4000, 0x41)])),
      'init_image: must be a whole PNG picture',
    ],
    [
      'a PNG whose picture data was changed',
      withPicture(withBrokenChecksum(picture)),
      'its IDAT chunk has a wrong checksum',
    ],
    [
      'a PNG cut short',
      withPicture(picture.subarray(0, picture.length - 20)),
      'init_image: must be a whole PNG picture',
    ],
  ];
}
