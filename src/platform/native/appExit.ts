import { requireOptionalNativeModule } from 'expo';
import { BackHandler } from 'react-native';

import type { AppExit, ExitChannel } from '../appExit';
import { EXIT_CHANNEL_NAME, MissingChannelHandlerError, PlatformChannelError } from '../appExit';

interface ExitModule {
  finishAffinity(): Promise<void>;
}

type ExitMethod = keyof ExitModule;

export const nativeAppExit = {
  leaveApp() {
    BackHandler.exitApp();
  },
} satisfies AppExit;

export const nativeExitChannel = {
  name: EXIT_CHANNEL_NAME,
  async invoke(method) {
    // null when the module is not linked: the same as no handler on the native side
    const module = requireOptionalNativeModule<ExitModule>('PelloriaExit');
    if (!module || typeof module[method as ExitMethod] !== 'function') {
      throw new MissingChannelHandlerError(EXIT_CHANNEL_NAME, method);
    }
    try {
      await module[method as ExitMethod]();
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      throw new PlatformChannelError(
        typeof code === 'string' ? code : 'ERROR',
        error instanceof Error ? error.message : String(error),
      );
    }
  },
} satisfies ExitChannel;
