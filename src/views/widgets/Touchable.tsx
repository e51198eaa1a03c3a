import {
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { useNotedPress } from './Modal';
import { touchFeedback } from './touchFeedback';

interface TouchableProps extends Omit<PressableProps, 'style' | 'android_ripple'> {
  readonly style?: StyleProp<ViewStyle>;
  /** The ripple's colour on Android. */
  readonly tint?: string;
  /** A ripple that spreads past the control's bounds, for round icon buttons. */
  readonly borderless?: boolean;
}

/** The browser build also says whether a mouse rests on the control. */
interface WebPressState {
  readonly pressed: boolean;
  readonly hovered?: boolean;
}

/** A pressable area with each platform's own touch feedback. */
export function Touchable({
  style,
  tint = 'rgba(0, 0, 0, 0.12)',
  borderless,
  onPress,
  ...rest
}: TouchableProps) {
  // a dialog or menu this press opens gives the focus back here when it closes
  const [self, press] = useNotedPress<View, GestureResponderEvent>(onPress);
  return (
    <Pressable
      {...rest}
      ref={self}
      onPress={press}
      android_ripple={touchFeedback.ripple(tint, borderless)}
      style={(state) => [
        style,
        (state as WebPressState).hovered && touchFeedback.hovered,
        state.pressed && touchFeedback.pressed,
      ]}
    />
  );
}
