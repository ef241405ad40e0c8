import { useNavigation, type NavigationProp } from '@react-navigation/native';

/** The named routes of the app; `start` is where any other name (and the initial route) leads. */
export type RootStackParamList = {
  'tab-bar': undefined;
  register: undefined;
  login: undefined;
  genImage: { image: string };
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

export function pushGeneratedImage(navigation: AppNavigation, base64Image: string): void {
  navigation.navigate('genImage', { image: base64Image }, { merge: false });
}

export function pushRegister(navigation: AppNavigation): void {
  navigation.navigate('register');
}
