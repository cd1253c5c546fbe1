import type { Handle } from './PlatformError';

/** Whether the phone has a network, and when it comes back. */
export interface NetworkFacility {
  isOnline(): boolean;
  /** Runs each time the network comes back; the handle stops it. */
  onOnline(cb: () => void): Handle;
}
