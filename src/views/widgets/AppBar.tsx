import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { themedStyles, usePalette } from '../theme';
import { IconButton } from './icons';
import { OfflineBar } from './OfflineBar';
import { useScreenHeadingRef } from './ScreenFocus';
import { Text } from './Text';

interface AppBarProps {
  readonly title: string;
  /** A back arrow that does what the back key does; none when left out. */
  readonly onBack?: () => void;
  /** Drawn between the arrow and the title: the sign-in screens' logo. */
  readonly children?: ReactNode;
}

/**
 * The navy bar at the top of a screen, with its title; it grows as the title wraps. The
 * offline bar, when the connection is gone, lies under it.
 */
export function AppBar({ title, onBack, children }: AppBarProps) {
  const heading = useScreenHeadingRef();
  const styles = useStyles();
  const palette = usePalette();
  return (
    <>
      <View style={styles.bar}>
        {onBack ? (
          <IconButton
            icon="arrow-left"
            accessibilityLabel="Back"
            onPress={onBack}
            color={palette.onBar}
          />
        ) : (
          <View style={styles.inset} />
        )}
        {children}
        <Text ref={heading} variant="titleLarge" style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <OfflineBar />
    </>
  );
}

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    bar: {
      minHeight: 64,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 4,
      backgroundColor: palette.bar,
    },
    inset: { width: 12 },
    // a long title or a large text size wraps onto more lines instead of being cut
    title: { flex: 1, color: palette.onBar, marginLeft: 4, marginRight: 12, paddingVertical: 4 },
  }),
);
