// The app's styles as the backend needs them to keep an account's pictures: the suffix each one
// appends to the typed prompt (the app's src/constants/promptstyle.ts, which a test of the app
// holds to this table), so that the prompt as typed can be told apart from its style's words.

export const STYLE_HEADER = 'x-lumora-style';

export const STYLE_KEYS = [
  'noStyle',
  'realistic',
  'fantasy',
  'threeD',
  'blackWhite',
  'cinematic',
  'oilpainting',
  'epic',
  'anime',
  'cyberpunk',
  'pencilSketch',
  'popArt',
] as const;

export type StyleKey = (typeof STYLE_KEYS)[number];

/** What the app appends to the typed prompt for each style, as it is: each has its own comma. */
export const PROMPT_SUFFIXES: Readonly<Record<StyleKey, string>> = {
  noStyle: '',
  realistic: ',realistic, hyperrealistic, photograph, photorealistic, detailed,',
  fantasy:
    ',fantasy, fantasy art, fantasy illustration, detailed illustration, hd, 4k, digital art, overdetailed art, concept art',
  threeD:
    ',  3 d, octane render, depth of field, unreal engine 5, concept art, vibrant colors, ultra high detail, ultra realistic, cinematic lighting, focused, 8 k',
  blackWhite: ',black and white, black and white photography,',
  cinematic: ',cinematic, octane render, cinematic lighting, cinematic composition,',
  oilpainting: ',oil painting, painting',
  epic: ',epic, (((dervanot))) , majestic, dramatic lighting, refraction',
  anime: ',anime masterpiece by Studio Ghibli, 8k, sharp high quality anime, artstation',
  cyberpunk: ',cyberpunk, futuristic, 8k resolution, 4k detailed post processing, octane render',
  pencilSketch: ',pencil sketch, pencil drawing, highly detailed',
  popArt: ',pop art, pop art painting, pop art illustration,',
};

export function isStyleKey(value: string): value is StyleKey {
  return Object.hasOwn(PROMPT_SUFFIXES, value);
}

/**
 * The prompt as the user typed it and its style, from the text that went to the service and the
 * style the app said it used. Only a text that ends with that style's suffix is taken apart; any
 * other (no style said, an unknown one, or words that don't match) is kept whole as "noStyle".
 */
export function typedPromptOf(
  text: string,
  style: string | undefined,
): { prompt: string; style: StyleKey } {
  const key = style?.trim() ?? '';
  if (isStyleKey(key) && key !== 'noStyle') {
    const suffix = PROMPT_SUFFIXES[key];
    if (text.endsWith(suffix)) return { prompt: text.slice(0, -suffix.length), style: key };
  }
  return { prompt: text, style: 'noStyle' };
}
