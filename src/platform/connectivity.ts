import type { Unsubscribe } from './push';

export interface Connectivity {
  /** Whether the device has a network connection now. */
  isConnected(): Promise<boolean>;
  /** Tells the listener whenever the connection comes or goes, from the next change on. */
  subscribe(listener: (connected: boolean) => void): Unsubscribe;
}
