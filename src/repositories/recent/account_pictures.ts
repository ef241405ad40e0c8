// The pictures Lumora's backend keeps for a signed-in account: listed, fetched and deleted at the
// generation backend's own address, as that account. Guests have none there: nothing is sent for
// them.
import { Platform } from 'react-native';

import {
  AccountServiceUnreachable,
  type CallerIdentity,
  type CallerIdToken,
} from '@/repositories/caller_identity';
import {
  BACKEND_REFUSALS,
  GenerationRefused,
  isBackendRefusal,
  refusalOfReply,
} from '@/repositories/gen_image/generation_refusal';
import { ServiceException } from '@/repositories/service_exception';
import { addressProblem, type GenerationSettings } from '@/settings/generation_settings';
import { base64ToBytes } from '@/utils/base64';
import { pictureFormat } from '@/utils/picture_bytes';

/** The ids the backend gives the pictures it keeps. */
export const PICTURE_ID = /^[0-9a-f]{32}$/;

/** The most pictures one page of the list holds; an account keeps no more than that. */
export const PAGE_SIZE = 50;

/** Pages followed at most: far more than an account keeps, so a cursor that loops ends. */
const MAX_PAGES = 20;

export const DEFAULT_PICTURES_TIMEOUT_MS = 30_000;

const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/webp'] as const;
type PictureType = (typeof PICTURE_TYPES)[number];

/** A picture the backend keeps for the account, as its list names it. */
export type AccountPicture = {
  id: string;
  /** The prompt as typed, without its style's suffix. */
  prompt: string;
  style: string;
  kind: 'text' | 'photo';
  imageStrength?: number;
  seed?: number;
  upstream?: 'v1' | 'stable-image';
  /** Milliseconds since the Unix epoch, by the backend's clock. */
  createdAt: number;
  pictureType: PictureType;
  /** The small copy the list carries, or null when the backend has none. */
  thumbnail: { type: PictureType; bytes: Uint8Array } | null;
};

/** The whole list: the pictures that read, and the ids of every picture it named. */
export type AccountListing = { pictures: AccountPicture[]; listed: string[] };

/** A regular App Check token for the next call, or null where the app can't attest itself. */
export type RegularAppCheckTokens = () => Promise<string | null>;

export type AccountPicturesOptions = {
  /** The generation backend's address; the pictures are below it. */
  baseUrl: string;
  identity: CallerIdentity;
  appCheckTokens?: RegularAppCheckTokens | null;
  fetchImpl?: typeof fetch;
  /** The limit for one call, from sending to the last byte of the reply. */
  timeoutMs?: number;
};

type Reply = { status: number; headers: Headers; bytes: Uint8Array };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message || String(error) : String(error);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function jsonOf(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return undefined;
  }
}

const isPictureType = (value: unknown): value is PictureType =>
  PICTURE_TYPES.some((type) => type === value);

/** The thumbnail of a list item, when it is one of the picture types and its bytes say so. */
function thumbnailOf(value: unknown): AccountPicture['thumbnail'] {
  if (!isRecord(value) || !isPictureType(value.type) || typeof value.base64 !== 'string') {
    return null;
  }
  try {
    const bytes = base64ToBytes(value.base64);
    return `image/${pictureFormat(bytes)}` === value.type ? { type: value.type, bytes } : null;
  } catch {
    return null;
  }
}

/** A list item as the app keeps it, or null when it doesn't read as one. */
export function accountPictureOf(value: unknown): AccountPicture | null {
  if (!isRecord(value)) return null;
  const { id, prompt, style, kind, createdAt, pictureType } = value;
  if (
    typeof id !== 'string' ||
    !PICTURE_ID.test(id) ||
    typeof prompt !== 'string' ||
    typeof style !== 'string' ||
    (kind !== 'text' && kind !== 'photo') ||
    typeof createdAt !== 'number' ||
    !Number.isSafeInteger(createdAt) ||
    createdAt < 0 ||
    !isPictureType(pictureType)
  ) {
    return null;
  }
  const picture: AccountPicture = {
    id,
    prompt,
    style,
    kind,
    createdAt,
    pictureType,
    thumbnail: thumbnailOf(value.thumbnail),
  };
  const { imageStrength, seed, upstream } = value;
  if (kind === 'photo' && typeof imageStrength === 'number') {
    if (imageStrength >= 0 && imageStrength <= 1) picture.imageStrength = imageStrength;
  }
  if (typeof seed === 'number' && Number.isSafeInteger(seed) && seed >= 0) picture.seed = seed;
  if (upstream === 'v1' || upstream === 'stable-image') picture.upstream = upstream;
  return picture;
}

