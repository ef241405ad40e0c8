import { randomBytes } from 'node:crypto';

/**
 * Every refusal this backend can send, by name, with its HTTP status. The app recognises some of
 * these names (src/repositories/gen_image/generation_refusal.ts) and a test there checks them
 * against this table, so a name is changed or added here first.
 */
export const REFUSALS = {
  // the request itself
  bad_request: { status: 400 },
  invalid_prompts: { status: 400 },
  /** the prompt with its style's suffix is longer than the service takes */
  prompt_too_long: { status: 400 },
  /** a shape the set-up engine has no price for */
  shape_not_offered: { status: 400 },
  /** a picture past the upscaler's input limits, which the app scales down first */
  upscale_picture_too_large: { status: 400 },
  not_found: { status: 404 },
  engine_not_allowed: { status: 404 },
  method_not_allowed: { status: 405 },
  payload_too_large: { status: 413 },
  /** a list cursor that this caller was not given */
  bad_cursor: { status: 400 },
  /** no kept picture of this id for this caller (someone else's counts as none) */
  picture_not_found: { status: 404 },
  // the caller
  missing_id_token: { status: 401 },
  invalid_id_token: { status: 401 },
  id_token_expired: { status: 401 },
  id_token_revoked: { status: 401 },
  /** the ID token's account was deleted (a cleaned-up guest, for example) */
  account_not_found: { status: 401 },
  /** the owner disabled the account */
  user_disabled: { status: 401 },
  app_check_required: { status: 401 },
  invalid_app_check_token: { status: 401 },
  /** a limited-use App Check token that was already used once */
  app_check_token_replayed: { status: 401 },
  id_token_unchecked: { status: 503 },
  /** only signed-in accounts have pictures kept: an anonymous guest has none */
  account_required: { status: 403 },
  // the limits
  generation_in_progress: { status: 429 },
  too_many_generations: { status: 429 },
  /** an hourly or daily cap of the whole backend, or of its guests' pool, or a caller's daily cap */
  generation_cap_reached: { status: 429 },
  /** a per-minute cap of one kind of pictures call */
  too_many_picture_calls: { status: 429 },
  // the service
  /** the service refused our own credentials: the owner must mend the set-up */
  service_not_set_up: { status: 502 },
  /** the service withheld the picture (content moderation) */
  picture_withheld: { status: 422 },
  /** the service refused to upscale the picture (content moderation, or a public figure) */
  upscale_refused: { status: 422 },
  upstream_unreachable: { status: 502 },
  /** the connection broke after the request was sent: it is not sent again */
  upstream_connection_dropped: { status: 502 },
  upstream_reply_too_large: { status: 502 },
  upstream_reply_broken: { status: 502 },
  upstream_timeout: { status: 504 },
  // this backend
  /** the store of counts could not be reached in time: nothing was sent, try again shortly */
  usage_store_unavailable: { status: 503 },
  not_configured: { status: 500 },
  server_error: { status: 500 },
} as const satisfies Record<string, { status: number }>;

export type RefusalName = keyof typeof REFUSALS;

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

/** The refusal of this name, with the status the table gives it. */
export function refuse(
  name: RefusalName,
  message: string,
  headers: Readonly<Record<string, string>> = {},
): Refusal {
  return new Refusal(REFUSALS[name].status, name, message, headers);
}

export function errorBody(name: string, message: string): Buffer {
  return Buffer.from(
    JSON.stringify({ id: randomBytes(16).toString('hex'), name, message }),
    'utf8',
  );
}
