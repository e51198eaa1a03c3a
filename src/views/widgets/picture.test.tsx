/*
 * Draws the picture widget's browser and Android forms from the same sample source and checks the
 * props of the element that results. Both forms are imported by path side by side, so one run
 * covers the two. The browser tests look for a plain element with a background, and for an image
 * where the source holds no address; the Android tests expect an image either way and differ by
 * label.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { Picture as AndroidPicture } from './picture';
import { Picture as BrowserPicture } from './picture.web';

const LOGO = { uri: '/assets/logo.png', width: 512, height: 512 };

/**
 * An unlabelled picture is aria-hidden, so a query that leaves hidden elements out could miss it.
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
    // With a label this expects 'img'; without one the expression is itself undefined, which is
    // the role a decoration gets.
    expect(props.role).toBe(label && 'img');
    expect(StyleSheet.flatten(props.style)).toMatchObject({
      width: 32,
      backgroundImage: 'url("/assets/logo.png")',
      backgroundSize: 'cover',
    });
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it('fits as asked, and draws one address from one registered style', () => {
    // The second source is a spread copy: another object with the same address, so a shared style
    // must come from the address and not from the object's identity.
    render(
      <>
        <BrowserPicture source={LOGO} style={undefined} resizeMode="contain" testID="one" />
        <BrowserPicture source={{ ...LOGO }} style={undefined} testID="two" />
      </>,
    );
    // Each style is an array whose last entry is the background, so `at(-1)` picks that out for
    // the identity check.
    const [one, two] = [drawn('one').props.style, drawn('two').props.style];
    expect(StyleSheet.flatten(one)).toMatchObject({ backgroundSize: 'contain' });
    // the same object each time, so the browser build draws it from its rule
    expect(one.at(-1)).toBe(two.at(-1));
  });

  // Neither has an address of its own: 7 is no object, and a list is turned away even though its
  // entry has a `uri`.
  it.each<[string, ImageSourcePropType]>([
    ['a number', 7],
    ['a list of sizes', [LOGO]],
  ])('leaves a source given as %s to the image', (_kind, source) => {
    render(<BrowserPicture source={source} style={undefined} label="Dravenko logo" />);
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
      source,
      accessibilityLabel: 'Dravenko logo',
    });
  });
});

describe('a picture on the phone', () => {
  it('labelled: an image TalkBack reads by its label', () => {
    render(<AndroidPicture source={LOGO} style={undefined} label="Dravenko logo" />);
    const { props } = screen.UNSAFE_getByType(Image);
    expect(props).toMatchObject({ source: LOGO, accessibilityLabel: 'Dravenko logo' });
    // The labelled branch leaves `accessible` unset, so undefined passes here and only an explicit
    // false fails.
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
