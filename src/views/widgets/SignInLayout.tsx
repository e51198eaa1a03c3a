import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { themedStyles } from '../theme';
import { AppBar } from './AppBar';
import { useArtwork } from './artwork';
import { KeyboardDismissArea } from './KeyboardDismissArea';
import { useMessageBarInset } from './messageBarInset';
import { Picture } from './picture';

interface SignInLayoutProps {
  readonly title: string;
  /** Shown when another screen lies beneath; it does what the back key does. */
  readonly onBack?: () => void;
  readonly hideKeyboard: () => void;
  readonly children: ReactNode;
}

/** App bar with the logo and title, the larger logo, and a body that scrolls clear of the keyboard. */
export function SignInLayout({ title, onBack, hideKeyboard, children }: SignInLayoutProps) {
  const colours = useColours();
  const { logo } = useArtwork();
  // room at the end for a message bar, so the button can be scrolled clear of it
  const barInset = useMessageBarInset();
  return (
    <View style={[styles.page, colours.page]}>
      <AppBar title={title} onBack={onBack}>
        {/* the larger logo below carries the name for readers */}
        <Picture source={logo} style={styles.barLogo} testID="app-bar-logo" />
      </AppBar>
      {/* the window resizes for the keyboard; the scroll view keeps the fields reachable */}
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingBottom: barInset }]}
        keyboardShouldPersistTaps="handled"
      >
        <KeyboardDismissArea style={styles.body} onDismiss={hideKeyboard}>
          <Picture
            source={logo}
            style={styles.bigLogo}
            resizeMode="contain"
            label="Dravenko logo"
          />
          {children}
        </KeyboardDismissArea>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  barLogo: { width: 32, height: 32, marginLeft: 6 },
  scroll: { flexGrow: 1 },
  body: { flex: 1, padding: 24, alignItems: 'stretch' },
  bigLogo: { width: 110, height: 110, alignSelf: 'center', marginVertical: 20 },
});

const useColours = themedStyles((palette) =>
  StyleSheet.create({
    page: { backgroundColor: palette.page },
  }),
);
