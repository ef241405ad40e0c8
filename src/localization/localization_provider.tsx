import { useLocales } from 'expo-localization';
import React, { createContext, useContext, useEffect, useMemo } from 'react';

import {
  AppLocalizations,
  lookupAppLocalizations,
  resolveLanguage,
  type PreferredLanguage,
} from './app_localizations';

const LocalizationContext = createContext<AppLocalizations | null>(null);

type Props = {
  children: React.ReactNode;
  /** Replaces the device's preferred languages (tests). */
  preferred?: readonly PreferredLanguage[];
};

/** Gives everything below it the message set for the device's preferred languages. */
export function LocalizationProvider({ children, preferred }: Props) {
  // Always called (hook order); re-renders when the device languages change.
  const deviceLocales = useLocales();
  const languageCode = resolveLanguage(preferred ?? deviceLocales).languageCode;
  const l10n = useMemo(() => lookupAppLocalizations({ languageCode }), [languageCode]);

  useEffect(() => {
    if (typeof document === 'undefined') return;
    document.title = l10n.appTitle;
    // screen readers pick their voice, and the browser its fonts, by the page's language
    document.documentElement.lang = languageCode;
  }, [l10n, languageCode]);

  return <LocalizationContext.Provider value={l10n}>{children}</LocalizationContext.Provider>;
}

export function useAppLocalizations(): AppLocalizations {
  const l10n = useContext(LocalizationContext);
  if (!l10n) throw new Error('useAppLocalizations must be used below LocalizationProvider');
  return l10n;
}
