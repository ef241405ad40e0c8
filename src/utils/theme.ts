import type { TextStyle, ViewStyle } from 'react-native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const accentColor = '#D1703D';
export const darkGrey = '#3C3C3C';
export const white = '#FFFFFF';
export const red = '#F44336';
/** How accent controls look while they can't be used yet. */
export const lightOrange = '#EAB294';

export const displayLargeStyle = { fontSize: 40, fontWeight: '700' } satisfies TextStyle;

export const headlineMediumStyle = {
  fontSize: 20,
  fontWeight: '500',
  color: darkGrey,
} satisfies TextStyle;

export const primaryButtonStyle = {
  backgroundColor: accentColor,
  minHeight: 50,
  width: '100%',
  alignSelf: 'stretch',
  borderRadius: 15,
  justifyContent: 'center',
} satisfies ViewStyle;

export const primaryButtonLabelStyle = { color: white, fontSize: 16 } satisfies TextStyle;

export const textButtonLabelStyle = { color: accentColor, fontSize: 16 } satisfies TextStyle;

export const textFieldOutline = {
  radius: 15,
  idle: { color: darkGrey, width: 0.4 },
  focused: { color: accentColor, width: 1 },
  error: { color: red, width: 1 },
} as const;

/** The app's Paper theme: a light scheme around the standard blue. */
export const primaryTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: '#2196F3',
    onPrimary: '#FFFFFF',
    primaryContainer: '#D1E4FF',
    onPrimaryContainer: '#001D36',
    inversePrimary: '#9ECAFF',
    secondary: '#FFFFFF',
    onSecondary: darkGrey,
    secondaryContainer: '#D7E3F7',
    onSecondaryContainer: '#101C2B',
    tertiary: '#6B5778',
    onTertiary: '#FFFFFF',
    tertiaryContainer: '#F2DAFF',
    onTertiaryContainer: '#251431',
    error: red,
    onError: '#FFFFFF',
    errorContainer: '#FFDAD6',
    onErrorContainer: '#410002',
    background: '#FDFCFF',
    onBackground: '#1A1C1E',
    surface: '#FDFCFF',
    onSurface: '#1A1C1E',
    surfaceVariant: '#DFE2EB',
    onSurfaceVariant: '#43474E',
    surfaceDisabled: 'rgba(26, 28, 30, 0.12)',
    onSurfaceDisabled: 'rgba(26, 28, 30, 0.38)',
    outline: '#73777F',
    outlineVariant: '#C3C7CF',
    inverseSurface: '#2F3033',
    inverseOnSurface: '#F1F0F4',
    shadow: '#000000',
    scrim: '#000000',
    backdrop: 'rgba(44, 49, 55, 0.4)',
    // The surface tinted with the primary at 5 / 8 / 11 / 12 / 14 %.
    elevation: {
      level0: 'transparent',
      level1: 'rgb(242, 247, 254)',
      level2: 'rgb(235, 244, 254)',
      level3: 'rgb(229, 241, 254)',
      level4: 'rgb(227, 240, 254)',
      level5: 'rgb(222, 238, 253)',
    },
  },
  fonts: {
    ...MD3LightTheme.fonts,
    displayLarge: { ...MD3LightTheme.fonts.displayLarge, ...displayLargeStyle, lineHeight: 48 },
    headlineMedium: {
      ...MD3LightTheme.fonts.headlineMedium,
      ...headlineMediumStyle,
      lineHeight: 28,
    },
  },
};
