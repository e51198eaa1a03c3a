import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** A plain page with the app title, for screens that are still to come. */
export function PlaceholderScreen() {
  return (
    <View style={styles.page}>
      <Text variant="headlineMedium" style={styles.title} accessibilityRole="header">
        Pelloria
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontWeight: 'bold' },
});
