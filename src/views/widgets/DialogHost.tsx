import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text } from 'react-native-paper';

import type { OpenDialog } from '../navigation/AppNavigator';

/** Renders the open dialogs, the newest on top. */
export const DialogHost = memo(function DialogHost({
  dialogs,
}: {
  dialogs: readonly OpenDialog[];
}) {
  return (
    <Portal>
      {dialogs.map(({ id, spec, handle }) => (
        <Dialog
          key={id}
          visible
          dismissable={spec.dismissible}
          dismissableBackButton={false}
          onDismiss={() => handle.close()}
        >
          {spec.title !== undefined && <Dialog.Title>{spec.title}</Dialog.Title>}
          <Dialog.Content>
            {spec.progress ? (
              <View style={styles.progress} accessibilityLiveRegion="polite">
                <ActivityIndicator accessibilityLabel="In progress" />
                <Text variant="bodyLarge" style={styles.progressText}>
                  {spec.message}
                </Text>
              </View>
            ) : (
              <Text variant="bodyMedium">{spec.message}</Text>
            )}
          </Dialog.Content>
          {spec.actions && spec.actions.length > 0 && (
            <Dialog.Actions>
              {spec.actions.map((action) => (
                <Button key={action.label} onPress={action.onPress}>
                  {action.label}
                </Button>
              ))}
            </Dialog.Actions>
          )}
        </Dialog>
      ))}
    </Portal>
  );
});

const styles = StyleSheet.create({
  progress: { flexDirection: 'row', alignItems: 'center' },
  progressText: { marginLeft: 20 },
});
