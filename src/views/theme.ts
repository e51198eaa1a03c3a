import type { TextStyle } from 'react-native';

export const brand = {
  navy: '#0B3D6B',
  teal: '#1C8C8C',
  /** The teal of links: dark enough to read at 14 px on white (4.7:1). */
  tealText: '#188080',
  gold: '#E8A93B',
  ink: '#1D2733',
  paper: '#FFFFFF',
} as const;

/** The neutral tones the widgets draw with, beside the brand's own. */
export const tones = {
  onSurface: 'rgb(28, 27, 31)',
  onSurfaceVariant: 'rgb(73, 69, 79)',
  outline: 'rgb(121, 116, 126)',
  error: 'rgb(179, 38, 30)',
  /** Raised cards: dialogs. */
  raised: 'rgb(238, 232, 244)',
  backdrop: 'rgba(50, 47, 55, 0.4)',
  /** The message bar: dark on the light screens. */
  inverseSurface: 'rgb(49, 48, 51)',
  inverseOnSurface: 'rgb(244, 239, 244)',
  divider: 'rgb(202, 196, 208)',
  trackTint: 'rgba(28, 140, 140, 0.24)',
  /** Labels of the tabs not chosen: readable at 12 px on white (4.7:1). */
  inactive: '#6B7582',
} as const;

/** The type scale the screens use, by role. */
export const typeScale = {
  bodyMedium: { fontSize: 14, lineHeight: 20, letterSpacing: 0.25 },
  bodyLarge: { fontSize: 16, lineHeight: 24, letterSpacing: 0.15 },
  labelLarge: { fontSize: 14, lineHeight: 20, letterSpacing: 0.1, fontWeight: '500' },
  titleLarge: { fontSize: 22, lineHeight: 28 },
  headlineSmall: { fontSize: 24, lineHeight: 32 },
} as const satisfies Record<string, TextStyle>;

export type TypeRole = keyof typeof typeScale;
