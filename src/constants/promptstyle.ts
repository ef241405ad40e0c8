import type { AppLocalizations } from '@/localization/app_localizations';

export class PromptStyle {
  constructor(
    readonly style: string,
    readonly imagePath: string,
  ) {}
}

type Preview = { readonly path: string; readonly source: number };

type StyleRow = {
  readonly style: string;
  /** What the chooser shows, by its asset path; Metro needs literal requires. */
  readonly preview: Preview | null;
  /** Appended to the prompt as it is: each brings its own leading comma. */
  readonly promptSuffix: string;
};

const realisticPreview: Preview = {
  path: 'assets/images/style_realistic.png',
  source: require('../../assets/images/style_realistic.png'),
};

/**
 * The twelve styles in display order. "noStyle" has no preview, since its tile shows an icon,
 * and no suffix: its prompt goes out as typed.
 */
const styleTable = [
  { style: 'noStyle', preview: null, promptSuffix: '' },
  {
    style: 'realistic',
    preview: realisticPreview,
    promptSuffix: ',realistic, hyperrealistic, photograph, photorealistic, detailed,',
  },
  {
    style: 'fantasy',
    preview: {
      path: 'assets/images/style_fantasy.png',
      source: require('../../assets/images/style_fantasy.png'),
    },
    promptSuffix:
      ',fantasy, fantasy art, fantasy illustration, detailed illustration, hd, 4k, digital art, overdetailed art, concept art',
  },
  {
    style: 'threeD',
    preview: {
      path: 'assets/images/style_3d.png',
      source: require('../../assets/images/style_3d.png'),
    },
    promptSuffix:
      ',  3 d, octane render, depth of field, unreal engine 5, concept art, vibrant colors, ultra high detail, ultra realistic, cinematic lighting, focused, 8 k',
  },
  {
    style: 'blackWhite',
    preview: {
      path: 'assets/images/style_blackWhite.png',
      source: require('../../assets/images/style_blackWhite.png'),
    },
    promptSuffix: ',black and white, black and white photography,',
  },
  {
    style: 'cinematic',
    preview: {
      path: 'assets/images/style_cinematic.png',
      source: require('../../assets/images/style_cinematic.png'),
    },
    promptSuffix: ',cinematic, octane render, cinematic lighting, cinematic composition,',
  },
  {
    style: 'oilpainting',
    preview: {
      path: 'assets/images/style_oilpainting.png',
      source: require('../../assets/images/style_oilpainting.png'),
    },
    promptSuffix: ',oil painting, painting',
  },
  {
    style: 'epic',
    preview: {
      path: 'assets/images/style_epic.png',
      source: require('../../assets/images/style_epic.png'),
    },
    promptSuffix: ',epic, (((dervanot))) , majestic, dramatic lighting, refraction',
  },
  {
    style: 'anime',
    preview: {
      path: 'assets/images/style_anime.png',
      source: require('../../assets/images/style_anime.png'),
    },
    promptSuffix: ',anime masterpiece by Studio Ghibli, 8k, sharp high quality anime, artstation',
  },
  {
    style: 'cyberpunk',
    preview: {
      path: 'assets/images/style_cyberpunk.png',
      source: require('../../assets/images/style_cyberpunk.png'),
    },
    promptSuffix:
      ',cyberpunk, futuristic, 8k resolution, 4k detailed post processing, octane render',
  },
  {
    style: 'pencilSketch',
    preview: {
      path: 'assets/images/style_sketch.png',
      source: require('../../assets/images/style_sketch.png'),
    },
    promptSuffix: ',pencil sketch, pencil drawing, highly detailed',
  },
  {
    style: 'popArt',
    preview: {
      path: 'assets/images/style_popart.png',
      source: require('../../assets/images/style_popart.png'),
    },
    promptSuffix: ',pop art, pop art painting, pop art illustration,',
  },
] as const satisfies readonly StyleRow[];

export type StyleKey = (typeof styleTable)[number]['style'];

const rowsByKey: ReadonlyMap<string, StyleRow> = new Map(styleTable.map((row) => [row.style, row]));

export const styleKeys: readonly StyleKey[] = styleTable.map((row) => row.style);

function isStyleKey(key: string): key is StyleKey {
  return rowsByKey.has(key);
}

// The "noStyle" record carries the realistic preview, which its tile never draws.
export const promptStyles: readonly PromptStyle[] = styleTable.map(
  (row) => new PromptStyle(row.style, (row.preview ?? realisticPreview).path),
);

/** The bundled previews by their asset path. */
export const styleImages: Readonly<Record<string, number>> = Object.fromEntries(
  styleTable.flatMap((row) => (row.preview ? [[row.preview.path, row.preview.source]] : [])),
);

/** The text appended to a prompt of this style; "noStyle" and keys outside the table add none. */
export function promptSuffix(style: string): string {
  return rowsByKey.get(style)?.promptSuffix ?? '';
}

/** The localized display name of a style key; a key outside the table is its own name. */
export function mapStyleToName(l10n: AppLocalizations, style: string): string {
  return isStyleKey(style) ? l10n[style] : style;
}
