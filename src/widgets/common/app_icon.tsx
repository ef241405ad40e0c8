import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../../assets/fonts/app-icons.json';

/**
 * The app's icons, Paper's included (see metro.config.js): one small font that holds only the
 * glyphs the app draws, cut from Material Design Icons by `npm run icons`.
 */
export const AppIcon = createIconSet(
  glyphMap,
  'app-icons',
  require('../../../assets/fonts/app-icons.ttf'),
);

export type AppIconName = keyof typeof glyphMap;

export default AppIcon;
