import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { brand } from '../theme';
import { IconButton } from './icons';
import { useScreenHeadingRef } from './ScreenFocus';
import { Text } from './Text';

interface AppBarProps {
  readonly title: string;
  /** A back arrow that does what the back key does; none when left out. */
  readonly onBack?: () => void;
  /** Drawn between the arrow and the title: the sign-in screens' logo. */
  readonly children?: ReactNode;
}

/** The navy bar at the top of a screen, with its title. */
export function AppBar({ title, onBack, children }: AppBarProps) {
  const heading = useScreenHeadingRef();
  return (
    <View style={styles.bar}>
      {onBack ? (
        <IconButton icon="arrow-left" accessibilityLabel="Back" onPress={onBack} color="#FFFFFF" />
      ) : (
        <View style={styles.inset} />
      )}
      {children}
      <Text
        ref={heading}
        variant="titleLarge"
        style={styles.title}
        numberOfLines={1}
        accessibilityRole="header"
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: brand.navy,
  },
  inset: { width: 12 },
  title: { flex: 1, color: '#FFFFFF', marginLeft: 4, marginRight: 12 },
});
