import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog, errorText } from '../../utils/debugLog';
import { themedStyles } from '../theme';
import { Text } from './Text';

function FailurePage() {
  const styles = useStyles();
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.text}>Something went wrong</Text>
    </View>
  );
}

/**
 * The last line of defence: a render that throws shows a plain page instead of a blank
 * app, and the error goes to the debug console.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    const kind = error instanceof Error ? error.name + ': ' : '';
    debugLog('Unexpected error while drawing: ' + kind + errorText(error));
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <FailurePage />;
  }
}

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    page: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
      backgroundColor: palette.page,
    },
    text: { fontSize: 18, color: palette.plainText, textAlign: 'center' },
  }),
);
