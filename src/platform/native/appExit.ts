import { BackHandler } from 'react-native';

import type { AppExit, ExitChannel } from '../appExit';
import { EXIT_CHANNEL_NAME, MissingChannelHandlerError, PlatformChannelError } from '../appExit';
import { exitModule, nativeErrorText, type ExitModule } from './nativeModules';

type ExitMethod = keyof ExitModule;

export const nativeAppExit = {
  leaveApp() {
    BackHandler.exitApp();
  },
} satisfies AppExit;

export const nativeExitChannel = {
  name: EXIT_CHANNEL_NAME,
  async invoke(method) {
    const module = exitModule();
    if (typeof module[method as ExitMethod] !== 'function') {
      throw new MissingChannelHandlerError(EXIT_CHANNEL_NAME, method);
    }
    try {
      await module[method as ExitMethod]();
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      throw new PlatformChannelError(
        typeof code === 'string' ? code : 'ERROR',
        nativeErrorText(error),
      );
    }
  },
} satisfies ExitChannel;
