import { PlatformError } from './PlatformError';

/** The phone's dialler. */
export interface DialerFacility {
  /** Opens the dialler with a "tel:" address; anything else is refused. */
  openDial(address: string): Promise<void>;
}

const TEL = /^tel:[\d+\-()]+$/;

/** Refuses whatever is not a "tel:" address, so the web view is never sent elsewhere. */
export function checkTelAddress(address: string): string {
  if (typeof address !== 'string' || !TEL.test(address)) throw new PlatformError('failed', 'not a phone address');
  return address;
}
