import type { HttpFailure, HttpResult } from '../../platform/http';
import { KEY_PROTOCOL_URL, KEY_SERVICE_PHONE, MAX_REDIRECTS, REQUEST_TIMEOUT } from './constants';
import type { ServiceContext } from './serviceContext';
import type { RestChannel } from './restChannel';
import { isRecord } from '../../base/guards';
import { checkFinalAddress, header, refusedAddress, safeRequest, withTime } from './transport';
import type { CommandAnswer, MapCenterAnswer, ProtocolKind, ProtocolPaths } from './types';
import type { Ok } from './areaRequests';
import { COMMON_PATHS as P } from './wire';
import type { Cb } from '../../base/guards';

import { netErrorFragment } from '../../directive/fragment/netError';

export { netErrorFragment };

function swallow(fn: () => void): void {
  try {
    fn();
  } catch {
    // A caller's callback that fails must not break the layer.
  }
}

/**
 * Plain GETs of the service's remote content, without any credential, and
 * the fetchers built on them. A 302 is followed to its `location` at most
 * `MAX_REDIRECTS` times in a row, and only to the service host.
 */
export function createRemoteContent(ctx: ServiceContext, rest: RestChannel) {
  const { tolv, serviceObj, store } = ctx;

  /** GETs under way, by kind and address: the same file asked again meanwhile is not fetched twice. */
  const underWay = new Map<string, Array<{ onAnswer: (data: unknown) => void; onFailure: (failure: HttpFailure) => void }>>();

  const getPlain = (address: unknown, responseType: 'json' | 'text', onAnswer: (data: unknown) => void, onFailure: (failure: HttpFailure) => void) => {
    const done = (fn: () => void) => {
      ctx.mask.hide();
      swallow(fn);
    };
    if (typeof address !== 'string' || address === '') {
      done(() => onFailure(refusedAddress(address)));
      return;
    }
    const key = `${responseType} ${address}`;
    const joined = underWay.get(key);
    if (joined) {
      joined.push({ onAnswer, onFailure });
      return;
    }
    const askers = [{ onAnswer, onFailure }];
    underWay.set(key, askers);
    // Each asker gets a record of its own, copied before any is called: one may change what it was given.
    const answer = (data: unknown) => {
      underWay.delete(key);
      const records = askers.map((_, i) => (i === 0 || typeof data !== 'object' || data === null ? data : structuredClone(data)));
      askers.forEach((a, i) => done(() => a.onAnswer(records[i])));
    };
    const failure = (f: HttpFailure) => {
      underWay.delete(key);
      askers.forEach((a) => done(() => a.onFailure(f)));
    };
    const attempt = (url: string, hops: number) => {
      const requested = withTime(url);
      const settle = (raw: HttpResult) => {
        if (!raw.ok && raw.status === 302) {
          const location = header(raw.headers, 'location');
          let target: string | undefined;
          try {
            target = location ? new URL(location, url).href : undefined;
          } catch {
            target = undefined;
          }
          if (target && hops < MAX_REDIRECTS && ctx.isServiceAddress(target)) {
            attempt(target, hops + 1);
            return;
          }
          failure(raw);
          return;
        }
        const result = checkFinalAddress(requested, raw, tolv.serverUri);
        if (result.ok) answer(result.data);
        else failure(result);
      };
      void safeRequest(ctx.deps.platform.http, { method: 'GET', url: requested, timeout: REQUEST_TIMEOUT, responseType }).then(settle);
    };
    attempt(address, 0);
  };

  const json = (address: unknown, onSuccess: unknown, onFailure: unknown) =>
    getPlain(
      address,
      'json',
      (data) => ctx.call(onSuccess, data),
      (failure) => ctx.call(onFailure, failure),
    );

  /** The text at an absolute address; on failure the default instead (at once). */
  const getWebConent = (address: unknown, defaultHtml: unknown, onDone: unknown) =>
    getPlain(
      address,
      'text',
      (data) => ctx.call(onDone, data),
      () => ctx.call(onDone, defaultHtml),
    );

  const fallback = () => netErrorFragment(tolv.systemOptions.defaultNetError);

  /**
   * The text at the service address of a path, the network-error fragment on
   * failure; on a later turn. The text is the service's raw HTML: whatever shows it sanitises it.
   */
  const getServiceHtml = (path: unknown, onDone: unknown) => {
    if (typeof path !== 'string') {
      ctx.later(() => ctx.call(onDone, fallback()));
      return;
    }
    getWebConent(tolv.getServerUri(path), fallback(), (html: unknown) => ctx.later(() => ctx.call(onDone, html)));
  };

  /** As `getServiceHtml`, completing the screen's page progress bar before the callback. */
  const getHtmlContent = (path: unknown, screen: unknown, onDone: unknown) =>
    getServiceHtml(path, (html: unknown) => {
      swallow(() => ctx.deps.progress?.complete(screen));
      ctx.call(onDone, html);
    });

  /** The three protocol paths of the service. */
  const getProtocolUrl = (onSuccess?: Ok<ProtocolPaths & CommandAnswer>, onFailure?: Cb<CommandAnswer>) =>
    rest.sendBasicCommand({ url: tolv.getServerUri(P.userProtocol), method: 'get' }, onSuccess, onFailure);

  return {
    getPlain,
    getWebConent,
    getServiceHtml,
    getHtmlContent,
    getActivies: (onDone: unknown, defaultHtml: unknown) => getWebConent(serviceObj.activiesUrl, defaultHtml, onDone),
    getSlideJsonContent: (onSuccess?: unknown, onFailure?: unknown) => json(serviceObj.myParkingSlideUrl, onSuccess, onFailure),
    getRentParkingJsonContent: (onSuccess?: unknown, onFailure?: unknown) => json(serviceObj.rentParkingUrl, onSuccess, onFailure),
    getTaoBaoPath: (onSuccess?: unknown, onFailure?: unknown) => json(serviceObj.taoBaoUrl, onSuccess, onFailure),
    getAppServicePhoneJsonContent: (onSuccess?: unknown, onFailure?: unknown) => json(serviceObj.servicePhoneUrl, onSuccess, onFailure),
    getAppVersionJsonContent: (address: unknown, onSuccess?: unknown, onFailure?: unknown) => json(address, onSuccess, onFailure),
    /** The map's default centre and city. */
    getAppMapDefaultInfoJsonContent: (onSuccess?: Ok<MapCenterAnswer>, onFailure?: Cb<CommandAnswer>) =>
      rest.sendBasicCommand({ url: tolv.getServerUri(P.mapCenter), method: 'get' }, onSuccess, onFailure),
    getProtocolUrl,

    /** The service phone record, from the store when complete, else fetched and stored; no callback when the fetch fails. */
    getServicePhoneJsonContent(onDone: unknown) {
      const stored = store.get(KEY_SERVICE_PHONE);
      if (isRecord(stored) && stored.dial && stored.display) {
        ctx.call(onDone, stored);
        return;
      }
      getPlain(
        serviceObj.servicePhoneUrl,
        'json',
        (data) => {
          if (!isRecord(data)) return;
          const record = { ...data, dial: `tel:${String(data.dial ?? '')}` };
          store.set(KEY_SERVICE_PHONE, record);
          ctx.call(onDone, record);
        },
        () => undefined,
      );
    },

    /** The protocol page of a kind ("register", "service", "publish") as text. */
    getServiceProtocolUrl(kind: ProtocolKind, _screen: unknown, onDone: unknown) {
      const page = (paths: Record<string, unknown>) => getServiceHtml(paths[kind], (html: unknown) => ctx.call(onDone, html));
      const stored = store.get(KEY_PROTOCOL_URL);
      if (isRecord(stored) && stored.register && stored.service && stored.publish) {
        page(stored);
        return;
      }
      getProtocolUrl((answer: unknown) => {
        if (!isRecord(answer)) return;
        store.set(KEY_PROTOCOL_URL, answer);
        page(answer);
      });
    },
  };
}

export type RemoteContent = ReturnType<typeof createRemoteContent>;
