import { Image } from 'react-native';

import type { PictureModule } from './platformSplits';

/**
 * A bundled picture: a logo, an icon, a backdrop. With a label it is read out; without one
 * it is decoration and TalkBack passes over it.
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
