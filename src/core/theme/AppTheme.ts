// The library's default theme is its MD3 light theme; imported by that name so the first screen
// loads the theme alone, not every component.
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { lightScheme } from './scheme.generated';

export const brand = {
  primary: '#0B3D91',
  navy: '#263260',
  green: '#239C3F',
  // The green behind white text (buttons): the brand green darkened just enough for AA contrast.
  greenAction: '#1E8736',
  deepNavy: '#0A1C68',
  orange: '#F48C06',
  orangeSoft: '#FFF3E0',
  page: '#F6F8FC',
  outline: '#E4E8F2',
  errorRed: '#D32F2F',
  grey: '#6B7280',
} as const;

/** Cards are white, flat and rounded 24 everywhere. */
export const cardStyle = { backgroundColor: '#FFFFFF', borderRadius: 24, elevation: 0 } as const;

const light: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...lightScheme, background: brand.page },
};

/** The app's only theme: Material 3, colours generated from the brand seed. */
export const AppTheme = { light } as const;
