import { Bloc } from '@/blocs/bloc';
import { log } from '@/platform/log';
import { generationRefusalOf } from '@/repositories/gen_image/generation_refusal';
import type { BaseRecentRepository } from '@/repositories/recent/base_recent_repository';
import type {
  BaseUpscaleRepository,
  UpscaledPicture,
} from '@/repositories/upscale/base_upscale_repository';
import {
  CancelUpscale,
  UpscalePicture,
  type UpscaleEvent,
  type UpscaleRecipe,
} from './upscale_event';
import {
  PictureUpscaled,
  UpscaleCancelledState,
  UpscaleFailed,
  UpscaleIdle,
  Upscaling,
  type UpscaleState,
} from './upscale_state';

/**
 * One upscale at a time, for the page that made the holder: a second one asked for while one
 * runs is passed over. A cancel gives up on the one under way, whose reply is then dropped.
 * Each upscaled picture is kept among the recent pictures when there is a recipe for it and
 * somewhere to keep it.
 */
export class UpscaleBloc extends Bloc<UpscaleEvent, UpscaleState> {
  private running: AbortController | null = null;

  constructor(
    private readonly repository: BaseUpscaleRepository,
    private readonly recent: BaseRecentRepository | null = null,
  ) {
    super(new UpscaleIdle());

    this.on(UpscalePicture, async (event, emit) => {
      if (this.running) return;
      const cancel = new AbortController();
      this.running = cancel;
      emit(new Upscaling());
      try {
        const upscaled = await this.repository.upscale(event.picture, cancel.signal);
        if (cancel.signal.aborted) return;
        emit(new PictureUpscaled(upscaled));
        if (event.recipe) this.keep(event.recipe, upscaled);
      } catch (error) {
        if (cancel.signal.aborted) return;
        emit(new UpscaleFailed(String(error), generationRefusalOf(error)));
        emit(new UpscaleIdle());
      } finally {
        if (this.running === cancel) this.running = null;
      }
    });

    this.on(CancelUpscale, (_event, emit) => {
      const cancel = this.running;
      if (!cancel) return;
      this.running = null;
      cancel.abort();
      emit(new UpscaleCancelledState());
      emit(new UpscaleIdle());
    });
  }

  private keep(recipe: UpscaleRecipe, upscaled: UpscaledPicture): void {
    if (!this.recent) return;
    this.recent
      .keep({
        // the recipe is the original's, its seed included: the upscaler's own says nothing
        ...recipe,
        base64: upscaled.base64,
        upscaledFrom: upscaled.from,
      })
      .catch((error: unknown) => log(`keeping the upscaled picture failed: ${String(error)}`));
  }
}
