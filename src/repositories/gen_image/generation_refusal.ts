import { ServiceException } from '@/repositories/service_exception';

/** A refusal's kind for a guest's anonymous session and for a signed-in account. */
type KindPerCaller = { readonly guest: string | null; readonly account: string | null };

type RefusalRow = {
  readonly status: number;
  /**
   * What the user is told, which is also the message key of its text; a refusal without one
   * keeps the backend's words.
   */
  readonly kind?: string | KindPerCaller;
  /** The wait its text names, from the reply's Retry-After: `{seconds}` or whole `{minutes}`. */
  readonly wait?: 'seconds' | 'minutes';
};

/**
 * The refusals of Lumora's backend that the app knows, for generations, upscales and the
 * account's pictures: the name it sends, its status, and what the user is told. The backend's table
 * (functions/src/refusal.ts) is the source: a test holds these to it.
 */
export const BACKEND_REFUSALS = {
  // the caller: a 401 or 403 under any other name is the generation service's own, passed through
  missing_id_token: { status: 401 },
  invalid_id_token: { status: 401 },
  id_token_expired: { status: 401 },
  id_token_revoked: { status: 401 },
  account_not_found: { status: 401 },
  /** the owner disabled the account: a guest's session, or a signed-in user's own account */
  user_disabled: {
    status: 401,
    kind: { guest: 'guestAccessDisabled', account: 'accountDisabled' },
  },
  app_check_required: { status: 401 },
  invalid_app_check_token: { status: 401 },
  app_check_token_replayed: { status: 401 },
  // the limits
  /** the per-minute limit, and how long until it allows the next */
  too_many_generations: { status: 429, kind: 'tooManyGenerations', wait: 'seconds' },
  /** a newer generation of the same caller took this one's place */
  generation_in_progress: { status: 429, kind: 'supersededByNewerCall' },
  /** an hourly or daily cap, and the wait in whole minutes (at least 1) */
  generation_cap_reached: { status: 429, kind: 'generationCapReached', wait: 'minutes' },
  // the request and the service
  /** the prompt with its style's suffix is longer than the service takes */
  prompt_too_long: { status: 400, kind: 'promptTooLong' },
  /** the v1 engine set up has no price for the shape's size */
  shape_not_offered: { status: 400, kind: 'shapeNotOffered' },
  /** the service withheld the picture it made (its content rules) */
  picture_withheld: { status: 422, kind: 'pictureWithheld' },
  /** the backend's credentials for the service are wrong: only the owner can mend it */
  service_not_set_up: { status: 502, kind: 'serviceNotSetUp' },
  /** the service dropped the connection after the request went out; it was not sent again */
  upstream_connection_dropped: { status: 502, kind: 'connectionDropped' },
  // the backend itself
  /** the backend could not reach its store of counts: nothing was sent, nothing was counted */
  usage_store_unavailable: { status: 503, kind: 'usageStoreUnavailable', wait: 'seconds' },
  // upscaling
  /** a picture past the upscaler's limits: the app scales larger ones down before it sends them */
  upscale_picture_too_large: { status: 400, kind: 'upscalePictureTooLarge' },
  /** the service refused to upscale the picture (its content rules) */
  upscale_refused: { status: 422, kind: 'upscaleRefused' },
  // the account's pictures
  /** only accounts have pictures kept; the app never asks for a guest */
  account_required: { status: 403 },
  /** the picture is not (or no longer) the account's: deleted on another device, say */
  picture_not_found: { status: 404, kind: 'pictureNotFound' },
  /** a list's page cursor the backend doesn't take; the list then counts as not complete */
  bad_cursor: { status: 400 },
  /** the per-minute limit of one kind of pictures call, and how long until it allows the next */
  too_many_picture_calls: { status: 429, kind: 'tooManyPictureCalls', wait: 'seconds' },
} as const satisfies Record<string, RefusalRow>;

export type BackendRefusalName = keyof typeof BACKEND_REFUSALS;

type KindsOf<Kind> = Kind extends KindPerCaller
  ? Exclude<Kind['guest'] | Kind['account'], null>
  : Kind;

