// The pages beyond the introduction, each a chunk of its own that loads when it is first opened,
// so the first page's download carries only what the introduction needs.
import { lazyPage } from '@/widgets/common/lazy_page';

export const TabBarPage = lazyPage(() => import('@/screen/tab_bar_page').then((m) => m.TabBarPage));
export const MyLogin = lazyPage(() => import('@/screen/login/login').then((m) => m.MyLogin));
export const MyRegister = lazyPage(() =>
  import('@/screen/register/register').then((m) => m.MyRegister),
);
export const GeneratedImage = lazyPage(() =>
  import('@/screen/result_image/generated_image').then((m) => m.GeneratedImage),
);
