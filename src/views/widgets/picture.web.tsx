import { Image, StyleSheet, View, type ImageSourcePropType, type ViewStyle } from 'react-native';

import type { PictureModule } from './platformSplits';

// The browser build's image is three elements, a state, a layout watch and a reload of its
// address on every mount, for its load events. Bundled artwork needs none of them: it is
// one element with the picture as its background, drawn in the same commit as its screen.

const FIT = StyleSheet.create({
  cover: { backgroundSize: 'cover' },
  contain: { backgroundSize: 'contain' },
  stretch: { backgroundSize: '100% 100%' },
} as Record<'cover' | 'contain' | 'stretch', ViewStyle>);

// one sheet per address: made once, its rule serves every later screen, where a style
// written inline would be converted again on each draw
const backgrounds = new Map<string, ViewStyle>();

function backgroundOf(uri: string): ViewStyle {
  let background = backgrounds.get(uri);
  if (background === undefined) {
    // React Native's types have no background image; the browser build passes it to CSS
    const picture = { backgroundImage: `url(${JSON.stringify(uri)})` } as ViewStyle;
    background = StyleSheet.create({ picture }).picture;
    backgrounds.set(uri, background);
  }
  return background;
}

/** The address of a bundled asset: the browser build's bundler makes it an object with one. */
function uriOf(source: ImageSourcePropType): string | undefined {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return undefined;
  return typeof source.uri === 'string' && source.uri !== '' ? source.uri : undefined;
}

/**
 * A bundled picture: a logo, an icon, a backdrop. With a label it is read out as an image;
 * without one it is decoration and readers pass over it.
 */
export const Picture: PictureModule['Picture'] = ({
  source,
  style,
  label,
  resizeMode = 'cover',
  testID,
}) => {
  const uri = uriOf(source);
  // any other kind of source goes the image's own way
  if (uri === undefined)
    return (
      <Image
        source={source}
        style={style}
        resizeMode={resizeMode}
        accessibilityLabel={label}
        aria-hidden={label === undefined}
        testID={testID}
      />
    );
  return (
    <View
      style={[styles.picture, FIT[resizeMode], style, backgroundOf(uri)]}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined}
      testID={testID}
    />
  );
};

const styles = StyleSheet.create({
  picture: {
    overflow: 'hidden',
    // React Native's types have no background position or repeat; CSS takes them as written
    ...({ backgroundPosition: 'center', backgroundRepeat: 'no-repeat' } as ViewStyle),
  },
});
