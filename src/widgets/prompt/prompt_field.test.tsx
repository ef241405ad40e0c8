import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { LocalizationProvider } from '@/localization/localization_provider';
import { PromptField } from './prompt_field';

test.each<[string, number, string]>([
  ['en', 1, '1 character left'],
  ['en', 2, '2 characters left'],
  ['pl', 1, 'Został 1 znak'],
  ['pl', 4, 'Zostały 4 znaki'],
  ['pl', 5, 'Zostało 5 znaków'],
  ['pl', 112, 'Zostało 112 znaków'],
  ['pl', 122, 'Zostały 122 znaki'],
])('in %s, %i left reads %j', async (languageCode, charactersLeft, text) => {
  await render(
    <LocalizationProvider preferred={[{ languageCode }]}>
      <PromptField
        value="a lion"
        onChangeText={() => {}}
        accessibilityLabel="Prompt"
        charactersLeft={charactersLeft}
      />
    </LocalizationProvider>,
  );
  expect(screen.getByTestId('prompt-characters-left')).toHaveTextContent(text);
});
