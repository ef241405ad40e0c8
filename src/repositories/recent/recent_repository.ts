import { log } from '@/platform/log';
import type {
  NewRecentPicture,
  RecentRecipeDetails,
  RecentRecord,
  RecentStore,
} from '@/platform/recent/recent_store.types';
import type { MakeThumbnail } from '@/platform/recent/recent_thumbnail.types';
import { generationRefusalOf } from '@/repositories/gen_image/generation_refusal';
import { ServiceException } from '@/repositories/service_exception';
import { base64ToBytes, bytesToBase64 } from '@/utils/base64';
import { pictureFormat } from '@/utils/picture_bytes';
import type { AccountListing, AccountPicture, AccountPictures } from './account_pictures';
import {
  BaseRecentRepository,
  type PictureToKeep,
  type RecentPicture,
} from './base_recent_repository';

export type RecentRepositoryOptions = {
  /** The uid of the account signed in now, or null for a guest (an anonymous session included). */
  currentOwner: () => string | null;
  /** The accounts' pictures on Lumora's backend; none where the app generates without it. */
  accountPictures?: AccountPictures | null;
  /**
   * Calls the listener whenever someone signs in or out (a restored sign-in too); returns the
   * remover. It is subscribed to once a page has first asked for the pictures; from then on
   * each change brings in the new owner's.
   */
  ownerChanges?: (listener: () => void) => () => void;
  store?: RecentStore;
  makeThumbnail?: MakeThumbnail;
  now?: () => number;
};

// The store and the thumbnail maker load on first use, so none of their code is on the way to
// the first page.
const defaultStore = () =>
  import('@/platform/recent/recent_store').then((m) => m.openRecentStore());
const defaultThumbnail: MakeThumbnail = async (bytes) =>
  (await import('@/platform/recent/recent_thumbnail')).makeThumbnail(bytes);

/** The recipe details that apply to the picture, and only those that are there. */
function detailsOf(
  picture: RecentRecipeDetails & { kind: PictureToKeep['kind'] },
): RecentRecipeDetails {
  const details: RecentRecipeDetails = {};
  if (picture.kind === 'photo' && picture.imageStrength !== undefined) {
    details.imageStrength = picture.imageStrength;
  }
  if (picture.seed !== undefined) details.seed = picture.seed;
  if (picture.upstream !== undefined) details.upstream = picture.upstream;
  if (picture.shape !== undefined) details.shape = picture.shape;
  if (picture.upscaledFrom !== undefined) details.upscaledFrom = picture.upscaledFrom;
  return details;
}

/** The record of a picture listed by the backend and not on this device yet: its bytes stay there. */
function listedRecord(owner: string, picture: AccountPicture): NewRecentPicture {
  return {
    prompt: picture.prompt,
    style: picture.style,
    kind: picture.kind,
    ...detailsOf(picture),
    createdAt: picture.createdAt,
    owner,
    serverId: picture.id,
    picture: null,
    pictureType: picture.pictureType,
    thumbnail: picture.thumbnail,
  };
}

export class RecentRepository extends BaseRecentRepository {
  private storeOpening: Promise<RecentStore> | null = null;
  private readonly openStore: () => Promise<RecentStore>;
  private readonly currentOwner: () => string | null;
  private readonly accountPictures: AccountPictures | null;
  private readonly makeThumbnail: MakeThumbnail;
  private readonly now: () => number;
  private readonly listeners = new Set<() => void>();
  /** The accounts whose last listing failed. */
  private readonly incomplete = new Set<string>();
  /** The listing under way for each account: two asks at once share one. */
  private readonly refreshing = new Map<string, Promise<void>>();
  /** The fetch under way of each picture made elsewhere: two opens at once share one. */
  private readonly fetching = new Map<string, Promise<string | null>>();
  /**
   * The backend's ids of the pictures deleted from here while this app runs: a listing that was
   * already on its way may still name them, and must not bring them back.
   */
  private readonly deletedOnServer = new Set<string>();
  /** Counts the deletions of all of an account's pictures; a listing from before one is dropped. */
  private clearings = 0;
  private readonly ownerChanges: RecentRepositoryOptions['ownerChanges'] | null;
  /** Whether a page has asked for the pictures: until then nothing is read or listed. */
  private asked = false;
  /** The owner the pages were last shown the pictures of. */
  private shownOwner: string | null = null;

