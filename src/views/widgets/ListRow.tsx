import { StyleSheet, View } from 'react-native';

import { tones } from '../theme';
import { Text } from './Text';
import { Touchable } from './Touchable';

/** A hairline between rows. */
export function Divider() {
  return <View style={styles.divider} />;
}

interface ListRowProps {
  readonly title: string;
  readonly onPress: () => void;
  readonly titleLines?: number;
}

/** One row of a list, pressed as a whole. */
export function ListRow({ title, onPress, titleLines = 1 }: ListRowProps) {
  return (
    <Touchable onPress={onPress} accessibilityRole="button" style={styles.row}>
      <Text variant="bodyLarge" numberOfLines={titleLines}>
        {title}
      </Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: tones.divider },
  row: { minHeight: 48, justifyContent: 'center', paddingVertical: 8, paddingHorizontal: 16 },
});