type RefusalOfRow<Row> = Row extends { kind: infer Kind }
  ? Row extends { wait: 'seconds' }
    ? { kind: KindsOf<Kind>; retryAfterSeconds: number }
    : Row extends { wait: 'minutes' }
      ? { kind: KindsOf<Kind>; retryAfterMinutes: number }
      : { kind: KindsOf<Kind> }
  : never;

/**
 * Failures of a generation that the user is told about in their own language: the backend's
 * refusals with a kind, and a few the app finds itself. Every other failure keeps its text.
 */
export type GenerationRefusal =
  | {
      [Name in BackendRefusalName]: RefusalOfRow<(typeof BACKEND_REFUSALS)[Name]>;
    }[BackendRefusalName]
  /** the generation service refused the backend's own request (its token, its account) */
  | { kind: 'serviceRefused' }
  /** no connection to Lumora's backend */
  | { kind: 'backendUnreachable' }
  /** no connection to the sign-in service, so no ID token to send */
  | { kind: 'signInUnreachable' };

export type GenerationRefusalKind = GenerationRefusal['kind'];

/** A ServiceException ("Exception: …" with the backend's words) that also says which refusal. */
export class GenerationRefused extends ServiceException {
  constructor(
    message: string,
    readonly refusal: GenerationRefusal,
  ) {
    super(message);
    this.name = 'GenerationRefused';
  }
}

/** The refusal a failed generation was, if it was one the user is told about in their words. */
export function generationRefusalOf(error: unknown): GenerationRefusal | null {
  return error instanceof GenerationRefused ? error.refusal : null;
}

/** Whether a reply is the backend's refusal of this name, with its status. */
export function isBackendRefusal(
  status: number,
  reply: Record<string, unknown>,
  name: BackendRefusalName,
): boolean {
  return status === BACKEND_REFUSALS[name].status && reply.name === name;
}

/** The wait before the limit allows another generation, without a usable Retry-After. */
export const LIMIT_WINDOW_SECONDS = 60;

/** Retry-After as seconds from `now`: a number of seconds, or a date. */
export function secondsToWait(retryAfter: string | null, now: number): number {
  const text = retryAfter?.trim() ?? '';
  if (/^\d+$/.test(text)) return Math.max(1, Number(text));
  const date = Date.parse(text);
  if (Number.isFinite(date)) return Math.max(1, Math.ceil((date - now) / 1000));
  return LIMIT_WINDOW_SECONDS;
}

/** The same wait in whole minutes, rounded up: a cap's wait is said in minutes. */
export function minutesToWait(retryAfter: string | null, now: number): number {
  return Math.max(1, Math.ceil(secondsToWait(retryAfter, now) / 60));
}

export type ReplyContext = {
  /** Retry-After of the reply */
  retryAfter: string | null;
  /** whether the request went out under a guest's anonymous session */
  guest: boolean;
  now?: number;
};

/** Which refusal a reply of Lumora's backend is, if any. */
export function refusalOfReply(
  status: number,
  reply: Record<string, unknown>,
  { retryAfter, guest, now = Date.now() }: ReplyContext,
): GenerationRefusal | null {
  const name = typeof reply.name === 'string' ? reply.name : '';
  if (!Object.prototype.hasOwnProperty.call(BACKEND_REFUSALS, name)) {
    return status === 401 || status === 403 ? { kind: 'serviceRefused' } : null;
  }
  const row: RefusalRow = BACKEND_REFUSALS[name as BackendRefusalName];
  if (status !== row.status) return null;
  const kind = typeof row.kind === 'object' ? row.kind[guest ? 'guest' : 'account'] : row.kind;
  if (kind === undefined || kind === null) return null;
  // the row's type gives each kind its shape
  switch (row.wait) {
    case 'seconds':
      return { kind, retryAfterSeconds: secondsToWait(retryAfter, now) } as GenerationRefusal;
    case 'minutes':
      return { kind, retryAfterMinutes: minutesToWait(retryAfter, now) } as GenerationRefusal;
    case undefined:
      return { kind } as GenerationRefusal;
  }
}
