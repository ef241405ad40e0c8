import React from 'react';

import { AppProviders } from '@/app';
import type { BlocFactory } from '@/blocs/bloc_react';

/** The app root's own providers, in English, around the holders and repositories a test made. */
export function TestProviders({
  factories,
  repositories = [],
  children,
}: {
  factories: readonly BlocFactory[];
  repositories?: readonly object[];
  children: React.ReactNode;
}) {
  return (
    <AppProviders
      factories={factories}
      repositories={repositories}
      preferredLanguages={[{ languageCode: 'en' }]}
    >
      {children}
    </AppProviders>
  );
}
