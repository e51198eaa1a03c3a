import type { ImageSourcePropType } from 'react-native';

import { usePalette } from '../theme';

interface Artwork {
  readonly logo: ImageSourcePropType;
  readonly loginBackground: ImageSourcePropType;
}

const light: Artwork = {
  logo: require('../../../assets/images/dravenko_logo.png'),
  loginBackground: require('../../../assets/images/login_bg.jpeg'),
};

// the navy logo gets a light rim, and the login picture turns to night
const dark: Artwork = {
  logo: require('../../../assets/images/dravenko_logo_dark.png'),
  loginBackground: require('../../../assets/images/login_bg_dark.jpeg'),
};

/** The pictures of the current theme. */
export function useArtwork(): Artwork {
  return usePalette().scheme === 'dark' ? dark : light;
}
