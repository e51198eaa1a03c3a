import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { Picture as AndroidPicture } from './picture';
import { Picture as BrowserPicture } from './picture.web';

const LOGO = { uri: '/assets/logo.png', width: 512, height: 512 };

describe('a picture in the browser build', () => {
  it.each([
    ['labelled', 'Dravenko logo', { role: 'img', 'aria-label': 'Dravenko logo' }],
    ['decorative', undefined, { 'aria-hidden': true }],
  ])('%s: one element with the picture as its background', (_kind, label, reading) => {
    render(<BrowserPicture source={LOGO} style={{ width: 32 }} label={label} testID="pic" />);
    const drawn = screen.getByTestId('pic', { includeHiddenElements: true });
    expect(drawn.props).toMatchObject(reading);
    expect(StyleSheet.flatten(drawn.props.style)).toMatchObject({
      width: 32,
      backgroundImage: 'url("/assets/logo.png")',
      backgroundSize: 'cover',
    });
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it('fits as asked', () => {
    render(<BrowserPicture source={LOGO} style={undefined} resizeMode="contain" testID="pic" />);
    expect(
      StyleSheet.flatten(screen.getByTestId('pic', { includeHiddenElements: true }).props.style),
    ).toMatchObject({
      backgroundSize: 'contain',
    });
  });

  it('leaves a source without an address to the image', () => {
    render(<BrowserPicture source={7} style={undefined} label="Dravenko logo" />);
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
      source: 7,
      accessibilityLabel: 'Dravenko logo',
    });
  });
});

describe('a picture on the phone', () => {
  it.each([
    ['labelled', 'Dravenko logo', { accessibilityLabel: 'Dravenko logo' }],
    ['decorative', undefined, { accessible: false, importantForAccessibility: 'no' }],
  ])('%s: an image TalkBack reads as such', (_kind, label, reading) => {
    render(<AndroidPicture source={LOGO} style={undefined} label={label} />);
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({ source: LOGO, ...reading });
  });
});
