import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

interface KeyboardDismissAreaProps {
  readonly onDismiss: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/**
 * Hides the keyboard on a press beside every field and control: those take their own
 * presses first, so a press on a field keeps its focus. A scroll takes the press from the
 * area and hides nothing. The area is no control: no tab stop, nothing for readers.
 */
export function KeyboardDismissArea({ onDismiss, style, children }: KeyboardDismissAreaProps) {
  return (
    <View style={style} onStartShouldSetResponder={() => true} onResponderRelease={onDismiss}>
      {children}
    </View>
  );
}
