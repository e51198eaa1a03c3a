/*
 * Draws the portal page screen from its state object and keeps nothing of its own. The body shows
 * one of three things: the failure message with "Try again", the web view, or a spinner while
 * there is no controller yet. Page loading and a PDF download are laid over whichever is showing,
 * so the web view stays mounted beneath them. Taps go back to the state, whose changed flags
 * decide the next drawing.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { themedStyles, usePalette } from '../theme';
import { AppBar } from '../widgets/AppBar';
import { Button } from '../widgets/Button';
import { PortalWebView } from '../widgets/PortalWebView';
import { ProgressBar } from '../widgets/ProgressBar';
import { Text } from '../widgets/Text';
import type { _WebViewScreenState } from './WebViewScreenState';

export function WebViewScreen({ state }: { state: _WebViewScreenState }) {
  const colours = useColours();
  const palette = usePalette();
  // The failure test comes first because a failed load leaves isWebViewReady and _controller set;
  // tested later, it would never show. The loading overlay lets touches through to the page, while
  // the download overlay has no such setting. A fraction of 0.427 reads "43 %", and a reply
  // without a length stays at "0 %".
  return (
    <View style={[styles.page, colours.page]}>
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
            <ActivityIndicator size={24} color={palette.accent} accessibilityLabel="Loading" />
          </View>
        )}
        {state.isPageLoading && (
          <View style={[styles.overlay, styles.centre]} pointerEvents="none">
            <ActivityIndicator size={24} color={palette.accent} accessibilityLabel="Loading page" />
          </View>
        )}
        {state.isDownloading && (
          <View style={[styles.overlay, styles.centre]}>
            <View style={[styles.card, colours.card]} accessibilityLiveRegion="polite">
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

/**
 * The card's 240 less 20 of padding on either side leaves exactly the 200 given to the progress
 * bar, so change these together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { padding: 24 },
  failedText: { textAlign: 'center', marginBottom: 16 },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  card: {
    borderRadius: 16,
    padding: 20,
    width: 240,
    maxWidth: '90%',
    alignItems: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 10,
  },
  cardTitle: { fontWeight: 'bold', marginBottom: 12, textAlign: 'center' },
  progress: { marginBottom: 8 },
});

const useColours = themedStyles((palette) =>
  StyleSheet.create({
    page: { backgroundColor: palette.page },
    card: { backgroundColor: palette.surface },
  }),
);
