import type { MD3Theme } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

export const brand = {
  navy: '#0B3D6B',
  teal: '#1C8C8C',
  gold: '#E8A93B',
  ink: '#1D2733',
  paper: '#FFFFFF',
} as const;

export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: brand.navy,
    secondary: brand.teal,
    tertiary: brand.gold,
  },
};
