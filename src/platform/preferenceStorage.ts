/**
 * Where the preference store keeps its bytes between launches. The store hands over
 * its whole content as one text; an implementation only has to keep it private.
 */
export interface PreferenceStorage {
  /** The text last saved, or null when there is none or it can no longer be read. */
  load(): Promise<string | null>;
  save(snapshot: string): Promise<void>;
}
