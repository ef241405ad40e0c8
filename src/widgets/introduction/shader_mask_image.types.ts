// What the phone and browser fades share: phones mask with a gradient view, browsers with CSS.
import type { ImageSourcePropType } from 'react-native';

export type FadedPictureProps = {
  source: ImageSourcePropType;
  width: number;
  height: number;
  testID?: string;
};
