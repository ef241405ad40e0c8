// The v1 request the backend sends, written anew from the values it checked: whatever way a
// caller spelled them, the service reads exactly what was checked and priced. A request the app
// sends comes out with the same fields and values in its own layout, its JSON byte for byte.
import { randomBytes } from 'node:crypto';

import type { CheckedRequest } from './request_check';

export type V1Request = { contentType: string; body: Buffer };

/** The app's spelling of a strength: whole values keep one decimal (1 is "1.0"). */
function strengthText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

const plainAscii = (value: string) => /^[\x00-\x7F]*$/.test(value);

export function v1Request(checked: CheckedRequest): V1Request {
  const [prompt, negative] = checked.prompts;
  if (checked.kind === 'text-to-image') {
    // the members in the app's order
    const body = {
      init_image_mode: 'IMAGE_STRENGTH',
      text_prompts: [
        { text: prompt.text, weight: prompt.weight },
        { text: negative.text, weight: negative.weight },
      ],
      cfg_scale: checked.cfgScale,
      clip_guidance_preset: checked.clipGuidancePreset,
      height: checked.height,
      width: checked.width,
      samples: checked.samples,
      steps: checked.steps,
    };
    return { contentType: 'application/json', body: Buffer.from(JSON.stringify(body), 'utf8') };
  }
  // the app's fields in its order
  const fields = [
    { name: 'image_strength', value: strengthText(checked.imageStrength) },
    { name: 'init_image_mode', value: 'IMAGE_STRENGTH' },
    { name: 'text_prompts[0][text]', value: prompt.text },
    { name: 'text_prompts[0][weight]', value: String(prompt.weight) },
    { name: 'text_prompts[1][text]', value: negative.text },
    { name: 'text_prompts[1][weight]', value: String(negative.weight) },
    { name: 'cfg_scale', value: String(checked.cfgScale) },
    { name: 'clip_guidance_preset', value: checked.clipGuidancePreset },
    { name: 'samples', value: String(checked.samples) },
    { name: 'steps', value: String(checked.steps) },
  ];
  const values = [...fields.map(({ value }) => Buffer.from(value, 'utf8')), checked.initImage];
  let boundary: string;
  do {
    boundary = `lumora-boundary-${randomBytes(24).toString('hex')}`;
    // a boundary must occur in no value, the picture's bytes included
  } while (values.some((value) => value.includes(boundary)));
  const chunks: Buffer[] = [];
  for (const { name, value } of fields) {
    const extra = plainAscii(value)
      ? ''
      : '\r\ncontent-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary';
    chunks.push(
      Buffer.from(
        `--${boundary}\r\ncontent-disposition: form-data; name="${name}"${extra}\r\n\r\n`,
      ),
      Buffer.from(value, 'utf8'),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(
    Buffer.from(
      `--${boundary}\r\ncontent-type: application/octet-stream\r\ncontent-disposition: form-data; name="init_image"\r\n\r\n`,
    ),
    checked.initImage,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  return {
    contentType: `multipart/form-data; boundary=${boundary}`,
    body: Buffer.concat(chunks),
  };
}
