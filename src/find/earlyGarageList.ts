import type { GarageListQuery } from './findQuery';
import { getExcludeType } from './typeChoice';
import { DEFAULT_MAP_TYPE, FIND_TAB, firstGarageQuery } from './firstGarageQuery';

export { FIND_TAB, firstGarageQuery } from './firstGarageQuery';

/**
 * The find tab's first garage query, sent when the router starts for the tab
 * rather than once its map exists, so that the answer is on its way while
 * the screen and the map load. The screen takes the answer only for a query
 * identical to the one sent; any other query goes out as usual.
 */

type Ok = (answer?: unknown) => void;
type Send = (query: GarageListQuery, ok: Ok, fail: () => void) => void;

const keyOf = (q: GarageListQuery) => JSON.stringify(q);

export function createEarlyGarageList(send: Send) {
  let pending: { key: string; answer?: { value: unknown }; failed?: true; taker?: { ok: Ok; fail?: () => void } } | null = null;
  let used = false;
  return {
    /** Sends the query now, once in the app's life. */
    send(query: GarageListQuery): void {
      if (used) return;
      used = true;
      const p: NonNullable<typeof pending> = { key: keyOf(query) };
      pending = p;
      send(
        { ...query },
        (answer) => {
          if (p.taker) p.taker.ok(answer);
          else if (pending === p) p.answer = { value: answer };
        },
        () => {
          if (p.taker) p.taker.fail?.();
          else if (pending === p) p.failed = true;
        },
      );
    },
    /** True when the early query was this one: `ok` then gets its answer, or `fail` its failure (at once when it came). */
    take(query: GarageListQuery, ok: Ok, fail?: () => void): boolean {
      const p = pending;
      pending = null;
      if (!p || p.key !== keyOf(query)) return false;
      if (p.answer) ok(p.answer.value);
      else if (p.failed) fail?.();
      else p.taker = { ok, fail };
      return true;
    },
    /** Forgets a query no one took; its answer is then ignored. */
    drop(): void {
      pending = null;
    },
  };
}

export type EarlyGarageList = ReturnType<typeof createEarlyGarageList>;

export interface EarlyQueryDeps {
  onStart(hook: (ev: { to: { name: string }; defaultPrevented: boolean }) => void): unknown;
  /** The start loads the find tab's screens ahead when it most likely opens there. */
  onPreload(hook: (name: string) => void): unknown;
  whenPlatformReady(cb: () => void): void;
  early: Pick<EarlyGarageList, 'send' | 'drop'>;
  /** The map defaults as they stand now: the screen opens its first map on them. */
  mapOptions(): { defaultLon: number; defaultLat: number; mapType: string };
  /** The user's stored type choice. */
  storedChoice(): unknown;
}

/**
 * Sends the first garage query when the find tab's screens are loaded ahead
 * (once the platform is ready), or else when the router first starts for the
 * tab; the side bar is not known yet.
 */
export function installEarlyGarageQuery(deps: EarlyQueryDeps): void {
  const send = () => {
    const o = deps.mapOptions();
    deps.early.send(firstGarageQuery(o.mapType || DEFAULT_MAP_TYPE, { lng: o.defaultLon, lat: o.defaultLat }, getExcludeType([], deps.storedChoice())));
  };
  deps.onPreload((name) => {
    if (name === FIND_TAB) deps.whenPlatformReady(send);
  });
  let first = true;
  deps.onStart((ev) => {
    const wasFirst = first;
    first = false;
    if (ev.to.name === FIND_TAB && !ev.defaultPrevented) send();
    // Sent ahead for a start that went elsewhere (the version guide): a later opening asks afresh.
    else if (wasFirst) deps.early.drop();
  });
}
