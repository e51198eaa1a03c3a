/*
 * Drives SharedPrefs against an in-memory fake storage, checking both what the getters return and
 * the JSON text that reaches the storage. A restart is imitated by handing one storage's stored
 * text to a second, newly built SharedPrefs, so what the second one reads must have gone through
 * the saved snapshot. The cases follow the store's life: use before init, loading, immediate reads
 * with ordered saves, grouped writes and removals, clearing, and failing or damaged storage.
 */
import { FakePreferenceStorage } from '../../test/fakes/preferenceStorage';
import { SIGN_ON_PORTALS, SIGN_ON_ROADS } from '../data/model/signOnPortals';
import { captureDebugLog } from './debugLog';
import {
  PreferenceKindError,
  PreferencesNotReadyError,
  PrefKeys,
  SharedPrefs,
} from './SharedPrefs';

// the keys that hold a flag; every other key holds a text
const FLAGS: readonly string[] = [PrefKeys.IS_PIN_CREATED, PrefKeys.AWAITING_OTP];
// every key the app keeps: the key table's, and each sign-on portal's link and flag
const KEYS: readonly string[] = [
  ...Object.values(PrefKeys),
  ...SIGN_ON_ROADS.flatMap((road) => [
    SIGN_ON_PORTALS[road].urlKey,
    SIGN_ON_PORTALS[road].enableKey,
  ]),
];

/**
 * Null gives a store without a snapshot; any other text is decoded by init. Each call builds its
 * own storage and SharedPrefs, so no state leaks between two calls in one test.
 */
async function openPrefs(stored: string | null = null) {
  const storage = new FakePreferenceStorage(stored);
  const prefs = new SharedPrefs(() => storage);
  await prefs.init();
  return { prefs, storage };
}

