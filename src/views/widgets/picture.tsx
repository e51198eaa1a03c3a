import { Image, ImageBackground } from 'react-native';

import type { PictureModule } from './platformSplits';

/**
 * A picture: a logo, an icon, a backdrop, the profile photo. With a label it is read out;
 * without one it is decoration and TalkBack passes over it.
 */
export const Picture: PictureModule['Picture'] = ({
  source,
  style,
  label,
  resizeMode = 'cover',
  testID,
}) =>
  label === undefined ? (
    <Image
      source={source}
      style={style}
      resizeMode={resizeMode}
      accessible={false}
      aria-hidden
      importantForAccessibility="no"
      testID={testID}
    />
  ) : (
    <Image
      source={source}
      style={style}
      resizeMode={resizeMode}
      accessibilityLabel={label}
      testID={testID}
    />
  );

export const Backdrop: PictureModule['Backdrop'] = ({ source, style, imageStyle, children }) => (
  <ImageBackground source={source} style={style} imageStyle={imageStyle}>
    {children}
  </ImageBackground>
);
