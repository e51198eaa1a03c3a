import type { ComponentType } from 'react';

import type { ScreenName } from '../../platform/screenHost';
import { LoginScreen } from '../login/LoginScreen';
import { OtpScreen } from '../otp/OtpScreen';
import { CreatePinScreen } from '../pin/CreatePinScreen';
import { VerifyPinScreen } from '../pin/VerifyPinScreen';
import { SplashScreen } from '../splash/splash_screen';
import { PlaceholderScreen } from '../widgets/PlaceholderScreen';
import type { ScreenProps } from './screenProps';

type ScreenTable = { [S in ScreenName]: ComponentType<ScreenProps<S>> };

export const screens: ScreenTable = {
  SplashScreen,
  LoginScreen,
  OtpScreen,
  CreatePinScreen,
  VerifyPinScreen,
  HomeScreen: PlaceholderScreen,
  WebViewScreen: PlaceholderScreen,
  WhatsNewScreen: PlaceholderScreen,
};
