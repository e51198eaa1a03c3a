import { Snackbar } from 'react-native-paper';

import type { AppNavigator } from '../navigation/AppNavigator';

export function MessageBarHost({ navigator }: { navigator: AppNavigator }) {
  const bar = navigator.messageBar;
  return (
    <Snackbar
      key={bar?.id}
      visible={bar !== undefined}
      duration={bar?.durationMs}
      onDismiss={() => bar && navigator.dismissMessageBar(bar.id)}
    >
      {bar?.text ?? ''}
    </Snackbar>
  );
}
