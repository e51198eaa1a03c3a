/*
 * Checks the browser and Android pictures side by side in one test run, importing each from its
 * own module. The browser cases find the element by test id and read its props and style,
 * expecting a background and no `Image`. The Android cases look for the `Image` itself, and the
 * backdrop cases read the props it hands to the browser picture.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { Picture as AndroidPicture } from './picture';
import { Backdrop as BrowserBackdrop, Picture as BrowserPicture } from './picture.web';

/**
 * The 512 width matters to the backdrop cases: it is the width expected when the box gives none.
 */
const LOGO = { uri: '/assets/logo.png', width: 512, height: 512 };

/**
 * Hidden elements are included because a decorative picture is `aria-hidden`, and a query that
 * skips such elements would not find it.
 */
const drawn = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

describe('a picture in the browser build', () => {
  it.each([
    ['labelled', 'Dravenko logo', false],
    ['decorative', undefined, true],
  ])('%s: one element with the picture as its background', (_kind, label, hidden) => {
    render(<BrowserPicture source={LOGO} style={{ width: 32 }} label={label} testID="pic" />);
    const { props } = drawn('pic');
    expect(props['aria-hidden']).toBe(hidden);
    expect(props['aria-label']).toBe(label);
    // With a label this expects 'img'; without one, `label && 'img'` is undefined, so a decorative
    // picture must have no role.
    expect(props.role).toBe(label && 'img');
    expect(StyleSheet.flatten(props.style)).toMatchObject({
      width: 32,
      backgroundImage: 'url("/assets/logo.png")',
      backgroundSize: 'cover',
    });
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it('fits as asked, and draws one address from one registered style', () => {
    render(
      <>
        <BrowserPicture source={LOGO} style={undefined} resizeMode="contain" testID="one" />
        <BrowserPicture source={{ ...LOGO }} style={undefined} testID="two" />
      </>,
    );
    // The second source is a copy, so the two share an address but not an object: the style has to
    // be found by address. One asks for 'contain' and the other for nothing, so the fit must stay
    // out of the shared last entry.
    const [one, two] = [drawn('one').props.style, drawn('two').props.style];
    expect(StyleSheet.flatten(one)).toMatchObject({ backgroundSize: 'contain' });
    // the same object each time, so the browser build draws it from its rule
    expect(one.at(-1)).toBe(two.at(-1));
  });

  it.each<[string, ImageSourcePropType]>([
    ['a number', 7],
    ['a list of sizes', [LOGO]],
  ])('draws a source given as %s, which the bundler never makes, as an empty box', (_, source) => {
    // The width must survive even with nothing to draw, so the layout around the picture keeps its
    // place.
    render(<BrowserPicture source={source} style={{ width: 32 }} testID="pic" />);
    const style = StyleSheet.flatten(drawn('pic').props.style);
    expect(style).toMatchObject({ width: 32 });
    expect(style.backgroundImage).toBeUndefined();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it('draws a picture of the session, a blob, inline, registering no style for it', () => {
    const photo = { uri: 'blob:http://localhost/4f0c' };
    render(<BrowserPicture source={photo} style={undefined} label="Profile photo" testID="pic" />);
    // `toEqual` allows no further keys, so the last entry may hold the background image alone.
    expect(drawn('pic').props.style.at(-1)).toEqual({
      backgroundImage: 'url("blob:http://localhost/4f0c")',
    });
  });
});

describe('a backdrop in the browser build', () => {
  // as the image background lays its image out: the asset's size, then the box's own
  it.each([
    ['its own size where the box gives none', { minHeight: 150 }, { width: 512, height: '100%' }],
    ["the box's width where it gives one", { width: 300 }, { width: 300, height: '100%' }],
  ])('takes %s, fills the box and lies behind its children', (_, box, size) => {
    // The image style's '100%' height must win over the asset's 512 in both rows, while the width
    // is 512 in the first and the box's 300 in the second.
    render(
      <BrowserBackdrop source={LOGO} style={box} imageStyle={{ height: '100%' }}>
        <Text>Ravi Menon</Text>
      </BrowserBackdrop>,
    );
    const picture = screen.UNSAFE_getByType(BrowserPicture).props;
    expect(picture.source).toBe(LOGO);
    expect(StyleSheet.flatten(picture.style)).toMatchObject({
      ...size,
      position: 'absolute',
      left: 0,
      top: 0,
      zIndex: -1,
    });
    expect(screen.getByText('Ravi Menon')).toBeTruthy();
  });
});

describe('a picture on the phone', () => {
  it('labelled: an image TalkBack reads by its label', () => {
    render(<AndroidPicture source={LOGO} style={undefined} label="Dravenko logo" />);
    const { props } = screen.UNSAFE_getByType(Image);
    expect(props).toMatchObject({ source: LOGO, accessibilityLabel: 'Dravenko logo' });
    // Passes when the prop is left out as well as when it is true; only an explicit false would
    // take the image from readers.
    expect(props.accessible).not.toBe(false);
    expect(props.importantForAccessibility).toBeUndefined();
    expect(props['aria-hidden']).toBeUndefined();
  });

  it('decorative: an image TalkBack passes over', () => {
    render(<AndroidPicture source={LOGO} style={undefined} />);
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
      source: LOGO,
      accessible: false,
      importantForAccessibility: 'no',
      'aria-hidden': true,
    });
  });
});
