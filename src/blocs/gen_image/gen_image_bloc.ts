import { Bloc } from '@/blocs/bloc';
import { promptSuffix } from '@/constants/promptstyle';
import type { BaseGenImageRepository } from '@/repositories/gen_image/base_gen_image_repository';
import { GenerateNewImage, type GenImageEvent } from './gen_image_event';
import {
  GenImageError,
  GenImageLoading,
  GenImageReady,
  type GenImageState,
  NewImageLoaded,
} from './gen_image_state';

/** Runs one generation per event; runs are not queued, so overlapping ones end in answer order. */
export class GenImageBloc extends Bloc<GenImageEvent, GenImageState> {
  constructor(private readonly repository: BaseGenImageRepository) {
    super(new GenImageReady());

    this.on(GenerateNewImage, async (event, emit) => {
      emit(new GenImageLoading());
      // no separator: every suffix brings its own leading comma
      const text = event.prompt + promptSuffix(event.style);
      try {
        const base64 =
          event.initImage !== null
            ? await this.repository.generateImage2Image(event.initImage, event.imageStrength, text)
            : await this.repository.generateTextToImage(text);
        emit(new NewImageLoaded(base64));
      } catch (error) {
        // a ServiceException reads "Exception: ..."; anything else keeps its own text form
        emit(new GenImageError(String(error)));
        emit(new GenImageReady());
      }
    });
  }
}
