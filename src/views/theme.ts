import { useColorScheme, type TextStyle } from 'react-native';

/** Every colour the screens and widgets draw with, by role. */
export interface Palette {
  readonly scheme: 'light' | 'dark';
  /** Plain pages: the splash, the sign-in screens, the portal, What's New. */
  readonly page: string;
  /** The home screen behind its tiles. */
  readonly homePage: string;
  /** Bars, the side menu, text fields and cards drawn on a page. */
  readonly surface: string;
  /** Raised cards: dialogs. */
  readonly raised: string;
  /** The sign-in form's card over the login picture. */
  readonly formCard: string;
  /** Body text. */
  readonly text: string;
  /** The splash's title and company line. */
  readonly textStrong: string;
  /** Field entries, tile titles, side-menu entries. */
  readonly ink: string;
  /** Field labels, hints and counters. */
  readonly textMuted: string;
  /** Labels of the tabs not chosen. */
  readonly inactive: string;
  /** The brand's blue as text or an icon on a page: titles, the chosen tab, focus. */
  readonly accent: string;
  /** The app bar and what is drawn on it. */
  readonly bar: string;
  readonly onBar: string;
  /** A screen's main button and its label. */
  readonly primary: string;
  readonly onPrimary: string;
  readonly link: string;
  readonly outline: string;
  readonly error: string;
  readonly backdrop: string;
  /** The shade behind the side menu. */
  readonly scrim: string;
  /** The message bar. */
  readonly inverseSurface: string;
  readonly inverseOnSurface: string;
  readonly divider: string;
  /** Hairlines round the home screen's title and bottom bars. */
  readonly border: string;
  readonly progress: string;
  readonly trackTint: string;
  /** Text of the plain pages outside the app's screens ("The app is closed."). */
  readonly plainText: string;
  /** Touch feedback: the ripple on Android, a tint under the mouse in the browser. */
  readonly ripple: string;
  readonly rippleOnPrimary: string;
  readonly rippleOnBar: string;
  readonly rippleOnSurface: string;
  readonly hover: string;
}

/** The brand's own colours, the light theme's, which the artwork shares. */
const brand = {
  navy: '#0B3D6B',
  teal: '#1C8C8C',
  /** The teal of links: dark enough to read at 14 px on white (4.7:1). */
  tealText: '#188080',
  gold: '#E8A93B',
  ink: '#1D2733',
  paper: '#FFFFFF',
} as const;

export const lightPalette: Palette = {
  scheme: 'light',
  page: '#FFFFFF',
  homePage: '#F4F6F9',
  surface: '#FFFFFF',
  raised: 'rgb(238, 232, 244)',
  formCard: 'rgba(255,255,255,0.92)',
  text: 'rgb(28, 27, 31)',
  textStrong: '#000000',
  ink: brand.ink,
  textMuted: 'rgb(73, 69, 79)',
  // readable at 12 px on white (4.7:1)
  inactive: '#6B7582',
  accent: brand.navy,
  bar: brand.navy,
  onBar: '#FFFFFF',
  primary: brand.navy,
  onPrimary: '#FFFFFF',
  link: brand.tealText,
  outline: 'rgb(121, 116, 126)',
  error: 'rgb(179, 38, 30)',
  backdrop: 'rgba(50, 47, 55, 0.4)',
  scrim: 'rgba(0,0,0,0.4)',
  inverseSurface: 'rgb(49, 48, 51)',
  inverseOnSurface: 'rgb(244, 239, 244)',
  divider: 'rgb(202, 196, 208)',
  border: '#D5DAE1',
  progress: brand.teal,
  trackTint: 'rgba(28, 140, 140, 0.24)',
  plainText: '#333333',
  ripple: 'rgba(0, 0, 0, 0.12)',
  rippleOnPrimary: 'rgba(255, 255, 255, 0.32)',
  rippleOnBar: 'rgba(255, 255, 255, 0.24)',
  rippleOnSurface: 'rgba(11, 61, 107, 0.12)',
  hover: 'rgba(0, 0, 0, 0.05)',
};

