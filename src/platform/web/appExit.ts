import type { AppExit, ExitChannel } from '../appExit';
import { EXIT_CHANNEL_NAME } from '../appExit';

// A browser tab cannot close itself: the app shows "The app is closed." instead, and a
// reload starts it again from the splash.
const listeners = new Set<() => void>();
let closed = false;

function closeApp(): void {
  if (closed) return;
  closed = true;
  for (const listener of [...listeners]) listener();
}

export const webAppExit = {
  leaveApp() {
    closeApp();
  },
  onLeave(listener) {
    listeners.add(listener);
    if (closed) listener();
    return () => listeners.delete(listener);
  },
} satisfies AppExit;

export const webExitChannel = {
  name: EXIT_CHANNEL_NAME,
  async finishAffinity() {
    closeApp();
  },
} satisfies ExitChannel;
