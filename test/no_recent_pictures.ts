import {
  BaseRecentRepository,
  type PictureToKeep,
  type RecentPicture,
} from '@/repositories/recent/base_recent_repository';

/**
 * A device with no recent pictures on it, which keeps nothing. Tests that care about one call
 * extend it and replace only that call.
 */
export class NoRecentPictures extends BaseRecentRepository {
  async keep(_picture: PictureToKeep): Promise<void> {}
  async list(): Promise<RecentPicture[]> {
    return [];
  }
  async refresh(): Promise<void> {}
  listingIncomplete(): boolean {
    return false;
  }
  keptWithAccount(): boolean {
    return false;
  }
  async pictureBase64(_id: string): Promise<string | null> {
    return null;
  }
  async remove(_id: string): Promise<void> {}
  async removeAccountPictures(): Promise<void> {}
  async removeOwner(_uid: string): Promise<void> {}
  subscribe(_listener: () => void): () => void {
    return () => {};
  }
}
