/**
 * The native App Check module (@react-native-firebase/app-check) as a phone build links it:
 * jest maps the package here, and its native half is registered where React Native looks
 * native modules up. It configures the provider the platform under test would pick from the
 * options, as the native side does, and hands out numbered limited-use tokens and a regular one.
 * As the package does, `initializeAppCheck` hands the module back at once and sets the native
 * provider up behind it; the module's own `initializeAppCheck` is that set-up. With `linked` off the native half is
 * missing, as in Expo Go.
 */
import { NativeModules, Platform } from 'react-native';

type ProviderOptions = { provider?: string; debugToken?: string };
type Options = {
  provider: { providerOptions?: { android?: ProviderOptions; apple?: ProviderOptions } };
  isTokenAutoRefreshEnabled?: boolean;
};

// the names the native halves know
const PROVIDERS: Record<string, string[]> = {
  android: ['debug', 'playIntegrity'],
  ios: ['debug', 'deviceCheck', 'appAttest', 'appAttestWithDeviceCheckFallback'],
};

type Configured = { provider?: string; debugToken?: string; autoRefresh?: boolean };

export const nativeAppCheck = {
  linked: true,
  /** What the native side was set up with, in order (setting up the same again changes nothing). */
  configured: [] as Configured[],
  limitedUseTokens: 0,
  regularTokens: 0,
  /** The next token request fails with this. */
  nextFailure: null as Error | null,
  /** Every native set-up fails with this (a device that can't attest, a provider it lacks). */
  setUpFailure: null as Error | null,
  /** While set, the native set-ups wait for it. */
  setUpHeld: null as Promise<void> | null,
  reset() {
    this.linked = true;
    this.configured = [];
    this.limitedUseTokens = 0;
    this.regularTokens = 0;
    this.nextFailure = null;
    this.setUpFailure = null;
    this.setUpHeld = null;
  },
};

// the native halves of @react-native-firebase/app and of its App Check module
const nativeHalf = {};
for (const name of ['NativeRNFBTurboApp', 'NativeRNFBTurboAppCheck']) {
  Object.defineProperty(NativeModules, name, {
    configurable: true,
    get: () => (nativeAppCheck.linked ? nativeHalf : undefined),
  });
}

function sameAs(a: Configured, b: Configured | undefined) {
  return b !== undefined && JSON.stringify(a) === JSON.stringify(b);
}

class AppCheckModule {
  readonly platform = Platform.OS;

  async initializeAppCheck(options: Options): Promise<void> {
    const side =
      options.provider.providerOptions?.[Platform.OS === 'android' ? 'android' : 'apple'];
    // the native side answers later, never within the call
    await new Promise((resolve) => setTimeout(resolve, 0));
    await nativeAppCheck.setUpHeld;
    if (nativeAppCheck.setUpFailure) throw nativeAppCheck.setUpFailure;
    const set: Configured = {
      provider: side?.provider,
      debugToken: side?.debugToken,
      autoRefresh: options.isTokenAutoRefreshEnabled,
    };
    if (!sameAs(set, nativeAppCheck.configured.at(-1))) nativeAppCheck.configured.push(set);
  }
}

export class ReactNativeFirebaseAppCheckProvider {
  constructor(public providerOptions?: Options['provider']['providerOptions']) {}
  configure(options: Options['provider']['providerOptions']) {
    this.providerOptions = options;
  }
}

export function initializeAppCheck(_app: unknown, options: Options) {
  if (!nativeAppCheck.linked) {
    throw new Error(
      "You attempted to use a Firebase module that's not installed natively on your project by calling firebase.app().",
    );
  }
  const side = options.provider.providerOptions?.[Platform.OS === 'android' ? 'android' : 'apple'];
  if (side?.provider && !PROVIDERS[Platform.OS].includes(side.provider)) {
    throw new Error(`Invalid App Check provider "${side.provider}"`);
  }
  const appCheck = new AppCheckModule();
  // the package drops this promise: only whoever waits for the module's own set-up sees it fail
  appCheck.initializeAppCheck(options).catch(() => {});
  return appCheck;
}

export async function getLimitedUseToken(_appCheck: unknown) {
  const failure = nativeAppCheck.nextFailure;
  nativeAppCheck.nextFailure = null;
  if (failure) throw failure;
  nativeAppCheck.limitedUseTokens += 1;
  return { token: `limited-use-${Platform.OS}-${nativeAppCheck.limitedUseTokens}` };
}

/** A regular token: the native SDK keeps one until it nears its end, so the same comes back. */
export async function getToken(_appCheck: unknown, forceRefresh = false) {
  const failure = nativeAppCheck.nextFailure;
  nativeAppCheck.nextFailure = null;
  if (failure) throw failure;
  if (forceRefresh || nativeAppCheck.regularTokens === 0) nativeAppCheck.regularTokens += 1;
  return { token: `regular-${Platform.OS}-${nativeAppCheck.regularTokens}` };
}
