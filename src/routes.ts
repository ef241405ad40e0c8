import { useNavigation, type NavigationProp } from '@react-navigation/native';

import { keepShownPicture, type RecentOrigin } from '@/utils/shown_pictures';

/** The named routes of the app; `start` is where any other name (and the initial route) leads. */
export type RootStackParamList = {
  'tab-bar': undefined;
  register: undefined;
  login: undefined;
  /** The picture travels by id (see `keepShownPicture`), never as the route's own text. */
  genImage: { pictureId: string };
  start: undefined;
};

export type RouteName = keyof RootStackParamList;
export type AppNavigation = NavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** Replaces the whole page stack with one page. */
export function replaceStack(
  navigation: AppNavigation,
  name: Exclude<RouteName, 'genImage'>,
): void {
  navigation.reset({ index: 0, routes: [{ name }] });
}

/**
 * Replaces the stack with the tabbed page, unless it already is just that page: the sign-in
 * page and the registration page on top of it both react to the same sign-in.
 */
export function replaceStackWithTabBar(navigation: AppNavigation): void {
  const current = navigation.getState();
  if (current?.routes.length === 1 && current.routes[0]?.name === 'tab-bar') return;
  replaceStack(navigation, 'tab-bar');
}

/** Opens the result page for a picture, which is kept aside for it under a short id. */
export function pushGeneratedImage(navigation: AppNavigation, base64Image: string): void {
  const pictureId = keepShownPicture({ base64: base64Image });
  navigation.navigate('genImage', { pictureId }, { merge: false });
}

/** Opens the result page for one of the recent pictures kept on the device. */
export function pushRecentPicture(
  navigation: AppNavigation,
  base64Image: string,
  recent: RecentOrigin,
): void {
  const pictureId = keepShownPicture({ base64: base64Image, recent });
  navigation.navigate('genImage', { pictureId }, { merge: false });
}

export function pushRegister(navigation: AppNavigation): void {
  navigation.navigate('register');
}
