// Test-only: the providers the app root puts around its pages, with the blocs a test made.
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { BlocRegistryProvider, type BlocFactory } from '@/blocs/bloc_react';
import { LocalizationProvider } from '@/localization/localization_provider';
import { primaryTheme } from '@/utils/theme';
import { MessageBarProvider } from '@/widgets/message_bar';

export function TestProviders({
  factories,
  children,
}: {
  factories: readonly BlocFactory[];
  children: React.ReactNode;
}) {
  return (
    <PaperProvider theme={primaryTheme}>
      <LocalizationProvider preferred={[{ languageCode: 'en' }]}>
        <BlocRegistryProvider factories={factories}>
          <MessageBarProvider>{children}</MessageBarProvider>
        </BlocRegistryProvider>
      </LocalizationProvider>
    </PaperProvider>
  );
}
