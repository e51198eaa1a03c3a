import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { brand } from '../theme';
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
  return (
    <View style={[styles.frame, contained && styles.filled, style]}>
      <Touchable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        tint={contained ? 'rgba(255, 255, 255, 0.32)' : 'rgba(11, 61, 107, 0.12)'}
        style={[styles.area, contained && styles.roomy, { minHeight: height }]}
      >
        <Text
          variant="labelLarge"
          style={[styles.label, contained ? styles.onFilled : styles.onText]}
          numberOfLines={1}
        >
          {label}
        </Text>
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  // the frame clips the ripple to the rounded corners
  frame: { borderRadius: 20, overflow: 'hidden', minWidth: 64 },
  filled: { backgroundColor: brand.navy },
  area: { justifyContent: 'center', alignItems: 'center' },
  roomy: { paddingHorizontal: 12 },
  label: { textAlign: 'center', marginHorizontal: 12 },
  onFilled: { color: '#FFFFFF' },
  onText: { color: brand.navy },
});
