import { readRawSettings } from './common/rawSettings';
import { reactNativeUi } from './common/ui';
import type { Platform } from './Platform';
import { webAppExit, webExitChannel } from './web/appExit';
import { webAppInfo, webDeviceInfo } from './web/device';
import { webLocalNotifications } from './web/localNotifications';
import { webPreferenceStorage } from './web/preferenceStorage';
import { webPush } from './web/push';
import { webSystemBack } from './web/systemBack';
import { webToast } from './web/toast';

export function createPlatform(): Platform {
  return {
    preferenceStorage: webPreferenceStorage,
    push: webPush,
    localNotifications: webLocalNotifications,
    appExit: webAppExit,
    exitChannel: webExitChannel,
    systemBack: webSystemBack,
    deviceInfo: webDeviceInfo,
    appInfo: webAppInfo,
    toast: webToast,
    ui: reactNativeUi,
    rawSettings: readRawSettings(),
  };
}
