import { reactNativeUi } from '../common/ui';
import type { UiFrame } from '../ui';

export const webUi = {
  ...reactNativeUi,
  // a posted message, not a zero timer: browsers hold a timer set from within timers
  // for at least 4 ms, and a channel message is not held
  afterTask(run) {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
    return () => channel.port1.close();
  },
} satisfies UiFrame;
