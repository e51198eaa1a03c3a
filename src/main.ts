import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { parseSettings } from './config/settings';
import { AESEncryption } from './data/service/AESEncryption';
import { NotificationService } from './data/service/NotificationServices';
import { MyApp } from './MyApp';
import { createPlatform } from './platform';
import { FetchHttpClient } from './platform/common/fetchHttpClient';
import { AppUtils } from './utils/backpress';
import { debugLog, errorText } from './utils/debugLog';
import { SharedPrefs } from './utils/SharedPrefs';
import { registerViewModels } from './viewmodel/registerViewModels';
import { ViewModelRegistry } from './viewmodel/registry';

/** Start-up: settings, the preference store, the registry, then the root application. */
export async function main(): Promise<React.ReactElement> {
  try {
    return await start();
  } catch (error) {
    debugLog('Start-up failed: ' + errorText(error));
    return startupFailure('Pelloria could not start.');
  }
}

async function start(): Promise<React.ReactElement> {
  const platform = createPlatform();
  let settings;
  try {
    settings = parseSettings(platform.rawSettings);
  } catch (error) {
    return startupFailure('Pelloria is not configured: ' + errorText(error));
  }

  SharedPrefs.setStorage(platform.preferenceStorage);
  const prefs = SharedPrefs.instance;
  try {
    await prefs.init();
  } catch (error) {
    // without its store the app cannot keep a sign-in: stop before any screen
    debugLog('Preference store failed to open: ' + errorText(error));
    return startupFailure('Pelloria could not open its storage.');
  }

  NotificationService.configure({
    messaging: () => platform.push,
    localNotifications: () => platform.localNotifications,
    prefs: () => prefs,
  });
  AppUtils.setChannel(platform.exitChannel);
  AESEncryption.setCredentialKey(settings.credentialKey);

  const registry = new ViewModelRegistry();
  registerViewModels(registry, {
    serviceBaseUrl: settings.serviceBaseUrl,
    createHttpClient: () => new FetchHttpClient(),
  });

  return createElement(MyApp, { services: { registry, prefs, settings, platform } });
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
