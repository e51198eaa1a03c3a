import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MessageBar } from '../navigation/routes';
import { themedStyles } from '../theme';
import { Text } from './Text';

interface MessageBarHostProps {
  readonly bar: MessageBar | undefined;
  readonly onDismiss: (id: number) => void;
  /** The height the bar covers, its margins included; 0 once it is gone. */
  readonly onInset?: (height: number) => void;
}

/** The one message bar at the bottom, for its duration; a new bar replaces the one shown. */
export const MessageBarHost = memo(function MessageBarHost({
  bar,
  onDismiss,
  onInset,
}: MessageBarHostProps) {
  const styles = useStyles();
  useEffect(() => {
    if (!bar) return;
    const timer = setTimeout(() => onDismiss(bar.id), bar.durationMs);
    return () => clearTimeout(timer);
  }, [bar, onDismiss]);
  const shown = bar !== undefined;
  useEffect(() => {
    if (!shown) onInset?.(0);
  }, [shown, onInset]);

  // the live region stays in place with or without a bar: readers announce a change of
  // its content, not always a region that appears with its text already in it
  return (
    <View
      style={styles.dock}
      pointerEvents="box-none"
      accessibilityLiveRegion="polite"
      aria-live="polite"
    >
      {bar && (
        <View
          style={styles.bar}
          onLayout={(event) => onInset?.(event.nativeEvent.layout.height + 2 * BAR_MARGIN)}
        >
          <Text style={styles.text}>{bar.text}</Text>
        </View>
      )}
    </View>
  );
});

const BAR_MARGIN = 8;

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    dock: { position: 'absolute', left: 0, right: 0, bottom: 0, elevation: 12, zIndex: 12 },
    bar: {
      minHeight: 48,
      margin: BAR_MARGIN,
      borderRadius: 4,
      paddingHorizontal: 16,
      paddingVertical: 14,
      justifyContent: 'center',
      backgroundColor: palette.inverseSurface,
      elevation: 2,
    },
    text: { color: palette.inverseOnSurface },
  }),
);
