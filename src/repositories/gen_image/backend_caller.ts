// Sends a generation to Lumora's backend as the current user: the backend takes requests only
// with a Firebase ID token, and with an App Check token where the platform can attest the app.
import { styleKeys } from '@/constants/promptstyle';
import { ServiceException } from '@/repositories/service_exception';
import {
  AccountServiceUnreachable,
  GuestAccessDisabled,
  type CallerIdentity,
  type CallerIdToken,
} from '@/repositories/caller_identity';
import { UPSTREAM_MODES } from './base_gen_image_repository';
import type {
  CallResult,
  Exchange,
  GenerationCaller,
  GenerationRequest,
} from './generation_caller';
import { GenerationRefused, isBackendRefusal, refusalOfReply } from './generation_refusal';

/**
 * A limited-use App Check token for one generation, or null where the app can't attest itself;
 * where the platform has them, `regular` gives the regular token the pictures calls take.
 */
export type AppCheckTokenSource = (() => Promise<string | null>) & {
  regular?: () => Promise<string | null>;
};

/** The backend's answer header that names the service API it used. */
export const UPSTREAM_HEADER = 'X-Lumora-Upstream';

/** The request header that names the style whose suffix ends the prompt. */
export const STYLE_HEADER = 'X-Lumora-Style';

/** The backend's answer header with the id it keeps an account's picture under. */
export const PICTURE_ID_HEADER = 'X-Lumora-Picture-Id';
const PICTURE_ID = /^[0-9a-f]{32}$/;

/** The style as the header names it: only the style table's keys, which are plain ASCII. */
function styleHeader(style: string | undefined): Record<string, string> {
  const known = style !== undefined && (styleKeys as readonly string[]).includes(style);
  return known ? { [STYLE_HEADER]: style } : {};
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message || String(error) : String(error);
}

export class BackendCaller implements GenerationCaller {
  readonly backend = 'lumora';

  constructor(
    private readonly identity: CallerIdentity,
    private readonly appCheckTokens: AppCheckTokenSource | null = null,
  ) {}

  /**
   * Sends `request` as the caller, with its style named, and yields the reply's body, the mode
   * the backend drew with and the id it keeps the picture under. An expired ID token is renewed once and the request sent again; a guest whose account
   * was deleted goes on under a fresh anonymous session. Both resends happen only on refusals the backend gives before it calls
   * the service, so nothing is generated twice. The refusals the user is told about in their
   * words are raised as `GenerationRefused`.
   */
  async send(request: GenerationRequest, exchange: Exchange): Promise<CallResult> {
    let caller = await this.idToken(false);
    let reply = await exchange(await this.signed(request, caller));
    if (isBackendRefusal(reply.status, reply.body, 'id_token_expired')) {
      caller = await this.idToken(true);
      reply = await exchange(await this.signed(request, caller));
    } else if (caller.guest && isBackendRefusal(reply.status, reply.body, 'account_not_found')) {
      await this.identity.guestRefused(caller.uid, 'accountGone');
      caller = await this.idToken(false);
      reply = await exchange(await this.signed(request, caller));
    }
    const { status, headers, body } = reply;
    if (caller.guest && isBackendRefusal(status, body, 'user_disabled')) {
      await this.identity.guestRefused(caller.uid, 'disabled');
    }
    const refusal = refusalOfReply(status, body, {
      retryAfter: headers.get('retry-after'),
      guest: caller.guest,
    });
    if (refusal) {
      const message =
        typeof body.message === 'string'
          ? body.message
          : `Lumora's generation backend refused with status ${status}`;
      throw new GenerationRefused(message, refusal);
    }
    const upstream = headers.get(UPSTREAM_HEADER);
    const pictureId = headers.get(PICTURE_ID_HEADER)?.trim() ?? '';
    return {
      body,
      upstream: UPSTREAM_MODES.find((mode) => mode === upstream),
      ...(PICTURE_ID.test(pictureId) && { pictureId }),
    };
  }

  /** Every request can go: the service's token stays with the backend. */
  problem(): null {
    return null;
  }

  unreachable(reason: string): Error {
    return new GenerationRefused(`Could not reach Lumora's generation backend: ${reason}`, {
      kind: 'backendUnreachable',
    });
  }

  /** The caller's ID token; a failed sign-in says whether it was the network or the owner. */
  private async idToken(forceRefresh: boolean): Promise<CallerIdToken> {
    try {
      return await this.identity.idToken(forceRefresh);
    } catch (error) {
      const message = `Could not sign in to Lumora's generation backend: ${errorText(error)}`;
      if (error instanceof AccountServiceUnreachable) {
        throw new GenerationRefused(message, { kind: 'signInUnreachable' });
      }
      if (error instanceof GuestAccessDisabled) {
        throw new GenerationRefused(message, { kind: 'guestAccessDisabled' });
      }
      throw new ServiceException(message);
    }
  }

  /** The request with the caller's tokens; every send asks for an App Check token of its own. */
  private async signed(
    request: GenerationRequest,
    caller: CallerIdToken,
  ): Promise<GenerationRequest> {
    const appCheckToken = (await this.appCheckTokens?.()) ?? null;
    const headers = {
      ...request.headers,
      ...styleHeader(request.style),
      Authorization: `Bearer ${caller.token}`,
    };
    return {
      ...request,
      headers: appCheckToken ? { ...headers, 'X-Firebase-AppCheck': appCheckToken } : headers,
    };
  }
}
