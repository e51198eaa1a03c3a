import type { PreferenceStorage } from '../platform/preferenceStorage';
import { debugLog, errorText } from './debugLog';

/**
 * The keys the app keeps, with the one kind each holds. Each sign-on portal's link and flag
 * ("VENDRIX_URL", "enableVendrix", …) are texts kept under the keys of its row in
 * SIGN_ON_PORTALS (src/data/model/signOnPortals.ts), so a new portal adds none here.
 */
export const PrefKeys = {
  FCM_KEY: 'FCM_KEY',
  DEVICE_ID: 'device Id',
  EMP_NO: 'EMP_NO',
  EMP_NAME: 'EMP_NAME',
  EMP_ERP_STATUS: 'EMP_ERP_STATUS',
  AUTH_TOKEN: 'AUTH_TOKEN',
  ENCRYPT_EMPNO: 'ENCRYPT_EMPNO',
  IS_PIN_CREATED: 'IS_PIN_CREATED',
  SAVED_MOBILE_NO: 'savedMobileNo',
  MENU_LIST: 'menu_list',
  EMP_PHOTOSTR: 'EMP_PHOTOSTR',
  /**
   * A flag of our own: the stored sign-in still waits for its OTP. The login writes it with
   * its keys and the verified OTP removes it; a launch that finds it forgets the sign-in.
   */
  AWAITING_OTP: 'AWAITING_OTP',
  /**
   * Ours too: "kept" while the PIN is kept behind the fingerprint, "declined" after "Not now"
   * until the next PIN creation. The PIN itself is never here.
   */
  BIOMETRIC_UNLOCK: 'BIOMETRIC_UNLOCK',
} as const;

export type PreferenceValue = string | boolean;
type Value = PreferenceValue;

export class PreferenceKindError extends Error {
  constructor(key: string, wanted: string) {
    super(`Preference "${key}" does not hold a ${wanted}`);
    this.name = 'PreferenceKindError';
  }
}

export class PreferencesNotReadyError extends Error {
  constructor() {
    super('SharedPrefs used before init completed');
    this.name = 'PreferencesNotReadyError';
  }
}

/** The loaded store: reads come from memory, writes change memory at once and persist in order. */
class PreferenceStore {
  private _saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly _storage: PreferenceStorage,
    private readonly _values: Map<string, Value>,
  ) {}

  static async open(storage: PreferenceStorage): Promise<PreferenceStore> {
    return new PreferenceStore(storage, decode(await storage.load()));
  }

  get(key: string): Value | undefined {
    return this._values.get(key);
  }

  set(entries: readonly (readonly [string, Value])[], removed: readonly string[]): Promise<void> {
    for (const [key, value] of entries) this._values.set(key, value);
    for (const key of removed) this._values.delete(key);
    return this._persist();
  }

  clear(): Promise<void> {
    this._values.clear();
    return this._persist();
  }

  private _persist(): Promise<void> {
    const snapshot = JSON.stringify(Object.fromEntries(this._values));
    // writes land in call order; a failed one is reported, never thrown at a caller
    // that did not wait for it
    this._saving = this._saving.then(() =>
      this._storage.save(snapshot).catch((error: unknown) => {
        debugLog('Preference write failed: ' + errorText(error));
      }),
    );
    return this._saving;
  }
}

function decode(snapshot: string | null): Map<string, Value> {
  const values = new Map<string, Value>();
  if (!snapshot) return values;
  let parsed: unknown;
  try {
    parsed = JSON.parse(snapshot);
  } catch {
    debugLog('Preference store unreadable; starting empty');
    return values;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return values;
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === 'string' || typeof value === 'boolean') values.set(key, value);
  }
  return values;
}

/** The app's single access point to its persistent preferences. */
export class SharedPrefs {
  private static _instance: SharedPrefs | undefined;
  private static _storage: PreferenceStorage | undefined;

  private _store: PreferenceStore | undefined;
  private _opening: Promise<PreferenceStore> | undefined;

  constructor(private readonly _storageSource: () => PreferenceStorage) {}

  /** Chooses where the single instance keeps its bytes; start-up calls it before `init`. */
  static setStorage(storage: PreferenceStorage): void {
    SharedPrefs._storage = storage;
  }

  static get instance(): SharedPrefs {
    SharedPrefs._instance ??= new SharedPrefs(() => {
      if (!SharedPrefs._storage) throw new Error('SharedPrefs has no storage');
      return SharedPrefs._storage;
    });
    return SharedPrefs._instance;
  }

  /** Loads the store once; later calls hand back the same loaded content. */
  async init(): Promise<void> {
    if (this._store) return;
    this._opening ??= PreferenceStore.open(this._storageSource());
    try {
      this._store = await this._opening;
    } catch (error) {
      this._opening = undefined;
      throw error;
    }
  }

  getString(key: string): string | undefined {
    const value = this._ready().get(key);
    if (value !== undefined && typeof value !== 'string')
      throw new PreferenceKindError(key, 'text');
    return value;
  }

  getBool(key: string): boolean | undefined {
    const value = this._ready().get(key);
    if (value !== undefined && typeof value !== 'boolean')
      throw new PreferenceKindError(key, 'flag');
    return value;
  }

  setString(key: string, value: string): Promise<void> {
    return this._write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._write(key, value);
  }

  /**
   * Sets the values in the order given, then removes the keys in `removed`, and stores it
   * all in one write: on the phone each write is a trip to the native store, the sign-in
   * steps write five to eight keys, and a mark that goes with them must never be stored
   * without them.
   */
  setValues(
    entries: readonly (readonly [string, PreferenceValue])[],
    removed: readonly string[] = [],
  ): Promise<void> {
    return this._set(entries, removed);
  }

  clearAll(): Promise<void> {
    try {
      return this._ready().clear();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private _write(key: string, value: Value): Promise<void> {
    return this._set([[key, value]], []);
  }

  private _set(
    entries: readonly (readonly [string, Value])[],
    removed: readonly string[],
  ): Promise<void> {
    try {
      return this._ready().set(entries, removed);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private _ready(): PreferenceStore {
    if (!this._store) throw new PreferencesNotReadyError();
    return this._store;
  }
}
