import type { Unsubscribe } from './push';

/** The system back key (the Android back key; Escape in the web preview). */
export interface SystemBack {
  /** The handler sees every press; the app decides what it does. */
  subscribe(handler: () => void): Unsubscribe;
}
