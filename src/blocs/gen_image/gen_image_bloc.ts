import type { BaseGenImageRepository } from '@/repositories/gen_image/base_gen_image_repository';
import { Bloc } from '@/blocs/bloc';
import { GenerateNewImage, type GenImageEvent } from './gen_image_event';
import {
  GenImageError,
  GenImageLoading,
  GenImageReady,
  type GenImageState,
  NewImageLoaded,
} from './gen_image_state';

/** Each style's text appended to the prompt, in the order the keys are matched; "noStyle" has none. */
export const stylePromptSuffixes: readonly (readonly [string, string])[] = [
  ['cinematic', ',cinematic, octane render, cinematic lighting, cinematic composition,'],
  ['epic', ',epic, (((dervanot))) , majestic, dramatic lighting, refraction'],
  [
    'threeD',
    ',  3 d, octane render, depth of field, unreal engine 5, concept art, vibrant colors, ultra high detail, ultra realistic, cinematic lighting, focused, 8 k',
  ],
  ['oilpainting', ',oil painting, painting'],
  [
    'cyberpunk',
    ',cyberpunk, futuristic, 8k resolution, 4k detailed post processing, octane render',
  ],
  ['anime', ',anime masterpiece by Studio Ghibli, 8k, sharp high quality anime, artstation'],
  ['realistic', ',realistic, hyperrealistic, photograph, photorealistic, detailed,'],
  ['blackWhite', ',black and white, black and white photography,'],
  ['pencilSketch', ',pencil sketch, pencil drawing, highly detailed'],
  ['popArt', ',pop art, pop art painting, pop art illustration,'],
  [
    'fantasy',
    ',fantasy, fantasy art, fantasy illustration, detailed illustration, hd, 4k, digital art, overdetailed art, concept art',
  ],
];

/** The prompt followed by its style's suffix; "noStyle" and unknown keys leave it as typed. */
export function promptWithStyle(prompt: string, style: string): string {
  if (style === 'noStyle') return prompt;
  const entry = stylePromptSuffixes.find(([key]) => key === style);
  return entry ? prompt + entry[1] : prompt;
}

/** Runs one generation per event; runs are not queued, so overlapping ones end in answer order. */
export class GenImageBloc extends Bloc<GenImageEvent, GenImageState> {
  constructor(private readonly repository: BaseGenImageRepository) {
    super(new GenImageReady());

    this.on(GenerateNewImage, async (event, emit) => {
      emit(new GenImageLoading());
      const text = promptWithStyle(event.prompt, event.style);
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
