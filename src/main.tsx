import { getLocales } from 'expo-localization';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { StartUp } from '@/app';
import { resolveLanguage, type SupportedLanguage } from '@/localization/app_localizations';
import { LocalizationProvider } from '@/localization/localization_provider';
import { loadMessageTable } from '@/localization/message_tables';
import {
  EmptyEnvFileError,
  EnvFileNotFoundError,
  loadEnvironment,
  packagedEnvText,
} from '@/platform/env';
import { log } from '@/platform/log';
import { splash } from '@/platform/system/splash';
import { requestImmersiveMode } from '@/platform/system/system_bars';
import { SettingsController } from '@/settings/settings_controller';
import { SettingsService } from '@/settings/settings_service';
import type { Backend } from '@/startup/app_backend';
import { readKeptUser } from '@/startup/kept_user';
import {
  BACK_END_BEFORE_FIRST_PAGE,
  loadApp,
  loadAppBackend,
  loadedApp,
  RESTORED_SIGN_IN_WAIT_MS,
} from '@/startup/platform';
import {
  AppCodeNotLoaded,
  startupFailureTextsForDevice,
  type StartupFailureReason,
  type StartupFailureTexts,
} from '@/startup/startup_failure_texts';
import { accentColor, displayLargeStyle, spacing, white } from '@/utils/theme';
import { PageLoading } from '@/widgets/common/lazy_page';
import { RetryView } from '@/widgets/common/retry_view';
import { IntroductionPages } from '@/screen/app_explained_screen/introduction_pages';

/** The back end, started once on first call. */
function once(start: () => Promise<Backend>): () => Promise<Backend> {
  let started: Promise<Backend> | null = null;
  return () => (started ??= start());
}

/**
 * Start-up, step by step; any awaited step that fails ends start-up before the first page.
 * The UI toolkit's bindings are up already: the entry registers the root before calling this.
 * The user kept on this device decides the start page before Firebase's code is there. Phones
 * then start the back end (Firebase, its restore of the sign-in, App Check) before the first
 * page, under the splash screen; the browser paints the first page first, and the root starts
 * the back end right after (a failure then shows the start-up failure page).
 */
export async function main(envText: string | null = packagedEnvText()): Promise<StartUp> {
  // the first page's messages, in the device's language (the browser loads them as a chunk);
  // should they not load, the English ones stand in until they do
  const messages = loadMessageTable(resolvedDeviceLanguage()).catch((error: unknown) =>
    log(`the device language's messages did not load: ${String(error)}`),
  );
  await loadEnvironment(envText);

  const settingsController = new SettingsController(new SettingsService());
  await settingsController.loadSettings();

  requestImmersiveMode();

  const kept = await readKeptUser();
  const backend = once(() =>
    loadAppBackend().then((code) => code.startBackend(RESTORED_SIGN_IN_WAIT_MS)),
  );
  await messages;
  if (!BACK_END_BEFORE_FIRST_PAGE) {
    return { settingsController, keptSignedIn: kept !== null && !kept.isAnonymous, backend };
  }
  const started = await backend();
  return { settingsController, keptSignedIn: started.isSignedIn(), backend };
}

function resolvedDeviceLanguage(): SupportedLanguage {
  return resolveLanguage(getLocales()).languageCode as SupportedLanguage;
}

/** What a start-up run came to, once it has settled. */
type Settled = { startUp: StartUp } | { error: unknown };

/**
 * One start-up run, begun at once: its outcome is kept as soon as it is there, so that the first
 * render can draw the first page straight away when start-up is quicker than React's first
 * frame (the browser's usually is), without a frame of the start-up view before it.
 */
export type StartUpRun = { done: Promise<Settled>; settledNow: () => Settled | null };

export function beginStartUp(start: () => Promise<StartUp> = main): StartUpRun {
  let settled: Settled | null = null;
  const done = start().then(
    (startUp): Settled => (settled = { startUp }),
    (error: unknown): Settled => (settled = { error }),
  );
  return { done, settledNow: () => settled };
}

