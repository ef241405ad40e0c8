import { AccessibilityInfo, findNodeHandle, Platform, type View } from 'react-native';

/** Moves the keyboard's focus (in the browser) or the screen reader's (on phones) to `view`. */
export function focusView(view: View | null): void {
  if (!view) return;
  if (Platform.OS === 'web') {
    // react-native-web's views are DOM elements
    (view as unknown as HTMLElement).focus({ preventScroll: true });
    return;
  }
  const node = findNodeHandle(view);
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
}
