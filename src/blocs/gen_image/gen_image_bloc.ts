import { Bloc } from '@/blocs/bloc';
import { promptSuffix } from '@/constants/promptstyle';
import { shapeNamed } from '@/constants/shapes';
import { log } from '@/platform/log';
import type {
  BaseGenImageRepository,
  ReplyDetails,
} from '@/repositories/gen_image/base_gen_image_repository';
import { generationRefusalOf } from '@/repositories/gen_image/generation_refusal';
import type { BaseRecentRepository } from '@/repositories/recent/base_recent_repository';
import { CancelGeneration, GenerateNewImage, type GenImageEvent } from './gen_image_event';
import {
  GenImageCancelled,
  GenImageError,
  GenImageLoading,
  GenImageReady,
  type GenImageState,
  NewImageLoaded,
} from './gen_image_state';

/**
 * Runs one generation per event; runs are not queued, so overlapping ones end in answer order.
 * A cancel gives up on every run under way; what they still answer is dropped. Each picture
 * made is also kept among the recent pictures, when there is somewhere to keep it.
 */
export class GenImageBloc extends Bloc<GenImageEvent, GenImageState> {
  private readonly running = new Map<AbortController, GenerateNewImage>();

  constructor(
    private readonly repository: BaseGenImageRepository,
    private readonly recent: BaseRecentRepository | null = null,
  ) {
    super(new GenImageReady());

    this.on(GenerateNewImage, async (event, emit) => {
      emit(new GenImageLoading());
      // no separator: every suffix brings its own leading comma
      const text = event.prompt + promptSuffix(event.style);
      const cancel = new AbortController();
      const details: ReplyDetails = {};
      this.running.set(cancel, event);
      try {
        const base64 =
          event.initImage !== null
            ? await this.repository.generateImage2Image(
                event.initImage,
                event.imageStrength,
                text,
                cancel.signal,
                details,
                event.style,
              )
            : await this.repository.generateTextToImage(
                text,
                cancel.signal,
                details,
                event.style,
                shapeNamed(event.shape),
              );
        if (cancel.signal.aborted) return;
        emit(new NewImageLoaded(base64));
        this.keep(event, base64, details);
      } catch (error) {
        if (cancel.signal.aborted) return;
        // a ServiceException reads "Exception: ..."; anything else keeps its own text form
        emit(new GenImageError(String(error), generationRefusalOf(error)));
        emit(new GenImageReady());
      } finally {
        this.running.delete(cancel);
      }
    });

    this.on(CancelGeneration, (_event, emit) => {
      const runs = [...this.running];
      if (runs.length === 0) return;
      this.running.clear();
      for (const [cancel] of runs) cancel.abort();
      emit(new GenImageCancelled(runs[runs.length - 1][1]));
      emit(new GenImageReady());
    });
  }

  private keep(event: GenerateNewImage, base64: string, details: ReplyDetails): void {
    if (!this.recent) return;
    this.recent
      .keep({
        base64,
        prompt: event.prompt,
        style: event.style,
        kind: event.initImage !== null ? 'photo' : 'text',
        imageStrength: event.imageStrength,
        shape: event.shape,
        ...details,
      })
      .catch((error: unknown) => log(`keeping the picture failed: ${String(error)}`));
  }
}
