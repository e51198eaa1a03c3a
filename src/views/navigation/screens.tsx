import type { ComponentType } from 'react';

import type { ScreenName } from '../../platform/screenHost';
import { SplashScreen } from '../splash/splash_screen';
import { PlaceholderScreen } from '../widgets/PlaceholderScreen';
import type { ScreenProps } from './screenProps';

type ScreenTable = { [S in ScreenName]: ComponentType<ScreenProps<S>> };

export const screens: ScreenTable = {
  SplashScreen,
  LoginScreen: PlaceholderScreen,
  OtpScreen: PlaceholderScreen,
  CreatePinScreen: PlaceholderScreen,
  VerifyPinScreen: PlaceholderScreen,
  HomeScreen: PlaceholderScreen,
  WebViewScreen: PlaceholderScreen,
  WhatsNewScreen: PlaceholderScreen,
};
