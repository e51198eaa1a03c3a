/*
 * Runs the native adapters for preference storage, app exit, push, local notifications,
 * connectivity and the debug console without a device. The jest.mock calls put models in place of
 * the native libraries, so an adapter call ends in the shared phone, exitModule and notifications
 * objects, or in the small network model below. A test sets that state, calls the adapter, then
 * checks its answer or the state left behind. Since tests also break the state on purpose, a hook
 * resets it before each one.
 */
import { createDecipheriv, type CipherGCMTypes } from 'node:crypto';

import { exitModule, linkLocalModules, notifications } from '../../../test/models/libraries';
import { phone, resetPhone } from '../../../test/models/phone';
import { MissingChannelHandlerError, PlatformChannelError } from '../appExit';
import { DEFAULT_CHANNEL } from '../../data/service/NotificationServices';
import { nativeExitChannel } from './appExit';
import { nativeConnectivity } from './connectivity';
import { createNativeDebugConsole } from './debugConsole';
import { nativeLocalNotifications } from './localNotifications';
import { nativePreferenceStorage } from './preferenceStorage';
import { nativePush } from './push';
import type { captureDebugLog } from '../../utils/debugLog';

jest.mock('expo', () => jest.requireActual('../../../test/models/libraries').expo);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('../../../test/models/libraries').asyncStorage,
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../../test/models/libraries').secureStore,
);
jest.mock('expo-crypto', () => jest.requireActual('../../../test/models/libraries').expoCrypto);
jest.mock(
  'expo-notifications',
  () => jest.requireActual('../../../test/models/libraries').expoNotifications,
);
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
/**
 * The mock prefix matters: Jest lifts jest.mock above this line and refuses a factory that names
 * an outer variable without it. The factory touches both variables inside its functions alone, so
 * they are set by the time a test calls them.
 */
const mockNetState: { isConnected: boolean | null } = { isConnected: null };
const mockNetListeners = new Set<(state: { isConnected: boolean | null }) => void>();
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    // Builds a new object at each fetch, so a value set just before the call is the one reported.
    fetch: async () => ({ type: 'unknown', ...mockNetState }),
    addEventListener: (listener: (state: { isConnected: boolean | null }) => void) => {
      mockNetListeners.add(listener);
      return () => mockNetListeners.delete(listener);
    },
  },
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  getToken: async () => 'token',
  onMessage: () => () => undefined,
  onNotificationOpenedApp: () => () => undefined,
  onTokenRefresh: () => () => undefined,
}));

// Tests delete or replace linked modules, so these are linked anew each time. mockNetState is not
// reset here: the tests that fetch it set it first.
beforeEach(() => {
  resetPhone();
  linkLocalModules();
  notifications.reset();
});

