// Shared by the backend's tests: accounts from the Auth emulator, tokens made to fail, and request
// bodies laid out byte for byte as the app writes them.
import { generateKeyPairSync, randomBytes, sign } from 'node:crypto';

import { encodePngRgb } from '../../tools/stability-standin/png.mjs';

export const ENGINE = 'stable-diffusion-v1-6';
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

/** The text-to-image body exactly as the app writes it. */
export function textToImageBody(prompt: string): Buffer {
  return Buffer.from(
    JSON.stringify({
      init_image_mode: 'IMAGE_STRENGTH',
      text_prompts: [
        { text: prompt, weight: 1 },
        { text: NEGATIVE_PROMPT, weight: -1 },
      ],
      cfg_scale: 7,
      clip_guidance_preset: 'FAST_BLUE',
      height: 512,
      width: 512,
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
