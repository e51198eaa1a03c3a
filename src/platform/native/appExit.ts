/*
 * Leaves the app in two ways: through React Native's back handler, or by a call to the linked exit
 * module whose failures become the channel's own errors.
 */
import { BackHandler } from 'react-native';

import type { AppExit, ExitChannel } from '../appExit';
import { EXIT_CHANNEL_NAME, MissingChannelHandlerError, PlatformChannelError } from '../appExit';
import { exitModule, nativeErrorText, type ExitModule } from './nativeModules';

export const nativeAppExit = {
  leaveApp() {
    BackHandler.exitApp();
  },
} satisfies AppExit;

export const nativeExitChannel = {
  name: EXIT_CHANNEL_NAME,
  finishAffinity: () => call('finishAffinity'),
} satisfies ExitChannel;

/** Calls a method of the exit module by its name on the wire, with the channel's errors. */
async function call(method: keyof ExitModule): Promise<void> {
  // Looked up outside the try, so a module that is not linked fails with its own error, unwrapped.
  const module = exitModule();
  if (typeof module[method] !== 'function') {
    throw new MissingChannelHandlerError(EXIT_CHANNEL_NAME, method);
  }
  try {
    await module[method]();
  } catch (error) {
    // Anything can be thrown, so a code that is not text becomes ERROR.
    const code = (error as { code?: unknown }).code;
    throw new PlatformChannelError(
      typeof code === 'string' ? code : 'ERROR',
      nativeErrorText(error),
    );
  }
}
