/*
 * Draws the running app from the navigator's state and ties the platform's events to that
 * navigator. Screens, cover, message bar and dialogs are read from the navigator on each render,
 * while platform events such as the back key, time away and leaving go the other way, into
 * navigator calls. The bar's inset and the offline state are held here because the stack and the
 * cover both need them. Leaving the app swaps the whole tree for a plain page, and the same page
 * serves a failed start.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View, type TextProps } from 'react-native';

import type { ComposedApp } from './main';
import { CoverView, StackView } from './StackView';
import { watchForLock } from './views/lock/lockWatch';
import { useNavigatorDraws } from './views/screenHooks';
import { prepareThemedStyles, themedStyles, usePalette } from './views/theme';
import { DialogHost } from './views/widgets/DialogHost';
import { coveredProps } from './views/widgets/modalFocus';
import { ErrorBoundary } from './views/widgets/ErrorBoundary';
import { FingerprintSheet, useDrawnPrompt } from './views/widgets/FingerprintSheet';
import { MessageBarHost } from './views/widgets/MessageBarHost';
import { MessageBarInsetProvider } from './views/widgets/messageBarInset';
import { OfflineProvider, useOffline } from './views/widgets/OfflineBar';
import { useTextStyle } from './views/widgets/Text';
import { TextScaleProvider } from './views/widgets/textScale';
import { UiProvider } from './views/widgets/UiProvider';

// the page's only text is its first-level heading; React Native's types have no heading
// level, and the browser build would otherwise mark the heading as level 2
const PAGE_HEADING = { 'aria-level': 1 } as TextProps;

/**
 * Used where no UiProvider is above it, so it takes nothing from the composed app but the text.
 */
function PlainPage({ text }: { text: string }) {
  const styles = usePlainStyles();
  const textStyle = useTextStyle(styles.plainText);
  return (
    <View style={styles.plain} role="main">
      <Text style={textStyle} accessibilityRole="header" {...PAGE_HEADING}>
        {text}
      </Text>
    </View>
  );
}

/** What start-up shows when the app cannot run at all. */
export function StartupFailure({ message }: { message: string }) {
  // Needs only a message and none of the composed dependencies, so it can be drawn when those were
  // never built.
  return <PlainPage text={message} />;
}

/**
 * All hooks run before the closed check further down, since React needs the same hooks in the same
 * order on every render.
 */
export function MyApp({ deps, navigator }: ComposedApp) {
  const { platform, viewModels } = deps;
  const [closed, setClosed] = useState(false);
  const dismissMessageBar = useCallback(
    (id: number) => navigator.dismissMessageBar(id),
    [navigator],
  );
  // MessageBarHost reports the inset and the screens read it. They are siblings in the tree, so
  // the value has to live in their common parent.
  const [barInset, setBarInset] = useState(0);
  const offline = useOffline(platform.connectivity);
  // Nothing else in this component subscribes to the navigator, though the tree below reads its
  // fields directly.
  useNavigatorDraws(navigator, platform.ui);
  // the sheets of the screens still to come, made while nothing else runs
  const palette = usePalette();
  useEffect(
    () => prepareThemedStyles(palette, (run) => platform.ui.whenIdle(run)),
    [palette, platform.ui],
  );
  // the preview draws the fingerprint prompt itself, over everything
  const fingerprintPrompt = useDrawnPrompt(platform.biometrics);

  // The setting is in seconds and the watch takes milliseconds: the default 300 becomes 300000.
  // What watchForLock returns is the effect's cleanup, so a changed dependency ends the old watch
  // before a new one starts.
  useEffect(
    () => watchForLock(navigator, platform.presence, deps.settings.lockAfterSeconds * 1000),
    [navigator, platform.presence, deps.settings],
  );

  useEffect(() => {
    const unsubscribeBack = platform.systemBack.subscribe(() => void navigator.handleBack());
    // A platform may have no onLeave. The optional call then gives undefined, which is why the
    // cleanup calls unsubscribeLeave optionally too.
    const unsubscribeLeave = platform.appExit.onLeave?.(() => {
      navigator.closeAll();
      setClosed(true);
    });
    // Disposes the view models as well as unsubscribing, and it runs when any dependency changes,
    // not just on unmount. The navigator, platform and viewModels must therefore stay the same
    // objects while the app is in use. Setting closed does not unmount this component, so it
    // disposes nothing.
    return () => {
      unsubscribeBack();
      unsubscribeLeave?.();
      viewModels.dispose();
    };
  }, [navigator, platform, viewModels]);

  if (closed) {
    // outside the screens, but at the user's text size all the same
    return (
      <TextScaleProvider value={platform.textScale}>
        <PlainPage text="The app is closed." />
      </TextScaleProvider>
    );
  }
  // Later siblings draw over earlier ones: stack, cover, message bar, dialogs, fingerprint sheet.
  // Each layer's coveredProps must name what can lie above it, so a dialog over the lock covers
  // both the cover and the stack. The message bar is left out of those conditions and does not
  // count as covering the screen.
  return (
    <ErrorBoundary>
      <UiProvider
        VectorIcon={platform.VectorIcon}
        WebViewHost={platform.WebViewHost}
        textScale={platform.textScale}
      >
        <View style={styles.root}>
          <View
            style={styles.root}
            {...coveredProps(
              navigator.dialogs.length > 0 ||
                fingerprintPrompt !== undefined ||
                navigator.cover !== undefined,
            )}
          >
            <MessageBarInsetProvider value={barInset}>
              <OfflineProvider value={offline}>
                <StackView
                  deps={deps}
                  entries={navigator.entries}
                  covered={navigator.cover !== undefined}
                />
              </OfflineProvider>
            </MessageBarInsetProvider>
          </View>
          {navigator.cover && (
            <View
              style={StyleSheet.absoluteFill}
              testID="cover"
              {...coveredProps(navigator.dialogs.length > 0 || fingerprintPrompt !== undefined)}
            >
              <MessageBarInsetProvider value={barInset}>
                <OfflineProvider value={offline}>
                  <CoverView deps={deps} entry={navigator.cover} />
                </OfflineProvider>
              </MessageBarInsetProvider>
            </View>
          )}
          <MessageBarHost
            bar={navigator.messageBar}
            onDismiss={dismissMessageBar}
            onInset={setBarInset}
          />
          <DialogHost dialogs={navigator.dialogs} />
          {fingerprintPrompt && <FingerprintSheet prompt={fingerprintPrompt} />}
        </View>
      </UiProvider>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

/**
 * Built from the palette, unlike the fixed styles above, so the plain page follows the theme.
 */
const usePlainStyles = themedStyles((palette) =>
  StyleSheet.create({
    plain: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
      backgroundColor: palette.page,
    },
    plainText: { fontSize: 18, color: palette.plainText, textAlign: 'center' },
  }),
);
