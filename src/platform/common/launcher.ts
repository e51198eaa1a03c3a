import { Linking } from 'react-native';

import type { Launcher } from '../launcher';

// React Native's Linking serves both targets: on the web it opens a new tab.
export const linkingLauncher = {
  canOpen(url) {
    return Linking.canOpenURL(url);
  },
  async open(url) {
    await Linking.openURL(url);
  },
} satisfies Launcher;