  constructor(options: RecentRepositoryOptions) {
    super();
    const { store } = options;
    this.openStore = store ? async () => store : defaultStore;
    this.currentOwner = options.currentOwner;
    this.accountPictures = options.accountPictures ?? null;
    this.ownerChanges = options.ownerChanges ?? null;
    this.makeThumbnail = options.makeThumbnail ?? defaultThumbnail;
    this.now = options.now ?? Date.now;
  }

  private store(): Promise<RecentStore> {
    // a store that failed to open (its chunk didn't load, say) is tried again next time
    this.storeOpening ??= this.openStore().catch((error: unknown) => {
      this.storeOpening = null;
      throw error;
    });
    return this.storeOpening;
  }

  async keep(picture: PictureToKeep): Promise<void> {
    // the owner is who asked for the picture, read before the slow steps below
    const owner = this.currentOwner();
    const createdAt = this.now();
    try {
      const bytes = base64ToBytes(picture.base64);
      const format = pictureFormat(bytes);
      if (format === null) {
        log('recent pictures: the picture is not a PNG, JPEG or WebP; not kept');
        return;
      }
      const thumbnail = await this.makeThumbnail(bytes).catch(() => null);
      // only an account's pictures are kept by the backend
      const serverId = owner !== null ? picture.pictureId : undefined;
      const { added } = await (
        await this.store()
      ).add({
        prompt: picture.prompt,
        style: picture.style,
        kind: picture.kind,
        ...detailsOf(picture),
        createdAt,
        owner,
        ...(serverId !== undefined && { serverId }),
        picture: bytes,
        pictureType: `image/${format}`,
        thumbnail,
      });
      if (added === null) log("recent pictures: the picture doesn't fit the store; not kept");
      this.changed();
    } catch (error) {
      log(`recent pictures: keeping the picture failed: ${String(error)}`);
    }
  }

  async list(): Promise<RecentPicture[]> {
    const records = await this.ownRecords();
    const pictures = await Promise.all(
      records.map(async (record) => ({
        id: record.id,
        prompt: record.prompt,
        style: record.style,
        kind: record.kind,
        ...detailsOf(record),
        createdAt: record.createdAt,
        thumbnailUri: await (await this.store()).thumbnailUri(record.id),
        ...(record.serverId !== undefined && { keptWithAccount: true as const }),
      })),
    );
    return pictures.reverse();
  }

  refresh(): Promise<void> {
    if (!this.asked) {
      this.asked = true;
      // heard only from now on: start-up reads nothing
      this.ownerChanges?.(() => this.ownerChanged());
    }
    const owner = this.currentOwner();
    this.shownOwner = owner;
    if (owner === null || this.accountPictures === null) return Promise.resolve();
    let running = this.refreshing.get(owner);
    if (!running) {
      running = this.sync(owner, this.accountPictures).finally(() => this.refreshing.delete(owner));
      this.refreshing.set(owner, running);
    }
    return running;
  }

  listingIncomplete(): boolean {
    const owner = this.currentOwner();
    return owner !== null && this.incomplete.has(owner);
  }

  keptWithAccount(): boolean {
    return this.accountPictures !== null && this.currentOwner() !== null;
  }

  async pictureBase64(id: string): Promise<string | null> {
    const record = (await this.ownRecords()).find((r) => r.id === id);
    if (!record) return null;
    if (record.pictureElsewhere) {
      let fetching = this.fetching.get(id);
      if (!fetching) {
        fetching = this.fetchPicture(record).finally(() => this.fetching.delete(id));
        this.fetching.set(id, fetching);
      }
      return fetching;
    }
    const bytes = await (await this.store()).picture(id);
    return bytes ? bytesToBase64(bytes) : null;
  }

  async remove(id: string): Promise<void> {
    try {
      const record = (await this.ownRecords()).find((r) => r.id === id);
      if (!record) return;
      if (record.serverId !== undefined && record.owner !== null && this.accountPictures) {
        // the backend first: if it can't be reached, the picture stays on both
        await this.accountPictures.remove(record.owner, record.serverId);
        this.deletedOnServer.add(record.serverId);
      }
      await (await this.store()).remove([id]);
    } catch (error) {
      // a refusal keeps its kind, so the user is told why in their words
      if (error instanceof ServiceException) throw error;
      throw new ServiceException(String(error));
    } finally {
      this.changed();
    }
  }

  async removeAccountPictures(): Promise<void> {
    const owner = this.currentOwner();
    if (owner === null) throw new ServiceException('Nobody is signed in with an account');
    // a listing on its way must not bring the pictures back
    this.clearings += 1;
    try {
      if (this.accountPictures) {
        const deleted = await this.accountPictures.removeAll(owner);
        log(`recent pictures: the backend deleted ${deleted} pictures of the account`);
      }
      await this.removeRecordsOf(owner);
      this.incomplete.delete(owner);
    } catch (error) {
      if (error instanceof ServiceException) throw error;
      throw new ServiceException(String(error));
    } finally {
      this.changed();
    }
  }

