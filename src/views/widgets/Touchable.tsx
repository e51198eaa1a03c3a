import {
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { usePalette } from '../theme';
import { useNotedPress } from './Modal';
import { touchFeedback } from './touchFeedback';

interface TouchableProps extends Omit<PressableProps, 'style' | 'android_ripple'> {
  readonly style?: StyleProp<ViewStyle>;
  /** The ripple's colour on Android; the theme's own when left out. */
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
export function Touchable({ style, tint, borderless, onPress, ...rest }: TouchableProps) {
  // a dialog or menu this press opens gives the focus back here when it closes
  const [self, press] = useNotedPress<View, GestureResponderEvent>(onPress);
  const palette = usePalette();
  return (
    <Pressable
      {...rest}
      ref={self}
      onPress={press}
      android_ripple={touchFeedback.ripple(tint ?? palette.ripple, borderless)}
      style={(state) => [
        style,
        (state as WebPressState).hovered &&
          touchFeedback.hovered && [touchFeedback.hovered, { backgroundColor: palette.hover }],
        state.pressed && touchFeedback.pressed,
      ]}
    />
  );
}
