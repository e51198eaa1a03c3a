/*
 * Shows a fingerprint prompt drawn by the app itself. The hook subscribes to the biometrics object
 * and keeps the latest prompt it reports in state; the sheet takes such a prompt and hands the
 * user's choice back through its cancel and touch methods. The sheet holds no open or closed state
 * of its own, so it goes away when its parent stops rendering it.
 */
import { useEffect, useId, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Biometrics, DrawnPrompt } from '../../platform/biometrics';
import { themedStyles, usePalette } from '../theme';
import { Button } from './Button';
import { Icon } from './icons';
import { ModalPanel, Scrim } from './Modal';
import { Text } from './Text';

/** The prompt the platform asks the app to draw, while it shows; never one on a phone. */
export function useDrawnPrompt(biometrics: Biometrics): DrawnPrompt | undefined {
  const [prompt, setPrompt] = useState<DrawnPrompt | undefined>(undefined);
  // onPrompt is optional: without it the effect does nothing and the prompt stays undefined. What
  // onPrompt returns becomes the effect's clean-up, run on unmount or when the biometrics object
  // changes.
  useEffect(() => biometrics.onPrompt?.((next) => setPrompt(next)), [biometrics]);
  return prompt;
}

/**
 * The web preview's stand-in for the phone's fingerprint prompt: a sheet at the bottom, over
 * the screens and their dialogs, with the prompt's title and "Touch" for a matching finger.
 */
export function FingerprintSheet({ prompt }: { prompt: DrawnPrompt }) {
  // The two ids tie the panel to its texts for assistive technology: one marks the heading as its
  // name, the other the prompt's title as its description.
  const nameId = useId();
  const titleId = useId();
  const palette = usePalette();
  const colours = useColours();
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]}>
      <Scrim color={palette.backdrop} />
      <ModalPanel
        style={[styles.sheet, colours.sheet]}
        label="Fingerprint (preview)"
        labelledBy={nameId}
        description={{ text: prompt.title, id: titleId }}
      >
        <Text
          variant="titleLarge"
          accessibilityRole="header"
          nativeID={nameId}
          style={styles.centred}
        >
          Fingerprint (preview)
        </Text>
        <Text variant="bodyMedium" style={styles.title} nativeID={titleId}>
          {prompt.title}
        </Text>
        <View style={styles.icon}>
          <Icon name="fingerprint" size={56} color={palette.accent} />
        </View>
        <View style={styles.actions}>
          <Button mode="text" height={48} label="Cancel" onPress={() => prompt.cancel()} />
          <Button mode="text" height={48} label="Touch" onPress={() => prompt.touch()} />
        </View>
      </ModalPanel>
    </View>
  );
}

/**
 * The layer's 30 is above the 24 used by the dialog layers, which keeps the sheet over an open
 * dialog.
 */
const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end', alignItems: 'center', elevation: 30, zIndex: 30 },
  sheet: {
    width: '100%',
    maxWidth: 560,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 16,
    alignItems: 'center',
  },
  centred: { textAlign: 'center' },
  title: { marginTop: 8, textAlign: 'center' },
  icon: { marginVertical: 24 },
  actions: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-between' },
});

const useColours = themedStyles((palette) =>
  StyleSheet.create({
    sheet: { backgroundColor: palette.raised },
  }),
);
