// Reads a multipart/form-data body (RFC 7578) strictly enough to notice a malformed form. The form is
// only looked at here; what goes on to the service is the body as it came.

export type FormPart = {
  name: string;
  filename: string | null;
  headers: Readonly<Record<string, string>>;
  data: Buffer;
};

export class MalformedForm extends Error {}

/** The boundary parameter of a multipart/form-data content type, or null. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (contentType === undefined) return null;
  const [type, ...params] = contentType.split(';');
  if (type.trim().toLowerCase() !== 'multipart/form-data') return null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'boundary') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"'))
      value = value.slice(1, -1);
    return value.length > 0 && value.length <= 70 ? value : null;
  }
  return null;
}

const DISPOSITION_PARAMS = {
  name: /(?:^|;)\s*name="([^"]*)"/i,
  filename: /(?:^|;)\s*filename="([^"]*)"/i,
};
const FORM_DATA = /^form-data\s*(;|$)/i;

function dispositionParam(
  disposition: string,
  key: keyof typeof DISPOSITION_PARAMS,
): string | null {
  const match = DISPOSITION_PARAMS[key].exec(disposition);
  return match ? match[1] : null;
}

const CRLF = Buffer.from('\r\n');

/** The parts in their order; throws MalformedForm naming what is wrong. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const separator = Buffer.from(`\r\n--${boundary}`);
  if (body.indexOf(delimiter) !== 0)
    throw new MalformedForm('the body does not start with the boundary');
  let pos = delimiter.length;
  const parts: FormPart[] = [];
  for (;;) {
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) {
      const rest = body.subarray(pos + 2);
      // what follows the closing delimiter is ignored by readers, so nothing may hide there
      if (rest.length > 0 && !rest.equals(CRLF)) {
        throw new MalformedForm('there is content after the closing boundary');
      }
      break;
    }
    if (body[pos] !== 0x0d || body[pos + 1] !== 0x0a) {
      throw new MalformedForm('a boundary line is not followed by a line break');
    }
    pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) throw new MalformedForm('a part has no end of headers');
    const headers: Record<string, string> = {};
    for (const line of body.toString('utf8', pos, headerEnd).split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon <= 0) throw new MalformedForm('a part has a malformed header line');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const start = headerEnd + 4;
    const end = body.indexOf(separator, start);
    if (end < 0) throw new MalformedForm('the form is not closed');
    const disposition = headers['content-disposition'] ?? '';
    if (!FORM_DATA.test(disposition)) throw new MalformedForm('a part is not form-data');
    const name = dispositionParam(disposition, 'name');
    if (name === null) throw new MalformedForm('a part has no name');
    parts.push({
      name,
      filename: dispositionParam(disposition, 'filename'),
      headers,
      data: body.subarray(start, end),
    });
    pos = end + separator.length;
  }
  return parts;
}
