// On Android the process and its JavaScript runtime outlive a closed task: the next launch
// runs start-up again in the same process. Each launch must behave as the first.
import { NotificationService } from '../src/data/service/NotificationServices';
import { main } from '../src/main';
import { _PinScreenState as CreatePinState } from '../src/views/pin/CreatePinScreenState';
import { _PinScreenState as VerifyPinState } from '../src/views/pin/VerifyPinScreenState';
import { createFakePlatform } from './fakes/platform';
import { withDebugLog } from './support/testHooks';

// the same native clients serve every launch of the process
const platform = createFakePlatform();

async function launch(): Promise<void> {
  const started = await main(platform);
  if (!started.ok) throw new Error(started.message);
  // what the splash screen runs at each launch
  await NotificationService.init();
}

const t = withDebugLog();

describe('a second launch in the same process', () => {
  it('shows each foreground push once and reports each token refresh once', async () => {
    await launch();
    await launch();

    platform.push.deliver({ data: { k: 'v' }, notification: { title: 'A', body: 'B' } });
    platform.push.refreshToken('new-token');

    expect(platform.localNotifications.shown).toHaveLength(1);
    expect(t.log.lines.filter((line) => line === 'Push token refreshed')).toHaveLength(1);
  });

  it('starts the PIN fields empty, whatever was typed before the task closed', async () => {
    await launch();
    CreatePinState._pinController.text = '24680';
    CreatePinState._confirmPinController.text = '24680';
    VerifyPinState._pinController.text = '13579';

    await launch();

    expect([
      CreatePinState._pinController.text,
      CreatePinState._confirmPinController.text,
      VerifyPinState._pinController.text,
    ]).toEqual(['', '', '']);
  });
});