describe('preference storage', () => {
  const snapshot = '{"EMP_NO":"12345678","AUTH_TOKEN":"tok+/="}';

  /** Reads what AsyncStorage holds with the key the secure store holds, as an attacker with both would. */
  function decryptStored(): string {
    // Takes the first value of each store, so it relies on a save leaving one key and one sealed
    // text.
    const [secret] = [...phone.secureStore.values()];
    const key = Buffer.from(secret ?? '', 'base64');
    const [sealedText] = [...phone.asyncStorage.values()];
    // The sealed bytes are nonce (12), ciphertext, then tag (16). GCM keeps the length of the
    // text, so the 43 bytes of the snapshot make 12 + 43 + 16 = 71 bytes.
    const sealed = Buffer.from(sealedText ?? '', 'base64');
    const nonce = sealed.subarray(0, 12);
    const tag = sealed.subarray(sealed.length - 16);
    // The key length picks the cipher: 32 bytes give aes-256-gcm, 16 give aes-128-gcm. The cast is
    // needed because the template is a plain string to TypeScript.
    const decipher = createDecipheriv(`aes-${key.length * 8}-gcm` as CipherGCMTypes, key, nonce);
    // Has to be set before final(), which throws when the tag does not match; a returned text
    // therefore also proves that the bytes are unaltered.
    decipher.setAuthTag(tag);
    return Buffer.concat([
      decipher.update(sealed.subarray(12, sealed.length - 16)),
      decipher.final(),
    ]).toString('utf8');
  }

  it('keeps the bytes encrypted under the secure store key, and reads them back', async () => {
    await nativePreferenceStorage.save(snapshot);

    // The two absence checks would hold for plain base64 too. The decryption after them is what
    // shows that the text is encrypted under the stored key.
    const [stored] = [...phone.asyncStorage.values()];
    expect(stored).not.toContain('12345678');
    expect(stored).not.toContain('EMP_NO');
    expect(decryptStored()).toBe(snapshot);
    expect(await nativePreferenceStorage.load()).toBe(snapshot);
  });

  /** The adapter as a new process loads it: nothing kept in memory. */
  function relaunched(): typeof nativePreferenceStorage {
    return relaunchedWithLog().storage;
  }

  function relaunchedWithLog() {
    let fresh:
      | { storage: typeof nativePreferenceStorage; log: ReturnType<typeof captureDebugLog> }
      | undefined;
    // A registry of its own gives the adapter fresh module variables. The log is required from the
    // same registry, because a capture started on the copy imported above would not hear the fresh
    // adapter.
    jest.isolateModules(() => {
      fresh = {
        storage:
          jest.requireActual<typeof import('./preferenceStorage')>('./preferenceStorage')
            .nativePreferenceStorage,
        log: jest
          .requireActual<typeof import('../../utils/debugLog')>('../../utils/debugLog')
          .captureDebugLog(),
      };
    });
    // isolateModules runs its callback before it returns, so the value is set here, which
    // TypeScript cannot see.
    return fresh!;
  }

  it.each([
    ['the key is gone after a reinstall', () => phone.secureStore.clear()],
    [
      'the bytes were altered',
      () => {
        for (const [name, value] of phone.asyncStorage) {
          // Character 20 of base64 starts at byte 15 (20 × 6 / 8), past the 12-byte nonce and
          // inside the ciphertext. Swapping in A, or B where A already stands, surely changes it
          // while the text stays valid base64 of the same length, so it is the tag check that has
          // to refuse it.
          const flipped = value[20] === 'A' ? 'B' : 'A';
          phone.asyncStorage.set(name, value.slice(0, 20) + flipped + value.slice(21));
        }
      },
    ],
  ])('reads an empty store when %s', async (_what, damage) => {
    await nativePreferenceStorage.save(snapshot);
    damage();
    // Loads through a relaunched copy, since the one that saved may still hold what it needs in
    // memory.
    expect(await relaunched().load()).toBeNull();
  });

  it.each([
    ['the keystore refuses to read it', () => (phone.secureStoreReadError = new Error('KeyStore'))],
    ['it is not a key', () => phone.secureStore.set('pelloria.prefs.key', 'c2hvcnQ=')],
  ])('makes a new key and keeps later saves when %s', async (_what, damage) => {
    await nativePreferenceStorage.save(snapshot);
    damage();
    const { storage: fresh, log } = relaunchedWithLog();
    try {
      expect(await fresh.load()).toBeNull();
      // Lifts the read error before saving, because the second relaunch must be able to read the
      // new key. In the damaged key case it was not set.
      phone.secureStoreReadError = undefined;
      await fresh.save(snapshot);
      expect(await relaunched().load()).toBe(snapshot);
      // Without this check an empty log would pass the loop below unseen.
      expect(log.lines.length).toBeGreaterThan(0);
      for (const line of log.lines)
        expect(line).toMatch(/^Secure store key (unreadable|damaged), a new one is made: /);
    } finally {
      log.stop();
    }
  });
});