describe('SharedPrefs', () => {
  it('fails every operation before init', async () => {
    const prefs = new SharedPrefs(() => new FakePreferenceStorage());
    expect(() => prefs.getString(PrefKeys.EMP_NO)).toThrow(PreferencesNotReadyError);
    expect(() => prefs.getBool(PrefKeys.IS_PIN_CREATED)).toThrow(PreferencesNotReadyError);
    // Writers return a rejected promise where the getters above throw at once, because `_set` and
    // `clearAll` catch the not-ready error and pass it on as a rejection.
    await expect(prefs.setString(PrefKeys.EMP_NO, '1')).rejects.toThrow(PreferencesNotReadyError);
    await expect(prefs.clearAll()).rejects.toThrow(PreferencesNotReadyError);
  });

  it('loads once: a second init hands back the same content without reading again', async () => {
    const storage = new FakePreferenceStorage('{"EMP_NO":"12345678"}');
    const load = jest.spyOn(storage, 'load');
    const prefs = new SharedPrefs(() => storage);
    // Neither call waits for the other, so the second finds `_store` still unset and must share
    // the pending `_opening` promise. The later init takes the other path and returns early
    // because `_store` is set.
    await Promise.all([prefs.init(), prefs.init()]);
    await prefs.setString(PrefKeys.EMP_NAME, 'Asha');
    await prefs.init();
    expect(load).toHaveBeenCalledTimes(1);
    expect(prefs.getString(PrefKeys.EMP_NAME)).toBe('Asha');
  });

  it('finds nothing on a fresh install', async () => {
    const { prefs } = await openPrefs();
    for (const key of KEYS) {
      if (FLAGS.includes(key)) expect(prefs.getBool(key)).toBeUndefined();
      else expect(prefs.getString(key)).toBeUndefined();
    }
  });

  it('reads a write at once, before it has been persisted', async () => {
    const { prefs, storage } = await openPrefs();
    storage.holdSaves = true;
    const write = prefs.setString(PrefKeys.DEVICE_ID, 'UP1A.231005.007');
    // Nothing has been saved yet, so this value can only come from the in-memory map, which `set`
    // changes before it queues the save.
    expect(prefs.getString(PrefKeys.DEVICE_ID)).toBe('UP1A.231005.007');
    expect(storage.saves).toHaveLength(0);
    storage.release();
    await write;
    expect(JSON.parse(storage.stored ?? '')).toEqual({ 'device Id': 'UP1A.231005.007' });
  });

  it('persists writes in call order, so the last value survives a restart', async () => {
    const { prefs, storage } = await openPrefs();
    // The first two writes are deliberately not awaited. Each save is chained behind the previous
    // one, so awaiting the third is enough to know that all three have finished.
    void prefs.setString(PrefKeys.AUTH_TOKEN, 'first');
    void prefs.setBool(PrefKeys.IS_PIN_CREATED, true);
    await prefs.setString(PrefKeys.AUTH_TOKEN, 'second');
    const { prefs: relaunched } = await openPrefs(storage.stored);
    expect(relaunched.getString(PrefKeys.AUTH_TOKEN)).toBe('second');
    expect(relaunched.getBool(PrefKeys.IS_PIN_CREATED)).toBe(true);
  });

  // one row per key of the key table: its kind, and that the other getter refuses it
  it.each(KEYS.map((key) => [key, FLAGS.includes(key) ? 'flag' : 'text']))(
    'keeps "%s" as a %s across a restart',
    async (key, kind) => {
      const { prefs, storage } = await openPrefs();
      // False is the telling value for a flag: after the restart it must come back as false, not
      // as the undefined of an absent key.
      if (kind === 'flag') await prefs.setBool(key, false);
      else await prefs.setString(key, 'value of ' + key);
      const { prefs: relaunched } = await openPrefs(storage.stored);
      if (kind === 'flag') {
        expect(relaunched.getBool(key)).toBe(false);
        expect(() => relaunched.getString(key)).toThrow(PreferenceKindError);
      } else {
        expect(relaunched.getString(key)).toBe('value of ' + key);
        expect(() => relaunched.getBool(key)).toThrow(PreferenceKindError);
      }
    },
  );

  it('stores several values in one write, in the order given, and reads each at once', async () => {
    const { prefs, storage } = await openPrefs('{"EMP_NO":"old"}');
    const written = prefs.setValues([
      [PrefKeys.EMP_NO, '12345678'],
      [PrefKeys.IS_PIN_CREATED, true],
      [PrefKeys.EMP_NO, '23456789'],
    ]);
    // EMP_NO appears twice in the list and the later entry wins, since entries are applied from
    // first to last.
    expect(prefs.getString(PrefKeys.EMP_NO)).toBe('23456789');
    await written;
    // One element means one save for three entries. EMP_NO stays first because a Map keeps a key's
    // original position when its value is overwritten.
    expect(storage.saves).toEqual(['{"EMP_NO":"23456789","IS_PIN_CREATED":true}']);
  });

  it('removes keys in the same single write that sets the others', async () => {
    const { prefs, storage } = await openPrefs('{"AWAITING_OTP":true,"EMP_NO":"12345678"}');
    const written = prefs.setValues([[PrefKeys.AUTH_TOKEN, 'auth-2']], [PrefKeys.AWAITING_OTP]);
    expect(prefs.getBool(PrefKeys.AWAITING_OTP)).toBeUndefined();
    await written;
    // The exact text shows the removal and the new token in the same snapshot; AUTH_TOKEN comes
    // last because it was inserted after the loaded keys.
    expect(storage.saves).toEqual(['{"EMP_NO":"12345678","AUTH_TOKEN":"auth-2"}']);
  });

  it('clearAll removes every key, FCM_KEY and device Id included', async () => {
    const { prefs, storage } = await openPrefs();
    await prefs.setString(PrefKeys.FCM_KEY, 'token');
    await prefs.setString(PrefKeys.DEVICE_ID, 'id');
    await prefs.setBool(PrefKeys.IS_PIN_CREATED, true);
    await prefs.clearAll();
    expect(prefs.getBool(PrefKeys.IS_PIN_CREATED)).toBeUndefined();
    expect(prefs.getString(PrefKeys.DEVICE_ID)).toBeUndefined();
    expect(prefs.getString(PrefKeys.FCM_KEY)).toBeUndefined();
    // Clearing saves an empty object rather than deleting the stored text.
    expect(storage.stored).toBe('{}');
  });

  it('keeps the value in memory when persisting fails, and reports it without a rejection', async () => {
    const log = captureDebugLog();
    try {
      const { prefs, storage } = await openPrefs();
      storage.failNextSave = new Error('disk full');
      // `_persist` catches the storage error inside its chain, so the promise resolves and later
      // writes can still follow it.
      await expect(prefs.setString(PrefKeys.FCM_KEY, 't')).resolves.toBeUndefined();
      expect(prefs.getString(PrefKeys.FCM_KEY)).toBe('t');
      expect(log.lines).toEqual(['Preference write failed: disk full']);
    } finally {
      // The capture is module-wide state, so it is ended even when an expectation fails; otherwise
      // later debug lines would keep going to this list.
      log.stop();
    }
  });

  // The rows reach different exits of `decode`: a parse failure, a parsed value that is an array,
  // and an object whose number 5 is skipped because it is neither text nor flag.
  it.each([['not json'], ['[1,2]'], ['{"EMP_NO":5,"EMP_NAME":"Asha"}']])(
    'starts from what it can read of a damaged store: %s',
    async (stored) => {
      const log = captureDebugLog();
      const { prefs } = await openPrefs(stored);
      log.stop();
      expect(prefs.getString(PrefKeys.EMP_NO)).toBeUndefined();
    },
  );
});
