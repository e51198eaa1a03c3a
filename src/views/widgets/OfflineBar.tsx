import { createContext, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Connectivity } from '../../platform/connectivity';
import { themedStyles } from '../theme';
import { Text } from './Text';

const OfflineContext = createContext(false);

/** The root says whether the connection is gone, for every screen's bar. */
export const OfflineProvider = OfflineContext.Provider;

/**
 * Whether the connection is gone now: first as the port says at start, then as each change
 * comes. A change heard before the first answer wins over it, being newer.
 */
export function useOffline(connectivity: Connectivity): boolean {
  const [offline, setOffline] = useState(false);
  useEffect(() => {
    let heard = false;
    const unsubscribe = connectivity.subscribe((connected) => {
      heard = true;
      setOffline(!connected);
    });
    connectivity.isConnected().then(
      (connected) => heard || setOffline(!connected),
      () => undefined,
    );
    return () => {
      heard = true;
      unsubscribe();
    };
  }, [connectivity]);
  return offline;
}

/**
 * A thin bar under the title bar while the connection is gone. Requests still go and fail
 * as they would: it only says why. The live region stays in place, so readers announce the
 * bar as it comes.
 */
export function OfflineBar() {
  const offline = useContext(OfflineContext);
  const styles = useStyles();
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite">
      {offline && (
        <View style={styles.bar}>
          <Text style={styles.text}>You&apos;re offline</Text>
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    bar: {
      minHeight: 28,
      paddingHorizontal: 16,
      paddingVertical: 4,
      justifyContent: 'center',
      backgroundColor: palette.inverseSurface,
    },
    text: { fontSize: 14, lineHeight: 20, color: palette.inverseOnSurface, textAlign: 'center' },
  }),
);
