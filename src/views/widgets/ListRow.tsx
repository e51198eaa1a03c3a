import { StyleSheet, View } from 'react-native';

import { themedStyles } from '../theme';
import { Text } from './Text';
import { Touchable } from './Touchable';

/** A hairline between rows. */
export function Divider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

interface ListRowProps {
  readonly title: string;
  readonly onPress: () => void;
}

/** One row of a list, pressed as a whole; a long title wraps, the row growing with it. */
export function ListRow({ title, onPress }: ListRowProps) {
  const styles = useStyles();
  return (
    <Touchable onPress={onPress} accessibilityRole="button" style={styles.row}>
      <Text variant="bodyLarge">{title}</Text>
    </Touchable>
  );
}

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.divider },
    row: { minHeight: 48, justifyContent: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  }),
);
