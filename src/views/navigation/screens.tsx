/*
 * Maps each screen name to the component that draws it, so the stack view can register and render
 * screens by looking them up here.
 */
import type { ComponentType } from 'react';

import type { ScreenName } from '../../platform/screenHost';
import { HomeScreen } from '../home/HomeScreen';
import { LoginScreen } from '../login/LoginScreen';
import { OtpScreen } from '../otp/OtpScreen';
import { CreatePinScreen } from '../pin/CreatePinScreen';
import { VerifyPinScreen } from '../pin/VerifyPinScreen';
import { SplashScreen } from '../splash/splash_screen';
import { WebViewScreen } from '../webview/WebviewScreen';
import { WhatsNewScreen } from '../whatsnew/WhatsNewScreen';
import type { ScreenProps } from './screenProps';

/**
 * Each key ties its component to that screen's own props, so a missing name or a mismatched
 * component fails type checking.
 */
type ScreenTable = { [S in ScreenName]: ComponentType<ScreenProps<S>> };

export const screens: ScreenTable = {
  SplashScreen,
  LoginScreen,
  OtpScreen,
  CreatePinScreen,
  VerifyPinScreen,
  HomeScreen,
  WebViewScreen,
  WhatsNewScreen,
};
