/*
 * Measures the contrast of the dark palette's colour pairs, reads the focus ring's colours out of
 * public/index.html, draws a screen under each system setting, and drives the making of themed
 * sheets ahead of time. The colour helpers build on one another: a translucent colour is first
 * flattened onto its ground, then two luminances are compared. Tests share the mocked
 * useColorScheme, which has to be set before a hook or screen is drawn, and the theme module's
 * list of sheets, which only grows.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { renderHook, screen } from '@testing-library/react-native';
import { StyleSheet, useColorScheme, type TextStyle } from 'react-native';

import { renderScreen } from '../../test/support/renderScreen';
import { withFakeTimersAndDebugLog } from '../../test/support/testHooks';
import {
  darkPalette as dark,
  lightPalette,
  prepareThemedStyles,
  themedStyles,
  type Palette,
} from './theme';

withFakeTimersAndDebugLog();

// the system's setting, as React Native reports it
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));

/** Red, green, blue and alpha of a colour written as #RRGGBB, rgb() or rgba(). */
function parse(colour: string): [number, number, number, number] {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    // The six digits form one 24-bit number with red in the top byte: #9CC7F2 gives 156, 199 and
    // 242. This form has no alpha, so it counts as opaque.
    const n = parseInt(hex[1]!, 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  const fn = /^rgba?\(([^)]+)\)$/.exec(colour);
  // A text in neither form stops the test here instead of spreading NaN through the sums.
  if (!fn) throw new Error(`not a colour: ${colour}`);
  // Number ignores blanks around a part, so commas with or without a space both work; without a
  // fourth part the alpha is 1.
  const [r, g, b, a = 1] = fn[1]!.split(',').map(Number);
  return [r!, g!, b!, a];
}

/** The colour drawn at `opacity` (and its own alpha) over an opaque one. */
function over(top: string, below: string, opacity = 1): string {
  const [r, g, b, a] = parse(top);
  const [R, G, B] = parse(below);
  // The alpha of the colour below is ignored, so it must be opaque. White at 0.08 over #262B32
  // gives 255 * 0.08 + 38 * 0.92 = 55.36 for red, and rgb(55, 60, 66) in all, a form that parse
  // reads again.
  const k = a * opacity;
  const mix = (x: number, y: number) => Math.round(x * k + y * (1 - k));
  return `rgb(${mix(r, R)}, ${mix(g, G)}, ${mix(b, B)})`;
}

