import { unavailablePush, type PushFacility } from '../push';

/** A plain browser has no push client; the browser build's simulation replaces this one. */
export function createBrowserPush(): PushFacility {
  return unavailablePush('a browser has no push client');
}