  async removeOwner(uid: string): Promise<void> {
    this.clearings += 1;
    this.incomplete.delete(uid);
    const removed = await this.removeRecordsOf(uid);
    if (removed === 0) return;
    log(`recent pictures: ${removed} pictures of the deleted account removed`);
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Someone signed in or out: the pages see the new owner's pictures, and an account's come in
   * from the backend. A sign-in restored after the page first asked (the browser goes on before
   * Firebase has restored it) is one such change.
   */
  private ownerChanged(): void {
    // also heard for a guest's anonymous session, and once as the listener is added
    if (this.currentOwner() === this.shownOwner) return;
    this.changed();
    void this.refresh();
  }

  /** How many of `uid`'s records there were. */
  private async removeRecordsOf(uid: string): Promise<number> {
    const store = await this.store();
    const ids = (await store.list()).filter((r) => r.owner === uid).map((r) => r.id);
    if (ids.length > 0) await store.remove(ids);
    return ids.length;
  }

  /**
   * Merges the backend's list of `owner`'s pictures into this device's copy: a picture listed
   * and not here yet joins with its thumbnail (its bytes come when it is opened), one here that
   * the backend no longer lists goes, and pictures of this device that the backend never kept
   * stay. Nothing goes on a listing that failed, nor one that started before a record was kept.
   */
  private async sync(owner: string, accountPictures: AccountPictures): Promise<void> {
    const clearings = this.clearings;
    let listing: AccountListing;
    let before: Set<string>;
    try {
      const store = await this.store();
      before = new Set((await store.list()).map((r) => r.id));
      listing = await accountPictures.list(owner);
    } catch (error) {
      log(`recent pictures: the account's pictures could not be listed: ${String(error)}`);
      if (!this.incomplete.has(owner)) {
        this.incomplete.add(owner);
        this.changed();
      }
      return;
    }
    const wasIncomplete = this.incomplete.delete(owner);
    // all of them were deleted meanwhile: this listing may still name them
    if (clearings !== this.clearings) {
      if (wasIncomplete) this.changed();
      return;
    }
    try {
      const store = await this.store();
      const records = (await store.list()).filter((r) => r.owner === owner);
      const here = new Set(records.flatMap((r) => (r.serverId === undefined ? [] : [r.serverId])));
      // newest first: once the store is full, the older ones find no room and cost nothing
      for (const picture of listing.pictures) {
        if (here.has(picture.id) || this.deletedOnServer.has(picture.id)) continue;
        await store.add(listedRecord(owner, picture));
        here.add(picture.id);
      }
      const listed = new Set(listing.listed);
      const gone = records.filter(
        (r) => r.serverId !== undefined && !listed.has(r.serverId) && before.has(r.id),
      );
      if (gone.length > 0) await store.remove(gone.map((r) => r.id));
    } catch (error) {
      log(`recent pictures: the account's pictures could not be kept here: ${String(error)}`);
    }
    this.changed();
  }

  /** The bytes of a picture made on another device, fetched from the backend and kept here. */
  private async fetchPicture(record: RecentRecord): Promise<string | null> {
    if (this.accountPictures === null || record.owner === null || record.serverId === undefined) {
      return null;
    }
    let fetched: { bytes: Uint8Array; type: string };
    try {
      fetched = await this.accountPictures.picture(record.owner, record.serverId);
    } catch (error) {
      if (generationRefusalOf(error)?.kind !== 'pictureNotFound') throw error;
      // deleted on another device since the last listing
      await (await this.store()).remove([record.id]);
      this.changed();
      return null;
    }
    try {
      const kept = await (await this.store()).keepPicture(record.id, fetched.bytes, fetched.type);
      if (!kept) log("recent pictures: the fetched picture doesn't fit the store; not kept");
    } catch (error) {
      log(`recent pictures: the fetched picture could not be kept: ${String(error)}`);
    }
    return bytesToBase64(fetched.bytes);
  }

  /** Oldest first, as the store keeps them. */
  private async ownRecords(): Promise<RecentRecord[]> {
    const owner = this.currentOwner();
    return (await (await this.store()).list()).filter((r) => r.owner === owner);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        log(`recent pictures: a listener failed: ${String(error)}`);
      }
    }
  }
}
