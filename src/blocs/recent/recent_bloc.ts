import { Bloc } from '@/blocs/bloc';
import { generationRefusalOf } from '@/repositories/gen_image/generation_refusal';
import type {
  BaseRecentRepository,
  RecentPicture,
} from '@/repositories/recent/base_recent_repository';
import {
  DeleteRecentPicture,
  LoadRecentPictures,
  RecentPicturesChanged,
  type RecentEvent,
} from './recent_event';
import {
  RecentPictureDeleteFailed,
  RecentPicturesLoaded,
  RecentPicturesLoading,
  type RecentState,
} from './recent_state';

/**
 * The recent pictures of whoever is signed in now. Reads happen only when asked for, so
 * nothing is read during start-up; after that every change of the store reads them again. Each
 * ask shows this device's copy first and then has the account's list brought in from the backend,
 * whose outcome arrives as one more change.
 */
export class RecentBloc extends Bloc<RecentEvent, RecentState> {
  private reads = 0;
  private lastLoaded: RecentPicturesLoaded = new RecentPicturesLoaded([]);

  constructor(private readonly repository: BaseRecentRepository) {
    super(new RecentPicturesLoading());

    const read = async (emit: (state: RecentState) => void) => {
      const mine = ++this.reads;
      const pictures = await this.repository.list();
      // an older read that ends late must not undo a newer one
      if (mine !== this.reads) return;
      this.lastLoaded = new RecentPicturesLoaded(pictures, this.repository.listingIncomplete());
      emit(this.lastLoaded);
    };

    this.on(LoadRecentPictures, async (_event, emit) => {
      await read(emit);
      // its outcome comes through the subscription below
      void this.repository.refresh();
    });
    this.on(RecentPicturesChanged, (_event, emit) => read(emit));
    this.on(DeleteRecentPicture, async (event, emit) => {
      try {
        await this.repository.remove(event.id);
      } catch (error) {
        emit(new RecentPictureDeleteFailed(event.id, String(error), generationRefusalOf(error)));
        emit(this.lastLoaded);
      }
    });

    this.repository.subscribe(() => this.add(new RecentPicturesChanged()));
  }

  /** The picture of this id among those last loaded. */
  picture(id: string): RecentPicture | undefined {
    return this.lastLoaded.pictures.find((picture) => picture.id === id);
  }
}
