/*
 * Runs the notification service against in-memory fakes and checks what reaches the user, the
 * preferences and the debug log. `setUp` builds a new set of fakes and installs a service over
 * them, so the static `NotificationService.init` works on that set. A test then plays the push
 * side by delivering a message, refreshing the token or opening the app, and reads the results
 * back from the fakes. `payloadText` is checked directly, without `setUp`.
 */
import { FakeLocalNotifications } from '../../../test/fakes/localNotifications';
import { FakePreferenceStorage } from '../../../test/fakes/preferenceStorage';
import { FakePushMessaging } from '../../../test/fakes/push';
import { withDebugLog } from '../../../test/support/testHooks';
import { PrefKeys, SharedPrefs } from '../../utils/SharedPrefs';
import { NotificationService, payloadText } from './NotificationServices';

async function setUp() {
  // Subscriptions are remembered statically per push client, so a client shared between tests
  // would keep delivering to the first test's service.
  const push = new FakePushMessaging();
  const local = new FakeLocalNotifications();
  const prefs = new SharedPrefs(() => new FakePreferenceStorage());
  await prefs.init();
  NotificationService.install(new NotificationService(push, local, prefs));
  return { push, local, prefs };
}

const t = withDebugLog();

describe('NotificationService.init', () => {
  it('sets up the channel, stores the token without logging it, and logs each step', async () => {
    const { local, prefs } = await setUp();
    await NotificationService.init();
    expect(local.channels).toEqual([
      {
        id: 'default_channel',
        name: 'General Notifications',
        description: 'This channel is used for general notifications',
        importance: 4,
        showBadge: true,
        playSound: true,
        enableVibration: true,
        enableLights: false,
      },
    ]);
    // `init` starts this write without awaiting it, so the value has to be readable before the
    // write is known to have finished.
    expect(prefs.getString(PrefKeys.FCM_KEY)).toBe('fake-push-token');
    expect(t.log.lines[0]).toBe('User granted permission: authorized');
    expect(t.log.lines.join('\n')).not.toContain('fake-push-token');
  });

  it('goes on after a refused permission and still stores the token', async () => {
    const { push, prefs } = await setUp();
    // Set before `init`, which asks once, logs the answer and takes the same steps whatever it is.
    push.permission = 'denied';
    await NotificationService.init();
    expect(t.log.lines[0]).toBe('User granted permission: denied');
    expect(prefs.getString(PrefKeys.FCM_KEY)).toBe('fake-push-token');
  });

  it('fails without a token, keeps the old FCM_KEY, and still shows foreground messages', async () => {
    const { push, local, prefs } = await setUp();
    await prefs.setString(PrefKeys.FCM_KEY, 'from an earlier launch');
    push.token = null;
    // The missing token is noticed after the channel and the message handlers are in place but
    // before anything is written, which is why the old key survives and the message below is still
    // shown.
    await expect(NotificationService.init()).rejects.toThrow('No push registration token');
    expect(prefs.getString(PrefKeys.FCM_KEY)).toBe('from an earlier launch');
    expect(push.refreshSubscribed).toBe(false);
    push.deliver({ data: {}, notification: { title: 'A', body: 'B' } });
    expect(local.shown).toHaveLength(1);
  });

  it('does not store a refreshed token', async () => {
    const { push, prefs } = await setUp();
    await NotificationService.init();
    push.refreshToken('newer-token');
    expect(prefs.getString(PrefKeys.FCM_KEY)).toBe('fake-push-token');
    expect(t.log.lines.join('\n')).not.toContain('newer-token');
  });

  it('logs the data of a notification that opened the app', async () => {
    const { push } = await setUp();
    await NotificationService.init();
    push.openFromNotification({ data: { screen: 'home' } });
    // Values appear unquoted because the text comes from `payloadText`, not from JSON.
    expect(t.log.lines).toContain('App opened via notification: {screen: home}');
  });
});

describe('foreground messages', () => {
  it('shows title, body and the data as payload, and logs the payload on a tap', async () => {
    const { push, local } = await setUp();
    await NotificationService.init();
    push.deliver({ data: { k: 'v' }, notification: { title: 'A', body: 'B' } });
    expect(local.shown).toMatchObject([
      { title: 'A', body: 'B', payload: '{k: v}', details: { channel: { id: 'default_channel' } } },
    ]);
    expect(local.shown[0]?.details).toMatchObject({ autoCancel: true });
    local.tap(0);
    expect(t.log.lines).toContain('Notification clicked: {k: v}');
  });

  it('gives two identical messages two notifications with their own ids', async () => {
    const { push, local } = await setUp();
    await NotificationService.init();
    const message = { data: {}, notification: { title: 'A', body: 'B' } };
    push.deliver(message);
    push.deliver(message);
    const [first, second] = local.shown;
    expect(first?.id).not.toBe(second?.id);
    for (const shown of local.shown) {
      // `| 0` turns a number into a signed 32-bit integer, so the check fails for a fraction or
      // anything too large: 2147483648 would become -2147483648. The service stays in range by
      // masking, which takes 2147483647 back to 0.
      expect(shown.id).toBe(shown.id | 0);
    }
  });

  it('ignores a data-only message without a log line', async () => {
    const { push, local } = await setUp();
    await NotificationService.init();
    // Counted after `init`, which logs lines of its own.
    const before = t.log.lines.length;
    push.deliver({ data: { k: 'v' } });
    expect(local.shown).toEqual([]);
    expect(t.log.lines).toHaveLength(before);
  });

  it('shows the title and body without control characters or direction overrides', async () => {
    const { push, local } = await setUp();
    await NotificationService.init();
    push.deliver({
      data: {},
      notification: { title: 'Pay\u0000 \u202Eslip\u200B', body: 'Line one\r\nline\ttwo\u2066' },
    });
    // The NUL, the override and the zero-width space vanish while the plain space stays. In the
    // body, CRLF becomes one line feed and the tab a space.
    expect(local.shown[0]).toMatchObject({ title: 'Pay slip', body: 'Line one\nline two' });
  });

  it('passes missing titles and bodies on as missing', async () => {
    const { push, local } = await setUp();
    await NotificationService.init();
    push.deliver({ data: {}, notification: { body: 'only a body' } });
    // A missing title skips the cleaning and stays undefined rather than becoming an empty string.
    expect(local.shown[0]).toMatchObject({ title: undefined, body: 'only a body', payload: '{}' });
  });
});

describe('payloadText', () => {
  it.each([
    [{}, '{}'],
    [{ k: 'v' }, '{k: v}'],
    [{ a: '1', b: 'two words' }, '{a: 1, b: two words}'],
  ])('writes %j as %s', (data, text) => {
    // Pairs are joined by a comma and a space; with no data nothing is joined and the bare braces
    // remain.
    expect(payloadText(data)).toBe(text);
  });
});
