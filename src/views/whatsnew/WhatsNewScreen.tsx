import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { themedStyles } from '../theme';
import { AppBar } from '../widgets/AppBar';
import { Divider, ListRow } from '../widgets/ListRow';
import { Text } from '../widgets/Text';
import type { _WhatsNewScreenState } from './WhatsNewScreenState';

export function WhatsNewScreen({ state }: { state: _WhatsNewScreenState }) {
  const area = state.listArea;
  const styles = useStyles();
  let body;
  // the "Loading..." dialog over the list shows the progress: one spinner, not two
  if (area.kind === 'loading') body = <View style={styles.centre} />;
  else if (area.kind === 'message') body = <Text style={styles.message}>{area.text}</Text>;
  else {
    // a plain scroll view: the list is a few dozen rows, and a virtualised list would bring
    // some 50 KB of code to each bundle for them
    body = (
      <ScrollView>
        {area.items.map((item, index) => (
          <Fragment key={`${index}-${item.menuUrl}`}>
            {index > 0 && <Divider />}
            <ListRow title={state.itemTitle(item)} onPress={() => state.onItemTapped(item)} />
          </Fragment>
        ))}
      </ScrollView>
    );
  }
  return (
    <View style={styles.page}>
      <AppBar title="What's New" onBack={() => state.onBackTapped()} />
      <View style={styles.page}>{body}</View>
    </View>
  );
}

/**
 * The page style serves both the outer view and the one under the bar, so a padding added here
 * would apply twice.
 */
const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: palette.page },
    centre: { flex: 1 },
    message: { flex: 1, textAlign: 'center', textAlignVertical: 'center', marginTop: 40 },
  }),
);