describe('exit channel', () => {
  it('closes the task through the linked module', async () => {
    await nativeExitChannel.finishAffinity();
    expect(exitModule.calls).toBe(1);
  });

  it('a refusal of the host is a platform error carrying its reason', async () => {
    exitModule.activity = false;
    // Turns the rejection into a value so that its class and its fields can both be checked. Had
    // the call resolved, the value would be undefined and the class check would fail.
    const error = await nativeExitChannel.finishAffinity().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformChannelError);
    expect(error).toMatchObject({
      code: 'ERR_MISSING_ACTIVITY',
      message: 'The current activity is no longer available',
    });
  });

  // Differs from the next test in what is missing: here the module is found but has no
  // finishAffinity, there the module itself is not found and the library's own error comes
  // through.
  it('a module of an older build without the method is no handler', async () => {
    phone.linkedModules.set('PelloriaExit', {});
    await expect(nativeExitChannel.finishAffinity()).rejects.toThrow(MissingChannelHandlerError);
  });

  it('a module the build did not link fails loudly with its name', async () => {
    phone.linkedModules.delete('PelloriaExit');
    await expect(nativeExitChannel.finishAffinity()).rejects.toThrow(
      "Cannot find native module 'PelloriaExit'",
    );
  });
});

describe('push permission and notifications', () => {
  it.each([
    [{ status: 'granted', granted: true, canAskAgain: true }, 'authorized'],
    [{ status: 'denied', granted: false, canAskAgain: false }, 'denied'],
    // a first refusal still lets the app ask again: it is a refusal all the same
    [{ status: 'denied', granted: false, canAskAgain: true }, 'denied'],
    [{ status: 'undetermined', granted: false, canAskAgain: true }, 'notDetermined'],
  ])('the answer %j is %s', async (answer, expected) => {
    notifications.permissionAnswer = answer;
    expect(await nativePush.requestPermission()).toBe(expected);
  });

  it('the channel plays the default sound', async () => {
    await nativeLocalNotifications.createChannel(DEFAULT_CHANNEL);
    expect(notifications.channels.get('default_channel')).toMatchObject({
      sound: 'default',
      options: { name: 'General Notifications', importance: 4, enableVibrate: true },
    });
  });

  it('set up twice in one process, a tap is reported once, to the newest callback', async () => {
    const first: string[] = [];
    const second: string[] = [];
    await nativeLocalNotifications.initialize((p) => first.push(p));
    await nativeLocalNotifications.initialize((p) => second.push(p));

    notifications.tap('{k: v}');

    // The counts catch a second registration, the two arrays catch a tap that still goes to the
    // old callback.
    expect(notifications.responseListeners).toHaveLength(1);
    expect(notifications.handlers).toBe(1);
    expect(first).toEqual([]);
    expect(second).toEqual(['{k: v}']);
  });
});

describe('connectivity', () => {
  it.each([
    [true, true],
    [false, false],
    // not known yet (just after start): the request goes ahead and fails on its own if it must
    [null, true],
  ])('NetInfo isConnected %s counts as connected: %s', async (reported, expected) => {
    mockNetState.isConnected = reported;
    expect(await nativeConnectivity.isConnected()).toBe(expected);
  });

  it('reports each change the same way, until unsubscribed', () => {
    const heard: boolean[] = [];
    const unsubscribe = nativeConnectivity.subscribe((connected) => heard.push(connected));
    // The three states are heard as false, true, true, null counting as connected. The model does
    // not call back on subscribing as NetInfo does, so there is no entry before them.
    for (const isConnected of [false, null, true]) {
      for (const listener of mockNetListeners) listener({ isConnected });
    }
    unsubscribe();
    // This false would be a fourth entry if the listener were still registered.
    for (const listener of mockNetListeners) listener({ isConnected: false });
    expect(heard).toEqual([false, true, true]);
  });
});

describe('debug console', () => {
  it('a release build writes nothing; a development build writes every line', () => {
    // The release console is tried first, since a line from the development one would already
    // count as a call. Restoring in finally keeps a failed check from leaving console.log silent
    // for later tests.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      createNativeDebugConsole(false).write('EmpNo:12345678');
      expect(log).not.toHaveBeenCalled();
      createNativeDebugConsole(true).write('EmpNo:12345678');
      expect(log).toHaveBeenCalledWith('EmpNo:12345678');
    } finally {
      log.mockRestore();
    }
  });
});
