import type { SignOnRoad } from '../../data/model/signOnPortals';

/**
 * A landing page's code: one of the app's own, or a side-menu entry's text as the service
 * sent it (which may be empty).
 */
export type PortalPage = string;

/** The OTP screen's role: confirming a password sign-in, or a PIN verified with an OTP. */
export type OtpType = 'Otp' | 'verifyOtp';

/** The PIN check's road: with an OTP to follow (a stored sign-in), or the plain check after one. */
export type VerifyPinMode = 'verifypin' | 'otp';

/** Every screen the app can show, with its arguments. */
export type Route =
  | { readonly screen: 'SplashScreen' }
  | { readonly screen: 'LoginScreen'; readonly isForgotPin: boolean }
  | {
      readonly screen: 'OtpScreen';
      readonly mobileNo: string;
      readonly otpType: OtpType;
      readonly isForgotPin: boolean;
    }
  | { readonly screen: 'CreatePinScreen' }
  | { readonly screen: 'VerifyPinScreen'; readonly mode: VerifyPinMode }
  | { readonly screen: 'HomeScreen' }
  /** Over the whole stack after time away: the PIN lifts it. */
  | { readonly screen: 'LockScreen' }
  | {
      readonly screen: 'WebViewScreen';
      /** The title bar's text. */
      readonly menuTitle: string;
      readonly road: 'landing';
      /** The landing page's code. */
      readonly page: PortalPage;
    }
  | {
      readonly screen: 'WebViewScreen';
      readonly menuTitle: string;
      /** The portal the token signs on to, by form post. */
      readonly road: SignOnRoad;
      /** The fresh portal token to post. */
      readonly token: string;
    }
  | { readonly screen: 'WhatsNewScreen' };

export type ScreenName = Route['screen'];
export type RouteOf<S extends ScreenName> = Extract<Route, { screen: S }>;

interface DialogAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface DialogSpec {
  readonly title?: string;
  readonly message: string;
  /** Shows a spinning indicator beside the message. */
  readonly progress?: boolean;
  readonly actions?: readonly DialogAction[];
  /** Whether a tap outside closes it (the back key always does). */
  readonly dismissible: boolean;
  /** Called once when the dialog goes, however it goes. */
  readonly onClosed?: () => void;
}

/** A dialog on the navigator's list, as the dialog layer draws it. */
export interface OpenDialog {
  readonly id: number;
  readonly spec: DialogSpec;
  readonly handle: DialogHandle;
  /** The key of the screen that opened it: a screen under the lock keeps its dialogs unseen. */
  readonly owner: string | undefined;
}

/** The message bar now shown. */
export interface MessageBar {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  /** The key of the screen that showed it: the bar goes when that screen is covered or left. */
  readonly owner: string;
}

export interface DialogHandle {
  /** Closes the dialog; later calls, and calls after it went another way, do nothing. */
  close(): void;
  readonly isOpen: boolean;
}

/**
 * What a screen controller may do to the screen stack and its surroundings. Each
 * screen gets its own host, so `mounted` and the back handler are that screen's.
 */
export interface ScreenHost {
  push(route: Route): void;
  replace(route: Route): void;
  /** Takes this screen off the stack; does nothing unless it is the top one. */
  pop(): void;
  showDialog(spec: DialogSpec): DialogHandle;
  /** A message bar at the bottom, 4 seconds unless said otherwise. */
  showMessageBar(text: string, durationMs?: number): void;
  /** A short toast at the bottom of the screen. */
  showToast(text: string): void;
  hideKeyboard(): void;
  /** Resolves once the current frame has been drawn. */
  afterNextFrame(): Promise<void>;
  /** Whether the screen is still shown on the stack. */
  readonly mounted: boolean;
  /** Whether it is the top screen, the one the user sees and acts on. */
  readonly onTop: boolean;
  /** Whether another screen lies beneath this one, which its back arrow would show. */
  readonly hasScreenBeneath: boolean;
  /**
   * The screen's answer to the back key: true lets the stack pop it. A screen that sets
   * none is popped (or, alone on the stack, the app is left).
   */
  setBackHandler(handler: (() => boolean | Promise<boolean>) | undefined): void;
}

export const MESSAGE_BAR_MS = 4000;
