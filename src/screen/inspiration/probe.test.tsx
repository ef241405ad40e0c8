import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, useWindowDimensions, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { blocFactory, BlocRegistryProvider } from '../../blocs/bloc_react';
import { TabBarBloc } from '../../blocs/tab_bar_bloc/tab_bar_bloc';
import { LocalizationProvider } from '../../localization/localization_provider';
import { fashionImageObject } from '../../utils/inspirationImage';
import { InspirationDialog } from './inspiration_dialog';

function W() { const d = useWindowDimensions(); return <Text>{`${d.width}x${d.height}`}</Text>; }
test('probe', async () => {
  Dimensions.set({ window: { width: 400, height: 800, scale: 1, fontScale: 1 }, screen: { width: 400, height: 800, scale: 1, fontScale: 1 } });
  await render(
    <PaperProvider><LocalizationProvider preferred={[{ languageCode: 'en' }]}>
      <BlocRegistryProvider factories={[blocFactory(TabBarBloc, () => new TabBarBloc())]}>
        <W />
        <InspirationDialog images={fashionImageObject().images} index={7} onClose={() => {}} />
      </BlocRegistryProvider></LocalizationProvider></PaperProvider>,
  );
  const pager = screen.getByTestId('dialog-pager');
  console.log(Object.keys(pager.props), pager.props.contentOffset, screen.getByText(/x800/).props.children);
  console.log(screen.queryAllByTestId(/^dialog-page-/).map((n) => n.props.testID));
  console.log(screen.getByTestId('dialog-picture-7').props.style);
});
