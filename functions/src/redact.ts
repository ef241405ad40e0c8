// Secrets cut out of any text the service sends that a caller may see: not just as written, but
// in every spelling a reader could turn back into the secret.
const REDACTED = '[redacted]';

/** A secret this short would cut up ordinary words; tokens and salts are far longer. */
const SHORTEST = 8;

const HEX = /^[0-9a-f]+$/i;

/**
 * The text as a reader would decode it, %XX and \uXXXX escapes made characters (any mix of them),
 * in small letters, with where each character starts and ends in the original.
 */
function decodedView(text: string): { view: string; starts: number[]; ends: number[] } {
  let view = '';
  const starts: number[] = [];
  const ends: number[] = [];
  for (let i = 0; i < text.length;) {
    let length = 1;
    let char = text[i];
    if (
      char === '%' &&
      HEX.test(text.slice(i + 1, i + 3)) &&
      text.slice(i + 1, i + 3).length === 2
    ) {
      char = String.fromCharCode(parseInt(text.slice(i + 1, i + 3), 16));
      length = 3;
    } else if (
      char === '\\' &&
      text[i + 1] === 'u' &&
      HEX.test(text.slice(i + 2, i + 6)) &&
      text.slice(i + 2, i + 6).length === 4
    ) {
      char = String.fromCharCode(parseInt(text.slice(i + 2, i + 6), 16));
      length = 6;
    }
    view += char.toLowerCase();
    starts.push(i);
    ends.push(i + length);
    i += length;
  }
  return { view, starts, ends };
}

/**
 * The base64 text of `text` wherever it starts within a base64 stream: at each of the three byte
 * offsets, less the characters at either end that depend on the bytes around it.
 */
function base64Forms(text: string): string[] {
  const forms: string[] = [];
  for (let offset = 0; offset < 3; offset++) {
    const encoded = Buffer.concat([Buffer.alloc(offset), Buffer.from(text, 'utf8')]).toString(
      'base64',
    );
    // the first characters also carry the bytes before it, the last ones the bytes after
    const start = Math.ceil((offset * 4) / 3);
    const end = Math.floor(((offset + Buffer.byteLength(text)) * 4) / 3);
    forms.push(encoded.slice(start, end));
  }
  return forms;
}

/**
 * `text` with every secret cut out: as written, in any case, %XX-encoded or \u-escaped (in any
 * mix), and in base64 at any offset, alone or after "Bearer ".
 */
export function redactSecrets(text: string, secrets: readonly string[]): string {
  const spans: [number, number][] = [];
  const { view, starts, ends } = decodedView(text);
  for (const secret of secrets) {
    if (secret.length < SHORTEST) continue;
    const needle = secret.toLowerCase();
    for (let at = view.indexOf(needle); at !== -1; at = view.indexOf(needle, at + 1)) {
      spans.push([starts[at], ends[at + needle.length - 1]]);
    }
    for (const form of [...base64Forms(secret), ...base64Forms(`Bearer ${secret}`)]) {
      if (form.length < SHORTEST) continue;
      for (let at = text.indexOf(form); at !== -1; at = text.indexOf(form, at + 1)) {
        spans.push([at, at + form.length]);
      }
    }
  }
  if (spans.length === 0) return text;
  spans.sort((a, b) => a[0] - b[0]);
  let out = '';
  let pos = 0;
  for (const [start, end] of spans) {
    if (end <= pos) continue;
    if (start > pos) out += text.slice(pos, start);
    if (start >= pos) out += REDACTED;
    pos = Math.max(pos, end);
  }
  return out + text.slice(pos);
}
