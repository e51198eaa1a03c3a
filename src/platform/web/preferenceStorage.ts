/*
 * Keeps the whole preference snapshot as one localStorage string; load gives null while none is
 * stored.
 */
import type { PreferenceStorage } from '../preferenceStorage';

const DATA_KEY = 'pelloria.prefs';

export const webPreferenceStorage = {
  async load() {
    return window.localStorage.getItem(DATA_KEY);
  },
  async save(snapshot) {
    window.localStorage.setItem(DATA_KEY, snapshot);
  },
} satisfies PreferenceStorage;
