import { reactive } from 'vue';
import { fragmentView } from '../directive/fragment/fragmentView';
import type { Cb, Rec } from '../base/guards';

export const NET_ERROR_TEXT = '亲，您的网络有点不给力哟！';
const NET_ERROR_HTML = `<div>${NET_ERROR_TEXT}</div>`;

/**
 * One information page: where its content comes from and how it is shown.
 * - `path`: a fixed path on the service host;
 * - `param`: the route's `url`, a path on the service host or a full address
 *   (accepted only on the service host).
 * Bound content is a fragment reaching the page's operations; unbound content
 * is sanitised markup that reaches nothing.
 */
export interface InfoPageConfig {
  title: string;
  path?: string;
  param?: 'path' | 'address';
  bound: boolean;
  /** The route the fragment's `localShow(url)` opens with {url}; with it come `localShow` and `browserShow`. */
  detail?: string;
  /** Loaded once, when the screen is made, instead of on every entry. */
  once?: boolean;
  /** Emptied once left, so that an old page never shows while the next one loads. */
  emptyOnLeave?: boolean;
  /** The title is the route's `title`. */
  titleParam?: boolean;
}

export const INFO_PAGES: Readonly<Record<string, InfoPageConfig>> = {
  introduce: { title: 'Tolvana简介', path: '/app/summary-v2.html', bound: true },
  operationFlow: { title: '操作流程', path: '/app/help/operating/v2/index.html', bound: true, once: true, detail: 'operationFlowDetails' },
  operationFlowDetails: { title: '操作流程图', param: 'address', bound: false },
  faq: { title: '常见问题解答', path: '/app/faq.html', bound: false },
  helpmenu: { title: '帮助', param: 'path', bound: true, detail: 'helpdetails', emptyOnLeave: true },
  helpdetails: { title: '帮助', param: 'path', bound: true, emptyOnLeave: true },
  appAd: { title: '', param: 'address', bound: false, titleParam: true },
  activitiesDetails: { title: '活动内容', param: 'address', bound: false },
};

/**
 * A full address is fetched only when it leads to the service host over
 * https: a route's parameters may come from a message's data or an advert,
 * and what they name is shown inside the app.
 */
export function onServiceHost(address: unknown, serviceOrigin: string): string | null {
  if (typeof address !== 'string' || address === '') return null;
  let origin: string;
  let url: URL;
  try {
    origin = new URL(serviceOrigin).origin;
    // A path ("/app/…") is on the service host.
    url = address.startsWith('/') && !address.startsWith('//') ? new URL(address, origin) : new URL(address);
  } catch {
    return null;
  }
  return url.protocol === 'https:' && url.origin === origin && !url.username && !url.password ? url.href : null;
}

export interface InfoPageDeps {
  getServiceHtml(path: string, cb: Cb): void;
  getWebConent(address: string, defaultText: unknown, cb: Cb): void;
  /** "https://" and the service host. */
  serviceOrigin: string;
  go(name: string, params: Rec): void;
  /** Opens an address outside the app. */
  openOutside(url: string): void;
  view: { readonly params: Readonly<Rec>; onBeforeEnter(cb: () => void): unknown; onLeave(cb: () => void): unknown };
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** An information screen (introduction, operation flow and its details, FAQ, help, adverts, a promotion's page). */
export function infoPageCtrl(config: InfoPageConfig, deps: InfoPageDeps) {
  const state = reactive({ html: '', title: config.title });
  let asked = 0;

  function load(): void {
    const mine = ++asked;
    const show = (html: unknown) => {
      if (mine === asked) state.html = text(html);
    };
    const url = deps.view.params.url;
    if (config.titleParam) state.title = text(deps.view.params.title);
    if (config.path) {
      deps.getServiceHtml(config.path, show);
      return;
    }
    if (typeof url !== 'string' || url === '') {
      state.html = '';
      return;
    }
    if (config.param === 'path') {
      deps.getServiceHtml(url, show);
      return;
    }
    const address = onServiceHost(url, deps.serviceOrigin);
    if (!address) {
      console.warn('an information page outside the service host is not shown');
      state.html = config.bound ? NET_ERROR_HTML : NET_ERROR_TEXT;
      return;
    }
    deps.getWebConent(address, config.bound ? NET_ERROR_HTML : NET_ERROR_TEXT, show);
  }

  const operations: { localShow?: (url: unknown) => void; browserShow?: (url: unknown) => void } = {};
  if (config.detail) {
    const detail = config.detail;
    operations.localShow = (url) => deps.go(detail, { url: text(url) });
    operations.browserShow = (url) => {
      if (text(url)) deps.openOutside(text(url));
    };
  }

  if (config.once) load();
  else deps.view.onBeforeEnter(load);
  deps.view.onLeave(() => {
    if (!config.emptyOnLeave) return;
    asked++;
    state.html = '';
  });
  return { state, ...operations, fragmentScope: fragmentView(state, [], operations as Record<string, (url: unknown) => void>) };
}
