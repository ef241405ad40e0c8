import type { AppLocalizations } from '@/localization/app_localizations';

export class PromptStyle {
  constructor(
    readonly style: string,
    readonly imagePath: string,
  ) {}
}

/** Bundled previews by their asset path; Metro needs literal requires. */
export const styleImages: Record<string, number> = {
  'assets/images/style_realistic.png': require('../../assets/images/style_realistic.png'),
  'assets/images/style_fantasy.png': require('../../assets/images/style_fantasy.png'),
  'assets/images/style_3d.png': require('../../assets/images/style_3d.png'),
  'assets/images/style_blackWhite.png': require('../../assets/images/style_blackWhite.png'),
  'assets/images/style_cinematic.png': require('../../assets/images/style_cinematic.png'),
  'assets/images/style_oilpainting.png': require('../../assets/images/style_oilpainting.png'),
  'assets/images/style_epic.png': require('../../assets/images/style_epic.png'),
  'assets/images/style_anime.png': require('../../assets/images/style_anime.png'),
  'assets/images/style_cyberpunk.png': require('../../assets/images/style_cyberpunk.png'),
  'assets/images/style_sketch.png': require('../../assets/images/style_sketch.png'),
  'assets/images/style_popart.png': require('../../assets/images/style_popart.png'),
};

/** The twelve styles in display order. */
export const promptStyles: readonly PromptStyle[] = [
  new PromptStyle('noStyle', 'assets/images/style_realistic.png'),
  new PromptStyle('realistic', 'assets/images/style_realistic.png'),
  new PromptStyle('fantasy', 'assets/images/style_fantasy.png'),
  new PromptStyle('threeD', 'assets/images/style_3d.png'),
  new PromptStyle('blackWhite', 'assets/images/style_blackWhite.png'),
  new PromptStyle('cinematic', 'assets/images/style_cinematic.png'),
  new PromptStyle('oilpainting', 'assets/images/style_oilpainting.png'),
  new PromptStyle('epic', 'assets/images/style_epic.png'),
  new PromptStyle('anime', 'assets/images/style_anime.png'),
  new PromptStyle('cyberpunk', 'assets/images/style_cyberpunk.png'),
  new PromptStyle('pencilSketch', 'assets/images/style_sketch.png'),
  new PromptStyle('popArt', 'assets/images/style_popart.png'),
];

export const styleKeys: readonly string[] = promptStyles.map((p) => p.style);

type StyleNameKey =
  | 'noStyle'
  | 'realistic'
  | 'fantasy'
  | 'threeD'
  | 'blackWhite'
  | 'cinematic'
  | 'oilpainting'
  | 'epic'
  | 'anime'
  | 'cyberpunk'
  | 'pencilSketch'
  | 'popArt';

function isStyleNameKey(key: string): key is StyleNameKey {
  return styleKeys.includes(key);
}

/** The localized display name of a style key; a key outside the table is its own name. */
export function mapStyleToName(l10n: AppLocalizations, style: string): string {
  return isStyleNameKey(style) ? l10n[style] : style;
}
