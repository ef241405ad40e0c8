// The inspiration and account tabs, each a chunk of its own that loads when it is first chosen.
import { lazyPage } from '@/widgets/common/lazy_page';

export const Inspiration = lazyPage(() =>
  import('./inspiration/inspiration').then((m) => m.Inspiration),
);
export const HomeScreen = lazyPage(() => import('./profile/home_screen').then((m) => m.HomeScreen));
