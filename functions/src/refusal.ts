import { randomBytes } from 'node:crypto';

/**
 * A reply this backend gives instead of the service's, in the service's own error shape. The names
 * differ from the service's so that the app can tell our refusals from those passed through.
 */
export class Refusal {
  constructor(
    readonly status: number,
    readonly name: string,
    readonly message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {}

  body(): Buffer {
    return errorBody(this.name, this.message);
  }
}

export function errorBody(name: string, message: string): Buffer {
  return Buffer.from(
    JSON.stringify({ id: randomBytes(16).toString('hex'), name, message }),
    'utf8',
  );
}
