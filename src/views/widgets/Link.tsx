import { useRef } from 'react';
import { Text as PlatformText, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { brand } from '../theme';
import { linkKeyProps } from './linkKeys';
import { noteOpener } from './modalFocus';

interface LinkProps {
  readonly children: string;
  readonly onPress: () => void;
  readonly style?: StyleProp<TextStyle>;
}

/** An underlined teal text that acts when pressed, by touch, TalkBack or the Enter key. */
export function Link({ children, onPress, style }: LinkProps) {
  const self = useRef<PlatformText>(null);
  const press = () => {
    // a dialog this press opens gives the focus back here when it closes
    noteOpener(self.current);
    onPress();
  };
  return (
    <PlatformText
      ref={self}
      accessibilityRole="link"
      onPress={press}
      {...linkKeyProps(press)}
      style={[styles.link, style]}
    >
      {children}
    </PlatformText>
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline', color: brand.tealText },
});
