import { ServiceException } from '@/repositories/service_exception';

/**
 * Failures of a generation that the user is told about in their own language; every other
 * failure keeps its text.
 */
export type GenerationRefusal =
  /** the per-minute limit of Lumora's backend, and how long until it allows the next */
  | { kind: 'tooManyGenerations'; retryAfterSeconds: number }
  /** an hourly or daily cap of the backend, and the wait in whole minutes (at least 1) */
  | { kind: 'generationCapReached'; retryAfterMinutes: number }
  /** the backend could not reach its store of counts: nothing was sent, nothing was counted */
  | { kind: 'usageStoreUnavailable'; retryAfterSeconds: number }
  /** the backend still runs this user's previous generation */
  | { kind: 'generationRunning' }
  /** the generation service refused the backend's own request (its token, its account) */
  | { kind: 'serviceRefused' }
  /** the backend's credentials for the service are wrong: only the owner can mend it */
  | { kind: 'serviceNotSetUp' }
  /** the service dropped the connection after the request went out; it was not sent again */
  | { kind: 'connectionDropped' }
  /** the prompt with its style's suffix is longer than the service takes */
  | { kind: 'promptTooLong' }
  /** the service withheld the picture it made (its content rules) */
  | { kind: 'pictureWithheld' }
  /** the owner disabled the guest session this device generates under */
  | { kind: 'guestAccessDisabled' }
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

/**
 * The refusals of Lumora's backend that the app knows, with the status the backend sends each.
 * The backend's table (functions/src/refusal.ts) is the source: a test holds these to it.
 */
export const BACKEND_REFUSALS = {
  // the caller: a 401 or 403 under any other name is the generation service's own, passed through
  missing_id_token: 401,
  invalid_id_token: 401,
  id_token_expired: 401,
  id_token_revoked: 401,
  account_not_found: 401,
  user_disabled: 401,
  app_check_required: 401,
  invalid_app_check_token: 401,
  app_check_token_replayed: 401,
  // the limits
  too_many_generations: 429,
  generation_in_progress: 429,
  generation_cap_reached: 429,
  // the request and the service
  prompt_too_long: 400,
  picture_withheld: 422,
  service_not_set_up: 502,
  upstream_connection_dropped: 502,
  // the backend itself
  usage_store_unavailable: 503,
} as const;

export type BackendRefusalName = keyof typeof BACKEND_REFUSALS;

/** Whether a reply is the backend's refusal of this name, with its status. */
export function isBackendRefusal(
  status: number,
  reply: Record<string, unknown>,
  name: BackendRefusalName,
): boolean {
  return status === BACKEND_REFUSALS[name] && reply.name === name;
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

// The refusals that read the same for everyone, by the kind the user is told about.
const PLAIN_REFUSALS: Partial<Record<BackendRefusalName, GenerationRefusal>> = {
  generation_in_progress: { kind: 'generationRunning' },
  prompt_too_long: { kind: 'promptTooLong' },
  picture_withheld: { kind: 'pictureWithheld' },
  service_not_set_up: { kind: 'serviceNotSetUp' },
  upstream_connection_dropped: { kind: 'connectionDropped' },
};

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
  const known = Object.prototype.hasOwnProperty.call(BACKEND_REFUSALS, name)
    ? (name as BackendRefusalName)
    : null;
  if (known !== null && status === BACKEND_REFUSALS[known]) {
    if (known === 'too_many_generations') {
      return { kind: 'tooManyGenerations', retryAfterSeconds: secondsToWait(retryAfter, now) };
    }
    if (known === 'usage_store_unavailable') {
      return { kind: 'usageStoreUnavailable', retryAfterSeconds: secondsToWait(retryAfter, now) };
    }
    if (known === 'generation_cap_reached') {
      return { kind: 'generationCapReached', retryAfterMinutes: minutesToWait(retryAfter, now) };
    }
    // a signed-in user's disabled account keeps the backend's words
    if (known === 'user_disabled') return guest ? { kind: 'guestAccessDisabled' } : null;
    return PLAIN_REFUSALS[known] ?? null;
  }
  if ((status === 401 || status === 403) && known === null) return { kind: 'serviceRefused' };
  return null;
}
