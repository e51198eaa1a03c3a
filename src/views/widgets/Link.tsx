import { Text as PlatformText, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { themedStyles } from '../theme';
import { linkKeyProps } from './linkKeys';
import { useNotedPress } from './Modal';
import { useTextStyle } from './Text';

interface LinkProps {
  readonly children: string;
  readonly onPress: () => void;
  readonly style?: StyleProp<TextStyle>;
}

/** An underlined teal text that acts when pressed, by touch, TalkBack or the Enter key. */
export function Link({ children, onPress, style }: LinkProps) {
  const [self, press] = useNotedPress<PlatformText, unknown>(onPress);
  const styles = useStyles();
  const textStyle = useTextStyle([styles.link, style]);
  return (
    <PlatformText
      ref={self}
      accessibilityRole="link"
      onPress={press}
      // the key is the browser's: there the focused element is the opener already
      {...linkKeyProps(onPress)}
      style={textStyle}
    >
      {children}
    </PlatformText>
  );
}

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    link: { textDecorationLine: 'underline', color: palette.link },
  }),
);
