import { memo, useId } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { OpenDialog } from '../navigation/routes';
import { themedStyles, usePalette } from '../theme';
import { Button } from './Button';
import { ModalPanel, Scrim } from './Modal';
import { coveredProps } from './modalFocus';
import { Text } from './Text';

/**
 * Draws the open dialogs over the screens, the newest on top. Drawn in the app's own
 * tree rather than a platform modal window, so the back key still reaches the navigator.
 * Only the newest is within reach; those beneath wait, covered.
 */
export const DialogHost = memo(function DialogHost({
  dialogs,
}: {
  dialogs: readonly OpenDialog[];
}) {
  return dialogs.map((dialog, index) => (
    <DialogLayer key={dialog.id} dialog={dialog} covered={index < dialogs.length - 1} />
  ));
});

function DialogLayer({
  dialog: { spec, handle },
  covered,
}: {
  dialog: OpenDialog;
  covered: boolean;
}) {
  const nameId = useId();
  const colours = useColours();
  const palette = usePalette();
  const titled = spec.title !== undefined;
  // an untitled dialog is named by its message; a titled one is described by it
  const describedById = useId();
  const messageId = titled ? describedById : nameId;
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} {...coveredProps(covered)}>
      <Scrim
        color={palette.backdrop}
        onPress={spec.dismissible ? () => handle.close() : undefined}
      />
      <ModalPanel
        style={[styles.card, colours.card]}
        label={spec.title ?? spec.message}
        labelledBy={nameId}
        description={titled ? { text: spec.message, id: messageId } : undefined}
      >
        {spec.title !== undefined && (
          <Text
            variant="headlineSmall"
            style={styles.title}
            accessibilityRole="header"
            nativeID={nameId}
          >
            {spec.title}
          </Text>
        )}
        {/* a long message at a large text size scrolls inside the card, between title and buttons */}
        <ScrollView
          style={styles.scroller}
          contentContainerStyle={[styles.content, spec.title === undefined && styles.untitled]}
        >
          {spec.progress ? (
            <View style={styles.progress} accessibilityLiveRegion="polite">
              <ActivityIndicator
                size={24}
                color={palette.accent}
                accessibilityLabel="In progress"
              />
              <Text variant="bodyLarge" style={styles.progressText} nativeID={messageId}>
                {spec.message}
              </Text>
            </View>
          ) : (
            <Text variant="bodyMedium" nativeID={messageId}>
              {spec.message}
            </Text>
          )}
        </ScrollView>
        {spec.actions && spec.actions.length > 0 && (
          <View style={styles.actions}>
            {spec.actions.map((action) => (
              <Button
                key={action.label}
                mode="text"
                height={48}
                label={action.label}
                onPress={action.onPress}
                style={styles.action}
              />
            ))}
          </View>
        )}
      </ModalPanel>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 26,
    // a card that grows to the screen's height keeps a margin above and below
    paddingVertical: 24,
    elevation: 24,
    zIndex: 24,
  },
  card: {
    width: '100%',
    maxWidth: 560,
    maxHeight: '100%',
    borderRadius: 28,
    elevation: 6,
  },
  scroller: { flexGrow: 0, flexShrink: 1 },
  title: { marginTop: 24, marginHorizontal: 24, marginBottom: 16 },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  untitled: { paddingTop: 24 },
  progress: { flexDirection: 'row', alignItems: 'center' },
  progressText: { flexShrink: 1, marginLeft: 20 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    paddingHorizontal: 24,
    paddingBottom: 24,
  },
  // a 48 dp target that takes the room of the 40 dp button drawn
  action: { marginLeft: 8, marginVertical: -4 },
});

const useColours = themedStyles((palette) =>
  StyleSheet.create({
    card: { backgroundColor: palette.raised },
  }),
);