function luminance(colour: string): number {
  const [r, g, b] = parse(colour).map((v, i) => {
    // Alpha does not enter the sum: a translucent colour would be measured as if opaque, so it has
    // to go through over first.
    if (i === 3) return 0;
    const c = v / 255;
    // Turns the sRGB value into linear light; channels up to 10 of 255 fall on the straight part
    // of the curve.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/**
 * The WCAG contrast ratio. Sorting puts the lighter colour on top, so the order of the arguments
 * does not matter; equal colours give 1, black and white 1.05 / 0.05 = 21.
 */
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

// the browser dims a pressed control to this opacity (touchFeedback.web.ts)
const PRESSED = 0.72;
/**
 * The form card has an alpha of 0.94, so what stands on it is measured against its mix with the
 * page, rgb(26, 30, 35).
 */
const card = over(dark.formCard, dark.page);

describe('the dark theme reads', () => {
  // A hover tint changes the ground alone, while a ripple is laid over label and ground alike, so
  // the ripple rows flatten both sides.
  it.each([
    ['body text on a page', dark.text, dark.page],
    ['body text in a dialog', dark.text, dark.raised],
    ['the splash text', dark.textStrong, dark.page],
    ['a tile title on the home page', dark.ink, dark.homePage],
    ['a side-menu entry', dark.ink, dark.surface],
    ['a typed entry in its field', dark.ink, dark.surface],
    ['a hint or counter on the form card', dark.textMuted, card],
    ['a label on its field', dark.textMuted, dark.surface],
    ['a tab not chosen', dark.inactive, dark.surface],
    ['the chosen tab and the home title', dark.accent, dark.surface],
    ['a dialog button', dark.accent, dark.raised],
    ['a screen title on the app bar', dark.onBar, dark.bar],
    ['a main button', dark.onPrimary, dark.primary],
    ['a link', dark.link, dark.page],
    ['a field message on the form card', dark.error, card],
    ['a field message on a page', dark.error, dark.page],
    ['the message bar', dark.inverseOnSurface, dark.inverseSurface],
    ['the closed page', dark.plainText, dark.page],
    // touch feedback: the text stays readable while it shows
    ['a tile under the mouse', dark.ink, over(dark.hover, dark.homePage)],
    ['a dialog button under the mouse', dark.accent, over(dark.hover, dark.raised)],
    ['a pressed tile in the browser', over(dark.ink, dark.homePage, PRESSED), dark.homePage],
    // the label dims over the button's fill, which its frame keeps
    [
      'a pressed main button in the browser',
      over(dark.onPrimary, dark.primary, PRESSED),
      dark.primary,
    ],
    [
      'a pressed dialog button in the browser',
      over(dark.accent, dark.raised, PRESSED),
      dark.raised,
    ],
    [
      'a dialog button under its ripple',
      over(dark.rippleOnSurface, dark.accent),
      over(dark.rippleOnSurface, dark.raised),
    ],
    [
      'a main button under its ripple',
      over(dark.rippleOnPrimary, dark.onPrimary),
      over(dark.rippleOnPrimary, dark.primary),
    ],
    [
      'a side-menu entry under its ripple',
      over(dark.ripple, dark.ink),
      over(dark.ripple, dark.surface),
    ],
  ])('%s at 4.5:1 or more', (_what, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['a field outline on its page', dark.outline, dark.page],
    ['a field outline on the form card', dark.outline, card],
    ['a focused field outline', dark.accent, dark.surface],
    ['a side-menu icon', dark.accent, dark.surface],
    ['an icon of a tab not chosen', dark.inactive, dark.surface],
    ['the download bar against its track', dark.progress, over(dark.trackTint, dark.surface)],
    ['the back arrow on the app bar', dark.onBar, dark.bar],
    ['a main button against the page', dark.primary, dark.page],
  ])('%s at 3:1 or more', (_what, shape, background) => {
    expect(contrast(shape, background)).toBeGreaterThanOrEqual(3);
  });
});

describe("the preview's dark focus ring", () => {
  const html = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');
  // The lazy match ends at the first closing brace indented by exactly six blanks, so reindenting
  // the page breaks it. A failed match leaves an empty text, which the first test below reports.
  const block = /@media \(prefers-color-scheme: dark\) \{([\s\S]*?)\n {6}\}/.exec(html)?.[1] ?? '';
  const ring = /outline-color: (#[0-9a-f]{6})/i.exec(block)?.[1] ?? '';
  const inner = /box-shadow: inset 0 0 0 4px (#[0-9a-f]{6})/i.exec(block)?.[1] ?? '';

  it('is drawn in its own colours', () => {
    expect([ring, inner]).toEqual([expect.stringMatching(/^#/), expect.stringMatching(/^#/)]);
  });

  it.each([
    ['a page', dark.page],
    ['the app bar', dark.bar],
    ['a bar or the side menu', dark.surface],
    ['a dialog', dark.raised],
    ['the inner ring', inner],
  ])('stands out at 3:1 against %s', (_what, background) => {
    expect(contrast(ring, background)).toBeGreaterThanOrEqual(3);
  });

  it('keeps its inner ring apart from a main button', () => {
    expect(contrast(inner, dark.primary)).toBeGreaterThanOrEqual(3);
  });
});

describe('the theme follows the system setting', () => {
  // A node without a style flattens to an empty object, so the search through the whole tree can
  // read a colour from any node.
  const flat = (node: { props: { style?: unknown } }): TextStyle =>
    StyleSheet.flatten(node.props.style as TextStyle) ?? {};

  it.each([
    ['light', lightPalette, 'dravenko_logo.png'],
    ['dark', dark, 'dravenko_logo_dark.png'],
    // a system that says neither gets the light theme
    ['unspecified', lightPalette, 'dravenko_logo.png'],
  ] as const)(
    '%s: the page, the text and the logo of that theme',
    async (scheme, palette, logo) => {
      jest.mocked(useColorScheme).mockReturnValue(scheme);
      await renderScreen({ screen: 'CreatePinScreen' });
      const text = screen.getByText('Create a PIN to use when you are accessing the app');
      expect(flat(text).color).toBe(palette.text);
      const logos = screen.UNSAFE_getAllByProps({ accessibilityLabel: 'Dravenko logo' });
      expect(logos[0]?.props.source).toEqual({ testUri: `../../../assets/images/${logo}` });
      // Only host elements have a string as their type; the filter leaves out components that
      // merely pass the style on. Light page and surface are the same white, so the dark row tells
      // more here.
      const page = screen.UNSAFE_root.findAll(
        (node: { type: unknown; props: { style?: unknown } }) =>
          typeof node.type === 'string' && flat(node).backgroundColor === palette.page,
      );
      expect(page.length).toBeGreaterThan(0);
    },
  );
});

describe('themed sheets made ahead of their screens', () => {
  const sheetsOf = () => {
    const make = {
      first: jest.fn((palette: Palette) => ({ ink: palette.text })),
      second: jest.fn((palette: Palette) => ({ ink: palette.link })),
      third: jest.fn((palette: Palette) => ({ ink: palette.error })),
    };
    // Each themedStyles call appends to the module's list, so these three are made in this order
    // and stand after every sheet registered earlier.
    const hooks = {
      useFirst: themedStyles(make.first),
      useSecond: themedStyles(make.second),
      useThird: themedStyles(make.third),
    };
    return { make, ...hooks };
  };
  const turns: (() => void)[] = [];
  const later = (run: () => void) => {
    turns.push(run);
    return () => {
      const at = turns.indexOf(run);
      // A turn already taken is no longer in the queue, and splice(-1, 1) would then drop somebody
      // else's.
      if (at >= 0) turns.splice(at, 1);
    };
  };
  // Turns left by a test that failed halfway must not run in the next one.
  afterEach(() => void turns.splice(0));

  it('makes one sheet a turn, each once, and the screens are handed the one made', () => {
    const { make, useFirst, useSecond } = sheetsOf();
    jest.mocked(useColorScheme).mockReturnValue('dark');
    const drawn = renderHook(() => useFirst()).result.current;
    prepareThemedStyles(dark, later);
    // Sheets registered earlier may need turns of their own, so the loop waits for the second
    // sheet rather than counting turns.
    while (make.second.mock.calls.length === 0) turns.shift()!();
    // the one a screen made already is not made again, and the last waits for its own turn
    expect(make.first).toHaveBeenCalledTimes(1);
    expect(make.third).not.toHaveBeenCalled();
    expect(turns).toHaveLength(1);
    // The third sheet ends the list, so this turn queues no other.
    turns.shift()!();
    expect(turns).toHaveLength(0);
    expect(make.third).toHaveBeenCalledWith(dark);
    const handed = renderHook(() => [useFirst(), useSecond()]).result.current;
    expect(handed).toEqual([drawn, make.second.mock.results[0]!.value]);
    expect(make.second).toHaveBeenCalledTimes(1);
  });

  it('stops where it is cancelled, and makes a second palette of its own', () => {
    const { make } = sheetsOf();
    const cancel = prepareThemedStyles(dark, later);
    while (make.second.mock.calls.length === 0) turns.shift()!();
    // The cancel handed out at the start takes back whichever turn is pending now, not just the
    // first.
    cancel();
    expect(turns).toHaveLength(0);
    expect(make.third).not.toHaveBeenCalled();
    // a switch of theme: the light sheets are made although the dark ones exist
    prepareThemedStyles(lightPalette, later);
    while (turns.length > 0) turns.shift()!();
    for (const made of Object.values(make)) expect(made).toHaveBeenLastCalledWith(lightPalette);
    // The first sheet was made for dark and then for light; the third was cancelled before its
    // dark turn, so light is its one call.
    expect(make.first).toHaveBeenCalledTimes(2);
    expect(make.third).toHaveBeenCalledTimes(1);
  });
});
