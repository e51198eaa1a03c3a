import { StyleSheet, View, type ImageSourcePropType, type ViewStyle } from 'react-native';

import type { PictureModule } from './platformSplits';

// The browser build's image is three elements, a state, a layout watch and a reload of its
// address on every mount, for its load events. Bundled artwork needs none of them: it is
// one element with the picture as its background, drawn in the same commit as its screen.

const FIT = StyleSheet.create({
  cover: { backgroundSize: 'cover' },
  contain: { backgroundSize: 'contain' },
  stretch: { backgroundSize: '100% 100%' },
} as Record<'cover' | 'contain' | 'stretch', ViewStyle>);

// one sheet per bundled address: made once, its rule serves every later screen, where a
// style written inline would be converted again on each draw. A picture of the session (the
// profile photo's blob address) is drawn inline, and leaves no rule behind it.
const backgrounds = new Map<string, ViewStyle>();

function backgroundOf(uri: string): ViewStyle {
  // React Native's types have no background image; the browser build passes it to CSS
  const picture = { backgroundImage: `url(${JSON.stringify(uri)})` } as ViewStyle;
  if (uri.startsWith('blob:') || uri.startsWith('data:')) return picture;
  let background = backgrounds.get(uri);
  if (background === undefined) {
    background = StyleSheet.create({ picture }).picture;
    backgrounds.set(uri, background);
  }
  return background;
}

/** The address of a picture: the browser build's bundler makes each asset an object with one. */
function uriOf(source: ImageSourcePropType): string | undefined {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return undefined;
  return typeof source.uri === 'string' && source.uri !== '' ? source.uri : undefined;
}

/**
 * A picture: a logo, an icon, a backdrop, the profile photo. With a label it is read out as
 * an image; without one it is decoration and readers pass over it.
 */
export const Picture: PictureModule['Picture'] = ({
  source,
  style,
  label,
  resizeMode = 'cover',
  testID,
}) => {
  const uri = uriOf(source);
  return (
    <View
      // a source without an address (none the bundler makes) draws as an empty box
      style={[
        styles.picture,
        FIT[resizeMode],
        style,
        uri === undefined ? undefined : backgroundOf(uri),
      ]}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined}
      testID={testID}
    />
  );
};

/** A bundled asset's own size, which the browser build's image takes where none is given. */
function assetSize(source: ImageSourcePropType): { width?: number; height?: number } | undefined {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return undefined;
  return { width: source.width, height: source.height };
}

/**
 * The image background's layout, without its image: the picture takes the asset's size, then
 * the box's width and height where it has them, fills the box and lies behind the children.
 */
export const Backdrop: PictureModule['Backdrop'] = ({ source, style, imageStyle, children }) => {
  const box = StyleSheet.flatten(style) ?? {};
  const asset = assetSize(source);
  const size = { width: box.width ?? asset?.width, height: box.height ?? asset?.height };
  return (
    <View style={style}>
      <Picture source={source} style={[size, styles.behind, StyleSheet.absoluteFill, imageStyle]} />
      {children}
    </View>
  );
};

const styles = StyleSheet.create({
  behind: { zIndex: -1 },
  picture: {
    overflow: 'hidden',
    // React Native's types have no background position or repeat; CSS takes them as written
    ...({ backgroundPosition: 'center', backgroundRepeat: 'no-repeat' } as ViewStyle),
  },
});