/**
 * Ours: dark greys with the brand's blue and teal lightened until text reads at 4.5:1 and
 * icons, outlines and the focus ring at 3:1 (theme.test.ts measures every pair).
 */
export const darkPalette: Palette = {
  scheme: 'dark',
  page: '#121417',
  homePage: '#0F1114',
  surface: '#1B1F24',
  raised: '#262B32',
  formCard: 'rgba(27,31,36,0.94)',
  text: '#E4E6EA',
  textStrong: '#F2F3F5',
  ink: '#E4E6EA',
  textMuted: '#B3BAC4',
  inactive: '#A3ACB8',
  accent: '#9CC7F2',
  bar: brand.navy,
  onBar: '#FFFFFF',
  primary: '#9CC7F2',
  onPrimary: '#0B2540',
  link: '#5CC8C8',
  outline: '#8A929C',
  error: '#FFB4AB',
  backdrop: 'rgba(0, 0, 0, 0.6)',
  scrim: 'rgba(0,0,0,0.6)',
  inverseSurface: '#E4E6EA',
  inverseOnSurface: '#1B1F24',
  divider: '#3A4049',
  border: '#2E343C',
  progress: '#5CC8C8',
  trackTint: 'rgba(92, 200, 200, 0.3)',
  plainText: '#E4E6EA',
  ripple: 'rgba(255, 255, 255, 0.16)',
  rippleOnPrimary: 'rgba(11, 37, 64, 0.24)',
  rippleOnBar: 'rgba(255, 255, 255, 0.24)',
  rippleOnSurface: 'rgba(156, 199, 242, 0.16)',
  hover: 'rgba(255, 255, 255, 0.08)',
};

/** The palette of the system's light or dark setting; light where it says neither. */
export function usePalette(): Palette {
  return useColorScheme() === 'dark' ? darkPalette : lightPalette;
}

// every themed sheet, each making itself for a palette unless it has; true when it did
const sheets: ((palette: Palette) => boolean)[] = [];

/**
 * Makes every themed sheet not yet made for the palette, one per turn that `later` gives,
 * so that a screen's first draw finds its sheets made: in the browser, making one inserts
 * its rules into the page, in the commit the person waits for. Answers a cancel.
 */
export function prepareThemedStyles(
  palette: Palette,
  later: (run: () => void) => () => void,
): () => void {
  let next = 0;
  let cancel: (() => void) | undefined;
  const step = () => {
    // one sheet made per turn; the ones made already are passed over
    while (next < sheets.length) if (sheets[next++]!(palette)) break;
    cancel = next < sheets.length ? later(step) : undefined;
  };
  cancel = later(step);
  return () => cancel?.();
}

/**
 * A style sheet made from the palette, once per palette, and the hook that hands a view
 * the one of the current scheme.
 */
export function themedStyles<T>(make: (palette: Palette) => T): () => T {
  const made = new Map<Palette, T>();
  sheets.push((palette) => {
    if (made.has(palette)) return false;
    made.set(palette, make(palette));
    return true;
  });
  return function useThemedStyles() {
    const palette = usePalette();
    let styles = made.get(palette);
    if (styles === undefined) {
      styles = make(palette);
      made.set(palette, styles);
    }
    return styles;
  };
}

/** The type scale the screens use, by role. */
export const typeScale = {
  bodyMedium: { fontSize: 14, lineHeight: 20, letterSpacing: 0.25 },
  bodyLarge: { fontSize: 16, lineHeight: 24, letterSpacing: 0.15 },
  labelLarge: { fontSize: 14, lineHeight: 20, letterSpacing: 0.1, fontWeight: '500' },
  titleLarge: { fontSize: 22, lineHeight: 28 },
  headlineSmall: { fontSize: 24, lineHeight: 32 },
} as const satisfies Record<string, TextStyle>;

export type TypeRole = keyof typeof typeScale;
