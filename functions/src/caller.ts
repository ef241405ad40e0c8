// Who calls: a Firebase user proven by an ID token (anonymous users included), and whether the
// call comes from our app as App Check attests.
import { Refusal } from './refusal';

export type AppCheckState = 'valid' | 'missing' | 'invalid';
export type Caller = { uid: string; provider: string; appCheck: AppCheckState };

/** The two Admin SDK checks, as the handler needs them. */
export type Verifiers = {
  /** Resolves with the token's claims; rejects for a bad, expired or revoked token or a disabled user. */
  verifyIdToken(token: string): Promise<{ uid: string; firebase?: { sign_in_provider?: string } }>;
  verifyAppCheckToken(token: string): Promise<unknown>;
};

const BEARER = /^Bearer +([^\s]+) *$/i;

/** The Admin SDK's error codes that mean the caller's token is no good, with what we answer. */
const ID_TOKEN_REFUSALS: Record<string, [name: string, message: string]> = {
  'auth/id-token-expired': [
    'id_token_expired',
    'The Firebase ID token has expired; get a fresh one and try again',
  ],
  'auth/id-token-revoked': [
    'id_token_revoked',
    'The Firebase ID token has been revoked; sign in again',
  ],
  'auth/user-disabled': ['user_disabled', 'This account has been disabled'],
  'auth/user-not-found': ['invalid_id_token', 'The account of this ID token no longer exists'],
  'auth/argument-error': ['invalid_id_token', 'The Firebase ID token is not valid'],
  'auth/invalid-argument': ['invalid_id_token', 'The Firebase ID token is not valid'],
  'auth/invalid-id-token': ['invalid_id_token', 'The Firebase ID token is not valid'],
};

function header(headers: Record<string, string | string[] | undefined>, name: string) {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

async function appCheckState(token: string | undefined, verifiers: Verifiers) {
  if (token === undefined || token.trim() === '') return 'missing';
  try {
    await verifiers.verifyAppCheckToken(token.trim());
    return 'valid';
  } catch {
    return 'invalid';
  }
}

/**
 * The verified caller, or a Refusal: 401 for a token that proves nobody, 503 when it could not be
 * checked. Without enforcement an invalid App Check token is let through and only reported in the
 * caller's state, as Firebase does for callable functions.
 */
export async function identifyCaller(
  headers: Record<string, string | string[] | undefined>,
  verifiers: Verifiers,
  enforceAppCheck: boolean,
): Promise<Caller> {
  const authorization = header(headers, 'authorization');
  const bearer = authorization === undefined ? null : BEARER.exec(authorization);
  if (!bearer) {
    throw new Refusal(
      401,
      'missing_id_token',
      'The request carries no Firebase ID token; send "Authorization: Bearer <ID token>"',
    );
  }
  // both checks at once: each may ask a Google service
  const [claims, appCheck] = await Promise.all([
    verifiers.verifyIdToken(bearer[1]).then(
      (decoded) => decoded,
      (error: unknown) => (error instanceof Error ? error : new Error(String(error))),
    ),
    appCheckState(header(headers, 'x-firebase-appcheck'), verifiers),
  ]);
  if (claims instanceof Error) {
    const known = ID_TOKEN_REFUSALS[errorCode(claims)];
    if (known) throw new Refusal(401, known[0], known[1]);
    throw new Refusal(
      503,
      'id_token_unchecked',
      'The Firebase ID token could not be checked now; try again',
    );
  }
  if (enforceAppCheck && appCheck !== 'valid') {
    throw appCheck === 'missing'
      ? new Refusal(
          401,
          'app_check_required',
          'This call needs a valid App Check token (X-Firebase-AppCheck)',
        )
      : new Refusal(401, 'invalid_app_check_token', 'The App Check token is not valid');
  }
  return { uid: claims.uid, provider: claims.firebase?.sign_in_provider ?? 'unknown', appCheck };
}
