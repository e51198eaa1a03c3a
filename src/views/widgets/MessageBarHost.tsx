import { memo } from 'react';
import { Snackbar } from 'react-native-paper';

import type { MessageBar } from '../navigation/AppNavigator';

interface MessageBarHostProps {
  readonly bar: MessageBar | undefined;
  readonly onDismiss: (id: number) => void;
}

/** The one message bar at the bottom; a new bar replaces the one shown. */
export const MessageBarHost = memo(function MessageBarHost({
  bar,
  onDismiss,
}: MessageBarHostProps) {
  return (
    <Snackbar
      key={bar?.id}
      visible={bar !== undefined}
      duration={bar?.durationMs}
      onDismiss={() => bar && onDismiss(bar.id)}
    >
      {bar?.text ?? ''}
    </Snackbar>
  );
});
