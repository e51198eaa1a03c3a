import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { themedStyles, usePalette } from '../theme';
import { Text } from './Text';
import { Touchable } from './Touchable';

interface ButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  /** A filled button for a screen's main action; text only inside dialogs. */
  readonly mode?: 'contained' | 'text';
  /** Its height; the label stays centred. */
  readonly height?: number;
  readonly style?: StyleProp<ViewStyle>;
}

/** A rounded button named by its label. */
export function Button({ label, onPress, mode = 'contained', height = 40, style }: ButtonProps) {
  const contained = mode === 'contained';
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={[styles.frame, contained && styles.filled, style]}>
      <Touchable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        tint={contained ? palette.rippleOnPrimary : palette.rippleOnSurface}
        style={[styles.area, contained && styles.roomy, { minHeight: height }]}
      >
        <Text
          variant="labelLarge"
          style={[styles.label, contained ? styles.onFilled : styles.onText]}
        >
          {label}
        </Text>
      </Touchable>
    </View>
  );
}

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    // the frame clips the ripple to the rounded corners
    frame: { borderRadius: 20, overflow: 'hidden', minWidth: 64 },
    filled: { backgroundColor: palette.primary },
    // rounded as its frame is, so the browser's focus ring drawn on it is not cut at the corners
    area: { justifyContent: 'center', alignItems: 'center', borderRadius: 20 },
    roomy: { paddingHorizontal: 12 },
    // a label that no longer fits on one line wraps, the button growing round it; held to
    // its box as the one-line label was, so that it draws the same where it fits
    label: {
      textAlign: 'center',
      marginHorizontal: 12,
      marginVertical: 4,
      maxWidth: '100%',
      overflow: 'hidden',
    },
    onFilled: { color: palette.onPrimary },
    onText: { color: palette.accent },
  }),
);
