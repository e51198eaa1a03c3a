import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { prepareLaunch } from './launch';
import { MyApp } from './MyApp';
import { createPlatform } from './platform';
import { debugLog, errorText } from './utils/debugLog';

/** Start-up: each launch, then the root application or a plain failure page. */
export async function main(): Promise<React.ReactElement> {
  try {
    const launch = await prepareLaunch(createPlatform());
    if (!launch.ok) return startupFailure(launch.message);
    return createElement(MyApp, { services: launch.services });
  } catch (error) {
    debugLog('Start-up failed: ' + errorText(error));
    return startupFailure('Pelloria could not start.');
  }
}

function startupFailure(message: string): React.ReactElement {
  return createElement(
    View,
    { style: styles.failure },
    createElement(Text, { style: styles.failureText }, message),
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failureText: { fontSize: 16, textAlign: 'center' },
});