/**
 * The account's pictures on Lumora's backend. Every call names the account it is for, and goes
 * out only while that account is the one signed in, with its ID token (renewed once when the
 * backend says it expired) and a regular App Check token where the app has one. Failures the
 * user is told about in their words are `GenerationRefused`; the rest are `ServiceException`s.
 */
export class AccountPictures {
  private readonly base: string;
  private readonly identity: CallerIdentity;
  private readonly appCheckTokens: RegularAppCheckTokens | null;
  private readonly fetchImpl: typeof fetch | undefined;
  private readonly timeoutMs: number;

  constructor(options: AccountPicturesOptions) {
    this.base = `${options.baseUrl.replace(/\/+$/, '')}/pictures`;
    this.identity = options.identity;
    this.appCheckTokens = options.appCheckTokens ?? null;
    this.fetchImpl = options.fetchImpl;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_PICTURES_TIMEOUT_MS;
  }

  /** Every picture the account has, page after page, newest first. */
  async list(uid: string): Promise<AccountListing> {
    const listing: AccountListing = { pictures: [], listed: [] };
    const cursors = new Set<string>();
    let cursor: string | null = null;
    for (let page = 0; page < MAX_PAGES; page++) {
      const query: string = `?limit=${PAGE_SIZE}${cursor === null ? '' : `&cursor=${encodeURIComponent(cursor)}`}`;
      const reply = await this.call(uid, 'GET', query);
      const body = jsonOf(reply.bytes);
      const items = isRecord(body) ? body.pictures : undefined;
      const next = isRecord(body) ? body.next : undefined;
      if (!Array.isArray(items) || (next !== null && typeof next !== 'string')) {
        throw new ServiceException("The list of the account's pictures could not be read");
      }
      for (const item of items) {
        const id = isRecord(item) ? item.id : undefined;
        if (typeof id === 'string' && PICTURE_ID.test(id)) listing.listed.push(id);
        const picture = accountPictureOf(item);
        if (picture) listing.pictures.push(picture);
      }
      if (next === null) return listing;
      if (cursors.has(next)) break;
      cursors.add(next);
      cursor = next;
    }
    throw new ServiceException("The list of the account's pictures did not come to an end");
  }

  /** The picture's bytes and their type. */
  async picture(uid: string, id: string): Promise<{ bytes: Uint8Array; type: PictureType }> {
    const { headers, bytes } = await this.call(uid, 'GET', `/${this.checkedId(id)}`);
    const type = headers.get('content-type')?.split(';')[0].trim().toLowerCase();
    if (!isPictureType(type) || `image/${pictureFormat(bytes)}` !== type) {
      throw new ServiceException('The picture the backend sent is not the picture it names');
    }
    return { bytes, type };
  }

  /** Deletes one picture; whether the backend had it. */
  async remove(uid: string, id: string): Promise<boolean> {
    return (await this.deleted(uid, `/${this.checkedId(id)}`)) > 0;
  }

  /** Deletes every picture of the account; how many there were. */
  removeAll(uid: string): Promise<number> {
    return this.deleted(uid, '');
  }

  private checkedId(id: string): string {
    // an id goes into the path: only the backend's own shape is ever sent
    if (!PICTURE_ID.test(id)) throw new ServiceException(`"${id}" is not a picture id`);
    return id;
  }

