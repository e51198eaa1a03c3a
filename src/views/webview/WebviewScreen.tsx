import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, ProgressBar, Text } from 'react-native-paper';

import { brand } from '../theme';
import { PortalWebView } from '../widgets/PortalWebView';
import type { _WebViewScreenState } from './WebViewScreenState';

export function WebViewScreen({ state }: { state: _WebViewScreenState }) {
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.Action
          icon="arrow-left"
          onPress={() => state.onBackTapped()}
          color="#FFFFFF"
          accessibilityLabel="Back"
        />
        <Appbar.Content title={state.route.menuTitle} color="#FFFFFF" />
      </Appbar.Header>
      <View style={styles.body}>
        {state.isWebViewReady && state._controller ? (
          <PortalWebView controller={state._controller} />
        ) : (
          <View style={styles.centre}>
            <ActivityIndicator accessibilityLabel="Loading" />
          </View>
        )}
        {state.isPageLoading && (
          <View style={[styles.overlay, styles.centre]} pointerEvents="none">
            <ActivityIndicator accessibilityLabel="Loading page" />
          </View>
        )}
        {state.isDownloading && (
          <View style={[styles.overlay, styles.centre]}>
            <View style={styles.card} accessibilityLiveRegion="polite">
              <Text style={styles.cardTitle}>Downloading PDF</Text>
              <ProgressBar
                progress={state.downloadProgress}
                color={brand.teal}
                style={styles.progress}
              />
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
  bar: { backgroundColor: brand.navy },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
  progress: { width: 200, marginBottom: 8 },
});
