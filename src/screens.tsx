/*
 * Maps each route name to the component the navigation stack mounts for it. Every entry pairs a
 * controller factory with a view: on mounting, the factory gets the host, the dependencies and the
 * route, and the view gets the resulting controller as its single prop. Views therefore never
 * touch the stack or the dependencies directly through their props. The table is built once, when
 * the module loads, so each component keeps its identity between renders.
 */
import { memo, type ComponentType } from 'react';

import type { AppDeps } from './AppDeps';
import type { RouteOf, ScreenHost, ScreenName } from './views/navigation/routes';
import { HomeScreen } from './views/home/HomeScreen';
import { _HomeScreenState } from './views/home/HomeScreenState';
import { _LockScreenState } from './views/lock/LockScreenState';
import { LoginScreen } from './views/login/LoginScreen';
import { _LoginScreenState } from './views/login/LoginScreenState';
import { OtpScreen } from './views/otp/OtpScreen';
import { _OtpScreenState } from './views/otp/OtpScreenState';
import { CreatePinScreen } from './views/pin/CreatePinScreen';
import { _PinScreenState as _CreatePinScreenState } from './views/pin/CreatePinScreenState';
import { VerifyPinScreen } from './views/pin/VerifyPinScreen';
import { _PinScreenState as _VerifyPinScreenState } from './views/pin/VerifyPinScreenState';
import type { ScreenState } from './views/ScreenState';
import { useScreenState } from './views/screenHooks';
import { SplashScreen } from './views/splash/splash_screen';
import { _SplashScreenState } from './views/splash/SplashScreenState';
import { _WebViewScreenState } from './views/webview/WebViewScreenState';
import { WebViewScreen } from './views/webview/WebviewScreen';
import { _WhatsNewScreenState } from './views/whatsnew/WhatsNewScreenState';
import { WhatsNewScreen } from './views/whatsnew/WhatsNewScreen';

/** What the stack hands a screen: its host on the stack, the app's dependencies, its route. */
export interface MountProps<S extends ScreenName> {
  /**
   * The memo around each screen compares these three props by identity, so a parent that passes a
   * fresh object for one of them makes the screen render again.
   */
  readonly host: ScreenHost;
  readonly deps: AppDeps;
  readonly route: RouteOf<S>;
}

/**
 * A screen as the stack mounts it: the controller is built once from the host, the
 * dependencies and the route, and the view receives only that controller.
 */
function screen<S extends ScreenName, C extends ScreenState>(
  create: (host: ScreenHost, deps: AppDeps, route: RouteOf<S>) => C,
  View: ComponentType<{ state: C }>,
): ComponentType<MountProps<S>> {
  function Mounted({ host, deps, route }: MountProps<S>) {
    // The hook is handed a function, not a finished controller, because this line runs on every
    // render and constructing here would make a new controller each time.
    const state = useScreenState(host, () => create(host, deps, route));
    return <View state={state} />;
  }
  // Without this, every screen would appear as "Mounted" in developer tools. The name comes from
  // the view, so LockScreen shows up under the name of VerifyPinScreen, whose view it shares.
  Mounted.displayName = View.displayName ?? View.name;
  // a screen redraws for its own controller, not for a change of the stack around it
  return memo(Mounted);
}

/**
 * A screen name without an entry, or an entry whose component expects another screen's route,
 * fails to compile.
 */
type ScreenTable = { [S in ScreenName]: ComponentType<MountProps<S>> };

/**
 * Factories that ignore the route leave the parameter out; the others annotate it with their own
 * route type. LockScreen reuses the VerifyPinScreen view with a different controller, so a change
 * to what that view reads from its state must hold for both controllers.
 */
export const screens: ScreenTable = {
  SplashScreen: screen((host, deps) => new _SplashScreenState(host, deps), SplashScreen),
  LoginScreen: screen(
    (host, deps, route: RouteOf<'LoginScreen'>) => new _LoginScreenState(host, deps, route),
    LoginScreen,
  ),
  OtpScreen: screen(
    (host, deps, route: RouteOf<'OtpScreen'>) => new _OtpScreenState(host, deps, route),
    OtpScreen,
  ),
  CreatePinScreen: screen((host, deps) => new _CreatePinScreenState(host, deps), CreatePinScreen),
  VerifyPinScreen: screen(
    (host, deps, route: RouteOf<'VerifyPinScreen'>) => new _VerifyPinScreenState(host, deps, route),
    VerifyPinScreen,
  ),
  HomeScreen: screen((host, deps) => new _HomeScreenState(host, deps), HomeScreen),
  LockScreen: screen((host, deps) => new _LockScreenState(host, deps), VerifyPinScreen),
  WebViewScreen: screen(
    (host, deps, route: RouteOf<'WebViewScreen'>) => new _WebViewScreenState(host, deps, route),
    WebViewScreen,
  ),
  WhatsNewScreen: screen((host, deps) => new _WhatsNewScreenState(host, deps), WhatsNewScreen),
};
