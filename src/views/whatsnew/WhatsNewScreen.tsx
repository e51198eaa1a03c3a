import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Divider, List, Text } from 'react-native-paper';

import { brand } from '../theme';
import type { _WhatsNewScreenState } from './WhatsNewScreenState';

export function WhatsNewScreen({ state }: { state: _WhatsNewScreenState }) {
  const area = state.listArea;
  let body;
  if (area.kind === 'loading')
    body = <ActivityIndicator style={styles.centre} accessibilityLabel="Loading" />;
  else if (area.kind === 'message') body = <Text style={styles.message}>{area.text}</Text>;
  else {
    body = (
      <FlatList
        data={area.items}
        keyExtractor={(item, index) => `${index}-${item.menuUrl}`}
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) => (
          <List.Item
            title={item.menuName}
            titleNumberOfLines={3}
            onPress={() => state.onItemTapped(item)}
            accessibilityRole="button"
          />
        )}
      />
    );
  }
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.Action
          icon="arrow-left"
          onPress={() => state.onBackTapped()}
          color="#FFFFFF"
          accessibilityLabel="Back"
        />
        <Appbar.Content title="What's New" color="#FFFFFF" />
      </Appbar.Header>
      <View style={styles.page}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: brand.navy },
  centre: { flex: 1 },
  message: { flex: 1, textAlign: 'center', textAlignVertical: 'center', marginTop: 40 },
});
