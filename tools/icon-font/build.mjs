// The app's one icon font: only the glyphs its screens and Paper's components draw, cut from the
// Material Design Icons font that @expo/vector-icons ships, with a map of their names.
//
//   node tools/icon-font/build.mjs   (writes assets/fonts/app-icons.ttf and app-icons.json)
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const here = path.dirname(fileURLToPath(import.meta.url));
const outDir = path.resolve(here, '..', '..', 'assets', 'fonts');

/** Every icon name the app draws: its own, then those Paper's components ask for. */
export const ICON_NAMES = [
  'image-search', // the inspiration tab
  'camera', // the tile that picks an initial picture
  'close-circle', // removes the initial picture
  'eye-off-outline', // the "no style" tile
  'close', // closes the prompt detail dialog
  'arrow-left', // Paper's back action in the browser and on Android
];

const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);
const fullMap = JSON.parse(
  fs.readFileSync(path.join(vendor, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8'),
);
const fontFile = fs
  .readdirSync(path.join(vendor, 'Fonts'))
  .find((name) => /^MaterialCommunityIcons(\.[0-9a-f]+)?\.ttf$/.test(name));
if (!fontFile) throw new Error('the Material Design Icons font is missing from @expo/vector-icons');

const glyphMap = {};
for (const name of ICON_NAMES) {
  if (!(name in fullMap)) throw new Error(`no icon named "${name}" in Material Design Icons`);
  glyphMap[name] = fullMap[name];
}

const font = await subsetFont(
  fs.readFileSync(path.join(vendor, 'Fonts', fontFile)),
  Object.values(glyphMap)
    .map((code) => String.fromCodePoint(code))
    .join(''),
  { targetFormat: 'truetype' },
);
fs.mkdirSync(outDir, { recursive: true });
fs.writeFileSync(path.join(outDir, 'app-icons.ttf'), font);
fs.writeFileSync(path.join(outDir, 'app-icons.json'), JSON.stringify(glyphMap, null, 2) + '\n');
console.log(`assets/fonts/app-icons.ttf: ${ICON_NAMES.length} glyphs, ${font.length} bytes`);
