import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { brand } from '../theme';
import { AppBar } from '../widgets/AppBar';
import { Button } from '../widgets/Button';
import { PortalWebView } from '../widgets/PortalWebView';
import { ProgressBar } from '../widgets/ProgressBar';
import { Text } from '../widgets/Text';
import type { _WebViewScreenState } from './WebViewScreenState';

export function WebViewScreen({ state }: { state: _WebViewScreenState }) {
  return (
    <View style={styles.page}>
      <AppBar title={state.title} onBack={() => state.onBackTapped()} />
      <View style={styles.body}>
        {state.pageLoadFailed ? (
          <View style={[styles.centre, styles.failed]}>
            <Text variant="bodyLarge" style={styles.failedText} accessibilityLiveRegion="polite">
              This page could not be loaded.
            </Text>
            <Button label="Try again" height={48} onPress={() => state.tryAgain()} />
          </View>
        ) : state.isWebViewReady && state._controller ? (
          <PortalWebView controller={state._controller} title={state.title} />
        ) : (
          <View style={styles.centre}>
            <ActivityIndicator size={24} color={brand.navy} accessibilityLabel="Loading" />
          </View>
        )}
        {state.isPageLoading && (
          <View style={[styles.overlay, styles.centre]} pointerEvents="none">
            <ActivityIndicator size={24} color={brand.navy} accessibilityLabel="Loading page" />
          </View>
        )}
        {state.isDownloading && (
          <View style={[styles.overlay, styles.centre]}>
            <View style={styles.card} accessibilityLiveRegion="polite">
              <Text style={styles.cardTitle}>Downloading PDF</Text>
              <View style={styles.progress}>
                <ProgressBar progress={state.downloadProgress} width={200} />
              </View>
              <Text>{`${Math.round(state.downloadProgress * 100)} %`}</Text>
            </View>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { padding: 24 },
  failedText: { textAlign: 'center', marginBottom: 16 },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 20,
    width: 240,
    alignItems: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 10,
  },
  cardTitle: { fontWeight: 'bold', marginBottom: 12 },
  progress: { marginBottom: 8 },
});
