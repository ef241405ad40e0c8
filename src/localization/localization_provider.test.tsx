import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsDe } from './app_localizations_de';
import { LocalizationProvider, useAppLocalizations } from './localization_provider';

const seen: AppLocalizations[] = [];

function Consumer() {
  const l10n = useAppLocalizations();
  seen.push(l10n);
  return <Text testID="text">{l10n.generateImage}</Text>;
}

type Doc = { title: string; documentElement: { lang: string } };
const globals = globalThis as { document?: Doc };

beforeEach(() => {
  seen.length = 0;
});

afterEach(() => {
  delete globals.document;
});

test('the preferred list picks the set, and a new list of the same language keeps it', async () => {
  const { rerender } = await render(
    <LocalizationProvider
      preferred={[{ languageCode: 'nl' }, { languageCode: 'de', regionCode: 'AT' }]}
    >
      <Consumer />
    </LocalizationProvider>,
  );
  expect(screen.getByTestId('text')).toHaveTextContent('Bild erzeugen');
  const first = seen[seen.length - 1];
  expect(first).toBeInstanceOf(AppLocalizationsDe);

  await rerender(
    <LocalizationProvider preferred={[{ languageCode: 'de', regionCode: 'CH' }]}>
      <Consumer />
    </LocalizationProvider>,
  );
  expect(seen[seen.length - 1]).toBe(first);

  await rerender(
    <LocalizationProvider preferred={[{ languageCode: 'ja', regionCode: 'JP' }]}>
      <Consumer />
    </LocalizationProvider>,
  );
  expect(screen.getByTestId('text')).toHaveTextContent('画像を生成');
});

test('without a preferred list the device languages are used', async () => {
  // The test device reports en-US.
  await render(
    <LocalizationProvider>
      <Consumer />
    </LocalizationProvider>,
  );
  expect(screen.getByTestId('text')).toHaveTextContent('Generate Image');
});

test('on the web the page title and language follow the language', async () => {
  globals.document = { title: '', documentElement: { lang: 'en' } };
  const { rerender } = await render(
    <LocalizationProvider preferred={[{ languageCode: 'tr' }]}>
      <Consumer />
    </LocalizationProvider>,
  );
  expect(globals.document.title).toBe('LUMORA');
  expect(globals.document.documentElement.lang).toBe('tr');

  await rerender(
    <LocalizationProvider preferred={[{ languageCode: 'fr' }]}>
      <Consumer />
    </LocalizationProvider>,
  );
  expect(globals.document.title).toBe('lumora');
  expect(globals.document.documentElement.lang).toBe('fr');
});

test('reading the messages outside the provider fails clearly', async () => {
  // React reports the thrown render error on the console as well.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    await expect(render(<Consumer />)).rejects.toThrow(
      'useAppLocalizations must be used below LocalizationProvider',
    );
  } finally {
    quiet.mockRestore();
  }
});
