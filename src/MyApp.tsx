import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppServicesProvider, type AppServices } from './views/AppContext';
import { AppNavigator } from './views/navigation/AppNavigator';
import { StackView } from './views/navigation/StackView';
import { theme } from './views/theme';
import { DialogHost } from './views/widgets/DialogHost';
import { ErrorBoundary } from './views/widgets/ErrorBoundary';
import { MessageBarHost } from './views/widgets/MessageBarHost';

/** The application title; the task switcher shows the launcher label instead. */
export const APP_TITLE = '';
/** The only locale the app supports. */
export const APP_LOCALE = 'en-US';

function ClosedPage() {
  return (
    <View style={styles.closed}>
      <Text style={styles.closedText}>The app is closed.</Text>
    </View>
  );
}

export function MyApp({ services }: { services: AppServices }) {
  const { platform, registry } = services;
  const [navigator] = useState(
    () =>
      new AppNavigator(
        { screen: 'SplashScreen' },
        { ui: platform.ui, toast: platform.toast, appExit: platform.appExit },
      ),
  );
  const [closed, setClosed] = useState(false);
  useSyncExternalStore(navigator.subscribe, () => navigator.version);

  useEffect(() => {
    // registered after the navigation container's own listener, so it is asked first
    const unsubscribeBack = platform.systemBack.subscribe(() => void navigator.handleBack());
    const unsubscribeLeave = platform.appExit.onLeave?.(() => {
      navigator.closeAll();
      setClosed(true);
    });
    return () => {
      unsubscribeBack();
      unsubscribeLeave?.();
      registry.dispose();
    };
  }, [navigator, platform, registry]);

  if (closed) return <ClosedPage />;
  return (
    <ErrorBoundary>
      <AppServicesProvider value={services}>
        <SafeAreaProvider>
          <PaperProvider theme={theme}>
            <StackView navigator={navigator} />
            <DialogHost dialogs={navigator.dialogs} />
            <MessageBarHost navigator={navigator} />
          </PaperProvider>
        </SafeAreaProvider>
      </AppServicesProvider>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  closed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  closedText: { fontSize: 18, color: '#333333' },
});
