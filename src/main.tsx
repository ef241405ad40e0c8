import { initializeApp } from 'firebase/app';
import React, { useEffect, useState } from 'react';

import { MyApp, type StartUp } from '@/app';
import { DefaultFirebaseOptions } from '@/firebase_options';
import { activateAppCheck } from '@/platform/app_check';
import { env, loadEnvironment, packagedEnvText } from '@/platform/env';
import { initializeFirebaseAuth } from '@/platform/firebase_auth';
import { log } from '@/platform/log';
import { requestImmersiveMode } from '@/platform/system_bars';
import { SettingsController } from '@/settings/settings_controller';
import { SettingsService } from '@/settings/settings_service';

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
  await auth.authStateReady();

  await activateAppCheck(app);
  return { settingsController, auth };
}

/** Shows nothing until start-up has completed, and nothing ever if it failed. */
export function Bootstrap() {
  const [started, setStarted] = useState<StartUp | null>(null);
  useEffect(() => {
    main().then(setStarted, (error: unknown) => {
      log(`start-up stopped: ${String(error)}`);
    });
  }, []);
  return started ? <MyApp {...started} /> : null;
}
