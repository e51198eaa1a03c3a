/*
 * Stands in for the stored preferences with one string, which load returns and a successful save
 * replaces.
 */
import type { PreferenceStorage } from '../../src/platform/preferenceStorage';

/** Storage in memory; `saves` records every snapshot, and saving can be held or failed. */
export class FakePreferenceStorage implements PreferenceStorage {
  saves: string[] = [];
  failNextSave: Error | undefined;
  private _held: (() => void)[] = [];
  holdSaves = false;

  constructor(public stored: string | null = null) {}

  async load(): Promise<string | null> {
    return this.stored;
  }

  async save(snapshot: string): Promise<void> {
    // The wait comes before the failure check, so an error set while a save is held still fails it
    // on release.
    if (this.holdSaves) await new Promise<void>((resolve) => this._held.push(resolve));
    if (this.failNextSave) {
      const error = this.failNextSave;
      this.failNextSave = undefined;
      throw error;
    }
    this.saves.push(snapshot);
    this.stored = snapshot;
  }

  release(): void {
    this.holdSaves = false;
    // Emptying the list first means each held save resumes once, in the order they arrived.
    for (const resume of this._held.splice(0)) resume();
  }
}
