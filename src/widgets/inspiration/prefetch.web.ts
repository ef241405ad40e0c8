// The browser fetches the catalogue's pictures over the network: those of the inspiration tab's
// first screenful are fetched and decoded in idle time, so that its first visit shows them at
// once, as a second visit does. Phones have them in the app (prefetch.ts).
import { Asset } from 'expo-asset';
import { Image } from 'react-native';

import { InspirationImages } from '@/utils/inspirationImage';
import { log } from '@/platform/log';
import { firstScreenful, highlightSide, ROW_SIZE } from './first_screenful';
import { picturesFor } from './imageSlider';

let fetched = false;

/** The addresses of the first screenful's pictures, as the tab's images ask for them. */
function firstScreenfulUris(width: number, height: number): string[] {
  const catalogue = new InspirationImages();
  const inView = firstScreenful(width, height);
  const rows: [readonly { imagePath: string }[], number, number][] = [
    [catalogue.highlightImages.images, highlightSide(width), inView.highlights],
    // in the tab's order, which puts animals before fashion
    ...[
      catalogue.humanImages,
      catalogue.landscapeImages,
      catalogue.architectureImages,
      catalogue.animalImages,
      catalogue.fashionImages,
    ]
      .slice(0, inView.rows)
      .map((row): [readonly { imagePath: string }[], number, number] => [
        row.images,
        ROW_SIZE,
        inView.perRow,
      ]),
  ];
  return rows.flatMap(([images, side, count]) => {
    const pictures = picturesFor(side);
    return images.slice(0, count).map((entry) => Asset.fromModule(pictures[entry.imagePath]).uri);
  });
}

export function prefetchInspiration(width: number, height: number): void {
  if (fetched) return;
  fetched = true;
  const idle = (run: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: 3000 })
      : setTimeout(run, 300);
  idle(() => {
    for (const uri of new Set(firstScreenfulUris(width, height))) {
      // one that fails is fetched again when the tab shows it
      Image.prefetch(uri).catch((error: unknown) =>
        log(`an inspiration picture was not fetched ahead: ${String(error)}`),
      );
    }
  });
}
