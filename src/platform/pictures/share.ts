// Phones share a file through the system share sheet, so the picture is written to the cache
// directory first; the browser hands a File to the Web Share API instead (.web.ts).
import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { PictureSharing } from './share.types';

export const canSharePictures: PictureSharing['canSharePictures'] = () => isAvailableAsync();

export const sharePicture: PictureSharing['sharePicture'] = async ({
  bytes,
  fileName,
  mimeType,
}) => {
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(bytes);
  // the sheet answers only once it is closed, and doesn't say whether anything was shared
  await shareAsync(file.uri, {
    mimeType,
    UTI: mimeType === 'image/png' ? 'public.png' : undefined,
  });
  return 'shared';
};
