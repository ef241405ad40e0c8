import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';

import type { PictureSize } from '@/constants/shapes';
import {
  keepShownPicture,
  type PreparedShownPicture,
  type RecentOrigin,
} from '@/utils/shown_pictures';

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

/**
 * Opens the result page for a picture, which is kept aside for it under a short id, with its URL
 * when one was made ahead of the page.
 */
export function pushGeneratedImage(
  navigation: AppNavigation,
  base64Image: string,
  prepared?: PreparedShownPicture,
): void {
  const pictureId = keepShownPicture({ base64: base64Image, prepared });
  navigation.navigate('genImage', { pictureId }, { merge: false });
}

/**
 * Opens the result page for a picture just upscaled from one of `from`'s size, above the page of
 * the picture it was made from, which Back goes back to.
 */
export function pushUpscaledImage(
  navigation: AppNavigation,
  base64Image: string,
  from: PictureSize,
): void {
  const pictureId = keepShownPicture({ base64: base64Image, upscaledFrom: from });
  navigation.dispatch(StackActions.push('genImage', { pictureId }));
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
