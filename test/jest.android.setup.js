// Native halves of the modules that only Android loads. jest-expo wraps what it finds under
// globalThis.expo.modules into its native module stand-in.
const { nativeNavigationBar } = require('./native/navigation_bar');

globalThis.expo.modules.ExpoNavigationBar = nativeNavigationBar;
