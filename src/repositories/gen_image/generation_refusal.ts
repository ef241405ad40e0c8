import { ServiceException } from '@/repositories/service_exception';

/**
 * Refusals of a generation that the user is told about in their own language; every other
 * failure keeps its text.
 */
export type GenerationRefusal =
  /** the per-minute limit of Lumora's backend, and how long until it allows the next */
  | { kind: 'tooManyGenerations'; retryAfterSeconds: number }
  /** the backend still runs this user's previous generation */
  | { kind: 'generationRunning' }
  /** the generation service refused the backend's own request (its token, its account) */
  | { kind: 'serviceRefused' }
  /** no connection to Lumora's backend or its sign-in */
  | { kind: 'backendUnreachable' };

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

// The names Lumora's backend refuses a caller with; a 401 or 403 under any other name is the
// generation service's own, passed through.
const CALLER_REFUSALS = new Set([
  'missing_id_token',
  'invalid_id_token',
  'id_token_expired',
  'id_token_revoked',
  'user_disabled',
  'app_check_required',
  'invalid_app_check_token',
]);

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

/** Which refusal a reply of Lumora's backend is, if any. */
export function refusalOfReply(
  status: number,
  reply: Record<string, unknown>,
  retryAfter: string | null,
  now: number = Date.now(),
): GenerationRefusal | null {
  const name = typeof reply.name === 'string' ? reply.name : '';
  if (status === 429 && name === 'too_many_generations') {
    return { kind: 'tooManyGenerations', retryAfterSeconds: secondsToWait(retryAfter, now) };
  }
  if (status === 429 && name === 'generation_in_progress') return { kind: 'generationRunning' };
  if ((status === 401 || status === 403) && !CALLER_REFUSALS.has(name)) {
    return { kind: 'serviceRefused' };
  }
  return null;
}
