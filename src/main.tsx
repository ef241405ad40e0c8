import { initializeApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { MyApp, type StartUp } from '@/app';
import { DefaultFirebaseOptions } from '@/firebase_options';
import { activateAppCheck } from '@/platform/app_check';
import { env, loadEnvironment, packagedEnvText } from '@/platform/env';
import { initializeFirebaseAuth, readStoredUser } from '@/platform/firebase_auth';
import { log } from '@/platform/log';
import { splash } from '@/platform/splash';
import { requestImmersiveMode } from '@/platform/system_bars';
import { countsAsSignedIn } from '@/repositories/auth/id_token_source';
import { SettingsController } from '@/settings/settings_controller';
import { SettingsService } from '@/settings/settings_service';
import { accentColor, displayLargeStyle, spacing, white } from '@/utils/theme';

/** How long start-up waits for Firebase to restore an earlier sign-in before going on. */
export const RESTORED_SIGN_IN_WAIT_MS = 4000;

/** Whether `promise` fulfils within `ms`; a rejection within that time is passed on. */
function fulfilsWithin(promise: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  return Promise.race([promise.then(() => true), late]).finally(() => clearTimeout(timer));
}

/**
 * Waits for Firebase's restore of a sign-in from an earlier run, for a few seconds at most:
 * Firebase first asks the back end about the kept user, and a back end that doesn't answer
 * would hold the first page for its own time-out (about 30 s). Until the restore is done, the
 * user kept on this device counts as signed in.
 */
async function restoredSignIn(auth: Auth): Promise<() => boolean> {
  const kept = await readStoredUser(auth);
  const ready = auth.authStateReady();
  if (await fulfilsWithin(ready, RESTORED_SIGN_IN_WAIT_MS)) {
    return () => countsAsSignedIn(auth.currentUser);
  }
  log(
    `the sign-in of the earlier run is not restored after ${RESTORED_SIGN_IN_WAIT_MS} ms: ` +
      'going on with the user kept on this device',
  );
  let restoring = true;
  ready.then(
    () => (restoring = false),
    () => (restoring = false),
  );
  return () =>
    restoring && auth.currentUser === null
      ? kept !== null && !kept.isAnonymous
      : countsAsSignedIn(auth.currentUser);
}

/**
 * Start-up, step by step; any awaited step that fails ends start-up before the first page.
 * The UI toolkit's bindings are up already: the entry registers the root before calling this.
 */
export async function main(envText: string | null = packagedEnvText()): Promise<StartUp> {
  await loadEnvironment(envText);

  const settingsController = new SettingsController(new SettingsService());
  await settingsController.loadSettings();

  requestImmersiveMode();

  const app = initializeApp(DefaultFirebaseOptions.currentPlatform);
  const auth = initializeFirebaseAuth(
    app,
    env.get('FIREBASE_AUTH_EMULATOR_HOST')?.trim() || undefined,
  );
  // The start page depends on a user signed in on an earlier run, restored asynchronously.
  const isSignedIn = await restoredSignIn(auth);

  const appCheckTokens = await activateAppCheck(app);
  return { settingsController, auth, appCheckTokens, isSignedIn };
}

/**
 * Shows the app's name until start-up has completed (where the phone's splash screen doesn't
 * cover it), then the first page; nothing ever if start-up failed.
 */
export function Bootstrap({ start = main }: { start?: () => Promise<StartUp> }) {
  const [started, setStarted] = useState<StartUp | null>(null);
  const [failed, setFailed] = useState(false);
  // before the first frame: the splash screen stays up until start-up and the first page are done
  useState(() => splash.hold());
  useEffect(() => {
    start().then(
      (startUp) => {
        setStarted(startUp);
        splash.startupFinished();
      },
      (error: unknown) => {
        log(`start-up stopped: ${String(error)}`);
        setFailed(true);
        splash.startupFailed();
      },
    );
  }, [start]);
  if (failed) return null;
  if (!started) return <StartupView />;
  return (
    <View style={styles.fill} onLayout={() => splash.firstPageDrawn()}>
      <MyApp {...started} />
    </View>
  );
}

/** The app's name while start-up runs; the message sets aren't loaded yet, so it says no more. */
function StartupView() {
  return (
    <View style={styles.startup} testID="startup-view" aria-busy>
      <Text style={styles.name} role="heading">
        Lumora
      </Text>
      <ActivityIndicator color={accentColor} size="large" accessibilityLabel="Lumora" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  startup: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xxxl,
    backgroundColor: white,
  },
  name: { ...displayLargeStyle, color: accentColor },
});
