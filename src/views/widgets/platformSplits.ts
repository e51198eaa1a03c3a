import type { ReactElement, ReactNode, RefObject } from 'react';
import type {
  AccessibilityInfo,
  ImageSourcePropType,
  ImageStyle,
  PressableAndroidRippleConfig,
  StyleProp,
  TextInputProps,
  TextProps,
  TextStyle,
  View,
  ViewProps,
  ViewStyle,
} from 'react-native';

import type { ScreenHeading } from './ScreenFocus';

// A few widget helpers differ between the phone and the browser: Metro picks `name.web.ts(x)`
// for the preview and `name.ts(x)` for Android, while the type checker only ever reads the
// Android half. Both halves are typed against the one shape here, and
// platformSplits.test.tsx checks each half against it, so the browser's cannot drift.

/** `autofill`: the field name under which the platform offers a code from an SMS. */
export interface AutofillModule {
  readonly ONE_TIME_CODE: NonNullable<TextInputProps['autoComplete']>;
  /** The sign-in's name and password, which password managers fill and save. */
  readonly USERNAME: NonNullable<TextInputProps['autoComplete']>;
  readonly PASSWORD: NonNullable<TextInputProps['autoComplete']>;
}

/** `typeface`: the face every text is drawn in, the platform's own where it is left out. */
export interface TypefaceModule {
  readonly typeface: Pick<TextStyle, 'fontFamily'>;
}

/** `fieldError`: ties a field to the element showing its message. */
export interface FieldErrorModule {
  readonly fieldErrorProps: (messageId: string, error: string | undefined) => TextInputProps;
}

/** `linkKeys`: what a link needs so that the keyboard can press it. */
export interface LinkKeysModule {
  readonly linkKeyProps: (onPress: () => void) => TextProps;
  /** What a drawn switch needs so that Space turns it, as it turns any switch. */
  readonly switchKeyProps: (onToggle: () => void) => ViewProps;
}

/** A drawn control, as TalkBack's focus can be sent to it. */
export type Control = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

/** What a dialog card or side menu is called for readers, and the text that describes it. */
export interface PanelReading {
  readonly label: string;
  /** The element that shows the name, where one does. */
  readonly labelledBy?: string;
  /** A dialog's message and the element that shows it. */
  readonly description?: { readonly text: string; readonly id: string };
}

/** `modalFocus`: where the focus goes as dialogs, menus and screens come and go. */
export interface ModalFocusModule {
  readonly noteOpener: (control: Control | null) => void;
  readonly coveredProps: (covered: boolean) => ViewProps;
  readonly useModalFocus: (panel: RefObject<View | null>) => void;
  readonly modalPanelProps: ViewProps;
  readonly panelReadingProps: (reading: PanelReading) => ViewProps;
  readonly useScreenFocus: (
    screen: RefObject<View | null>,
    isTop: boolean,
    heading: ScreenHeading,
  ) => void;
  readonly screenFrameProps: ViewProps;
}

interface TouchFeedback {
  ripple(color: string, borderless?: boolean): PressableAndroidRippleConfig | undefined;
  /** Drawn while the control is held, where the platform draws no ripple. */
  readonly pressed: ViewStyle | undefined;
  /** Drawn while a mouse rests on the control, tinted with the theme's hover colour. */
  readonly hovered: ViewStyle | undefined;
}

/** `touchFeedback`: how a control answers a touch or a mouse. */
export interface TouchFeedbackModule {
  readonly touchFeedback: TouchFeedback;
  /** For a control inside a field: a press on it leaves the field its focus and caret. */
  readonly keepFieldFocus: ViewProps;
}

/**
 * A picture's box: the browser build draws it as a background, where an image's own tint
 * and fit in the style would be dropped, so those are left out (the fit is a prop).
 */
type PictureStyle = Omit<ImageStyle, 'tintColor' | 'resizeMode' | 'objectFit' | 'overlayColor'>;

interface PictureProps {
  readonly source: ImageSourcePropType;
  readonly style: StyleProp<PictureStyle>;
  /** What a reader calls it; without one it is decoration, passed over. */
  readonly label?: string;
  /** How it fills its box: `cover` (the default) crops, `contain` shows it whole. */
  readonly resizeMode?: 'cover' | 'contain' | 'stretch';
  readonly testID?: string;
}

interface BackdropProps {
  readonly source: ImageSourcePropType;
  /** The box, which holds the children. */
  readonly style: StyleProp<ViewStyle>;
  /** The picture's own, on top of its filling the box. */
  readonly imageStyle: StyleProp<PictureStyle>;
  readonly children: ReactNode;
}

/** `picture`: a bundled picture, drawn as cheaply as the platform allows. */
export interface PictureModule {
  readonly Picture: (props: PictureProps) => ReactElement;
  /** A box with a decorative picture behind what it holds, laid out as the image background. */
  readonly Backdrop: (props: BackdropProps) => ReactElement;
}
