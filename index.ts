import { registerRootComponent } from 'expo';
import { createElement, useEffect, useState, type ReactElement } from 'react';
import { Platform } from 'react-native';

import { main } from './src/main';
import { MyApp, StartupFailure } from './src/MyApp';
import { createPlatform } from './src/platform';
import { debugLog, errorText } from './src/utils/debugLog';

async function start(): Promise<ReactElement> {
  try {
    const launch = await main(createPlatform());
    if (!launch.ok) return createElement(StartupFailure, { message: launch.message });
    return createElement(MyApp, { deps: launch.deps, navigator: launch.navigator });
  } catch (error) {
    debugLog('Start-up failed: ' + errorText(error));
    return createElement(StartupFailure, { message: 'Pelloria could not start.' });
  }
}

function Root() {
  const [app, setApp] = useState<ReactElement | null>(null);
  useEffect(() => {
    // The empty dependency list keeps re-renders from launching again.
    void start().then(setApp);
  }, []);
  return app;
}

if (Platform.OS === 'web') {
  // the page draws its own splash until the app is ready to take its place: a first draw of
  // nothing would clear it and leave the window blank for the start-up's length
  void start().then((app) => registerRootComponent(() => app));
} else {
  registerRootComponent(Root);
}
