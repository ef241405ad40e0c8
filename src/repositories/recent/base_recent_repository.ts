import type {
  RecentKind,
  RecentRecipeDetails,
  RecentUpstream,
} from '@/platform/recent/recent_store.types';

export type { RecentKind, RecentRecipeDetails, RecentUpstream };

/**
 * A freshly generated picture to keep, as the generation gave it. A strength given with a
 * picture made from text is not kept: it had no part in it.
 */
export type PictureToKeep = RecentRecipeDetails & {
  base64: string;
  /** The prompt as typed, without its style's suffix. */
  prompt: string;
  style: string;
  kind: RecentKind;
  /** The id Lumora's backend keeps the picture under for the account, when its reply named one. */
  pictureId?: string;
};

/** A kept picture as the pages show it, with what made it. */
export type RecentPicture = RecentRecipeDetails & {
  id: string;
  prompt: string;
  style: string;
  kind: RecentKind;
  /** The image strength it was made with, for pictures kept with one. */
  imageStrength?: number;
  /** Milliseconds since the Unix epoch. */
  createdAt: number;
  /** Where an image view finds the small copy; null when there is none. */
  thumbnailUri: string | null;
  /** Set for a picture Lumora's backend keeps with the account: deleting it deletes it there. */
  keptWithAccount?: true;
};

/**
 * The recent pictures, each kept for the one signed in when it was made (or for the guest).
 * Listing and opening see only the current owner's pictures. An account's pictures are also kept
 * by Lumora's backend, where the app generates through it: this device then holds a copy of them,
 * those made on other devices included, and brings it up to date when asked (`refresh`).
 */
export abstract class BaseRecentRepository {
  /** Keeps the picture for whoever is signed in now; a failure is only logged. */
  abstract keep(picture: PictureToKeep): Promise<void>;
  /** The current owner's pictures on this device, newest first; nothing is fetched. */
  abstract list(): Promise<RecentPicture[]>;
  /**
   * Brings this device's copy of the signed-in account's pictures up to date with the backend;
   * listeners hear of what changed. Nothing to do for a guest or without the backend. Never
   * rejects: a listing that fails leaves the copy as it is and `listingIncomplete` says so.
   */
  abstract refresh(): Promise<void>;
  /** Whether the last listing of the signed-in account's pictures failed. */
  abstract listingIncomplete(): boolean;
  /** Whether the backend keeps the signed-in account's pictures (false for a guest). */
  abstract keptWithAccount(): boolean;
  /**
   * The picture as base64 text, or null when it is not (or no longer) the current owner's. One
   * made on another device is fetched once and kept; a failed fetch rejects.
   */
  abstract pictureBase64(id: string): Promise<string | null>;
  /**
   * Lets one of the current owner's pictures go, from the backend too when it keeps it; rejects
   * with a ServiceException on failure, and then the picture stays.
   */
  abstract remove(id: string): Promise<void>;
  /**
   * Deletes every picture of the signed-in account, on the backend and on this device; rejects
   * with a ServiceException on failure. Guests' pictures stay.
   */
  abstract removeAccountPictures(): Promise<void>;
  /** Lets every picture kept for this account go (after the account was deleted). */
  abstract removeOwner(uid: string): Promise<void>;
  /** Calls `listener` after each change of the kept pictures; returns the remover. */
  abstract subscribe(listener: () => void): () => void;
}
