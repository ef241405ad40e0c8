// The pages beyond the introduction, each set up when it is first opened: a page's module is
// required then. Phones have all the code in one bundle; the browser has it in the root's chunk,
// which loads once the first frame is drawn (startup/platform.web.ts): pages in chunks of their own
// would share the navigator and the UI kit with it, and the bundler moves what chunks share
// into the first page's download.
/* eslint-disable @typescript-eslint/no-require-imports -- a require inside the loader is what
   defers a module's set-up to the page's first use */
import { pageOnFirstUse } from '@/widgets/common/lazy_page';

type Modules = {
  tabBar: typeof import('@/screen/tab_bar_page');
  login: typeof import('@/screen/login/login');
  register: typeof import('@/screen/register/register');
  result: typeof import('@/screen/result_image/generated_image');
};

export const TabBarPage = pageOnFirstUse(
  () => (require('@/screen/tab_bar_page') as Modules['tabBar']).TabBarPage,
);
export const MyLogin = pageOnFirstUse(
  () => (require('@/screen/login/login') as Modules['login']).MyLogin,
);
export const MyRegister = pageOnFirstUse(
  () => (require('@/screen/register/register') as Modules['register']).MyRegister,
);
export const GeneratedImage = pageOnFirstUse(
  () => (require('@/screen/result_image/generated_image') as Modules['result']).GeneratedImage,
);