/** Why start-up stopped, for the failure page. */
export function failureReason(error: unknown): StartupFailureReason {
  if (error instanceof AppCodeNotLoaded) return 'appCode';
  return error instanceof EnvFileNotFoundError || error instanceof EmptyEnvFileError
    ? 'settings'
    : 'backend';
}

/**
 * Shows the app's name until start-up has completed (where the phone's splash screen doesn't
 * cover it, and only when start-up takes longer than the first frame), then the first page. A
 * failed start-up shows a plain page in the device's language with the reason and Retry, which
 * runs start-up again.
 */
export function Bootstrap({
  start = main,
  firstRun,
}: {
  start?: () => Promise<StartUp>;
  /** A run begun before the first render (the entry's), else the first render begins one. */
  firstRun?: StartUpRun;
}) {
  // before the first frame: the splash screen stays up until start-up and the first page are done
  const [run, setRun] = useState(() => {
    splash.hold();
    return firstRun ?? beginStartUp(start);
  });
  const [settled, setSettled] = useState<Settled | null>(run.settledNow);
  useEffect(() => {
    let current = true;
    run.done.then((outcome) => {
      if ('error' in outcome) {
        log(`start-up stopped: ${String(outcome.error)}`);
        splash.startupFailed();
      } else {
        splash.startupFinished();
      }
      if (current) setSettled(outcome);
    });
    return () => {
      current = false;
    };
  }, [run]);
  // the root's code (phones: there already; the browser: loaded once the first frame is drawn)
  const [app, setApp] = useState(loadedApp);
  // the introduction's last button was pressed before the navigator was there
  const [startAtSignIn, setStartAtSignIn] = useState(false);
  const ready = settled !== null && !('error' in settled);
  useEffect(() => {
    if (app || !ready) return;
    let current = true;
    loadApp().then(
      (module) => current && setApp(module),
      (error: unknown) => {
        log(`start-up stopped: ${String(error)}`);
        if (current) setSettled({ error });
      },
    );
    return () => {
      current = false;
    };
  }, [app, ready]);
  const retry = () => {
    setSettled(null);
    setRun(beginStartUp(start));
  };
  if (settled && 'error' in settled) {
    return <StartupFailedPage reason={failureReason(settled.error)} onRetry={retry} />;
  }
  if (!settled) return <StartupView />;
  return (
    <View style={styles.fill} onLayout={() => splash.firstPageDrawn()}>
      {app ? (
        <app.MyApp
          {...settled.startUp}
          startAtSignIn={startAtSignIn}
          onBackendFailed={(error) => {
            log(`start-up stopped: ${String(error)}`);
            setSettled({ error });
          }}
        />
      ) : (
        <FirstFrame
          keptSignedIn={settled.startUp.keptSignedIn}
          onFinished={() => setStartAtSignIn(true)}
        />
      )}
    </View>
  );
}

/**
 * The browser's first frame while the root's code is on its way: the introduction, drawn
 * without the navigator and the UI kit, or for a kept user the spinner that the tabbed page
 * shows until the back end is there. The navigator's start page takes its place a moment later.
 */
function FirstFrame({
  keptSignedIn,
  onFinished,
}: {
  keptSignedIn: boolean;
  onFinished: () => void;
}) {
  return (
    <LocalizationProvider>
      {keptSignedIn ? <PageLoading /> : <IntroductionPages onFinished={onFinished} />}
    </LocalizationProvider>
  );
}

/** A failed start-up: the reason and Retry, in texts that came with the start-up code. */
export function StartupFailedPage({
  reason,
  onRetry,
  texts = startupFailureTextsForDevice(),
}: {
  reason: StartupFailureReason;
  onRetry: () => void;
  texts?: StartupFailureTexts;
}) {
  return (
    <RetryView
      title={texts.title}
      reason={texts.reasons[reason]}
      retryLabel={texts.retry}
      onRetry={onRetry}
      testID="startup-failed"
    />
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