  private async deleted(uid: string, path: string): Promise<number> {
    const body = jsonOf((await this.call(uid, 'DELETE', path)).bytes);
    const count = isRecord(body) ? body.deleted : undefined;
    if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0) {
      throw new ServiceException("The backend's answer to the deletion could not be read");
    }
    return count;
  }

  /** One call as the account `uid`, with the ID token renewed once if it had expired. */
  private async call(uid: string, method: 'GET' | 'DELETE', path: string): Promise<Reply> {
    let reply = await this.send(method, path, await this.idToken(uid, false));
    if (
      reply.status === BACKEND_REFUSALS.id_token_expired.status &&
      isBackendRefusal(reply.status, this.refusalBody(reply), 'id_token_expired')
    ) {
      reply = await this.send(method, path, await this.idToken(uid, true));
    }
    if (reply.status === 200) return reply;
    throw this.refusalOf(reply);
  }

  private refusalBody(reply: Reply): Record<string, unknown> {
    const body = jsonOf(reply.bytes);
    return isRecord(body) ? body : {};
  }

  /** What a reply other than 200 fails with. */
  private refusalOf(reply: Reply): Error {
    const body = this.refusalBody(reply);
    const words =
      typeof body.message === 'string'
        ? body.message
        : `Lumora's backend refused the pictures call with status ${reply.status}`;
    // only the backend's own refusals: no service stands behind these calls
    const known =
      typeof body.name === 'string' &&
      Object.prototype.hasOwnProperty.call(BACKEND_REFUSALS, body.name);
    const refusal = known
      ? refusalOfReply(reply.status, body, {
          retryAfter: reply.headers.get('retry-after'),
          guest: false,
        })
      : null;
    return refusal ? new GenerationRefused(words, refusal) : new ServiceException(words);
  }

  /** The account's ID token; the call goes out only while `uid` is the one signed in. */
  private async idToken(uid: string, forceRefresh: boolean): Promise<CallerIdToken> {
    let caller: CallerIdToken;
    try {
      caller = await this.identity.idToken(forceRefresh);
    } catch (error) {
      const message = `Could not sign in to Lumora's backend: ${errorText(error)}`;
      if (error instanceof AccountServiceUnreachable) {
        throw new GenerationRefused(message, { kind: 'signInUnreachable' });
      }
      throw new ServiceException(message);
    }
    if (caller.guest || caller.uid !== uid) {
      throw new ServiceException('The account whose pictures these are is no longer signed in');
    }
    return caller;
  }

  private async send(method: string, path: string, caller: CallerIdToken): Promise<Reply> {
    const headers: Record<string, string> = { Authorization: `Bearer ${caller.token}` };
    const appCheck = (await this.appCheckTokens?.()) ?? null;
    if (appCheck) headers['X-Firebase-AppCheck'] = appCheck;

    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new Error(`no answer within ${this.timeoutMs / 1000} s`));
        controller.abort();
      }, this.timeoutMs);
    });
    const fetchFn = this.fetchImpl ?? globalThis.fetch;
    const exchange = async (): Promise<Reply> => {
      // called on globalThis: browsers reject a fetch invoked with any other receiver
      const response = await fetchFn.call(globalThis, `${this.base}${path}`, {
        method,
        headers,
        signal: controller.signal,
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, headers: response.headers, bytes };
    };
    try {
      return await Promise.race([exchange(), limit]);
    } catch (error) {
      throw new GenerationRefused(`Could not reach Lumora's backend: ${errorText(error)}`, {
        kind: 'backendUnreachable',
      });
    } finally {
      clearTimeout(timer);
    }
  }
}

/**
 * The accounts' pictures at the backend the generation settings name; none in direct mode (the
 * service keeps nothing) or with settings that can't be used, whose generations fail too.
 */
export function accountPicturesFor(
  settings: GenerationSettings,
  identity: CallerIdentity,
  appCheckTokens: RegularAppCheckTokens | null,
  platform: string = Platform.OS,
): AccountPictures | null {
  if (settings.backend !== 'lumora' || settings.unusable !== null) return null;
  if (addressProblem(settings.baseUrl, { backend: 'lumora', platform }) !== null) return null;
  return new AccountPictures({ baseUrl: settings.baseUrl, identity, appCheckTokens });
}
