/*
 * Builds the controllers behind the exchange centre's pages, whose HTML is fetched from the
 * service and drawn with a fragment scope. On entering the view a controller asks for its page,
 * and usually for data too, and puts the answers into reactive state; the template and the
 * fragment read that state through computed members. The order differs by page: the centre needs
 * the account answer to choose its page, the details must arrive before their page is fetched, and
 * the list is loaded after its page has come. Fragments reach just the names handed to
 * exposeToFragments.
 */
import { computed, reactive } from 'vue';
import { usePagedList } from '../common/paging/pagedList';
import { exposeToFragments } from '../directive/fragment/fragmentNames';
import type { ExchService, IntegralService } from './exchServices';
import type { IntegralChangeRecord } from './wire';
import { isRecord, type Rec } from '../base/guards';

export const CENTER_PAGES = {
  account: '/app/exchange/exch_center_index.html',
  noAccount: '/app/exchange/noexch_center_index.html',
  applying: '/app/exchange/exch_applying.html',
  agreement: '/app/exchange/exch_service_agreement.html',
  changes: '/app/exchange/integral_change_list.html',
  details: '/app/exchange/integral_change_details.html',
} as const;
export const APPLY_REFUSED_TEXT = '您已不能发起交换车位的申请！';
export const CHANGE_PAGE_SIZE = 10;
/**
 * Compared after Number(), so a route parameter '6' counts the same as 6.
 */
export const COMPLAINT_FINE = 6;

/** The icon classes of a change by what caused it; an absent or unlisted cause is shown as a transfer. */
export function integralItemClass(businessType: unknown): string {
  // Keyed by number; a text cause such as '1' is converted before the lookup and finds the entry
  // for 1.
  const classes: Record<number, string> = {
    0: 'icon-jifenxiangqing integral-change-red',
    1: 'icon-jifenxiangqing integral-change-green',
    3: 'icon-chuzuchewei integral-change-orange',
    6: 'icon-tousufakuan integral-change-red',
  };
  // Number('') and Number(null) are both 0, so without these tests an absent cause would get the
  // red classes of cause 0. A cause of 9 passes the tests, finds no entry and falls through to the
  // default below.
  const known = businessType !== undefined && businessType !== null && businessType !== '' ? classes[Number(businessType)] : undefined;
  return known ?? 'icon-yue1 integral-change-ble';
}

/** What every page of the exchange centre fetches its service page with: the page progress bar runs until it arrives. */
export interface CenterPageDeps {
  /** Fetches a page (the network-error item when it cannot come) and ends the screen's progress bar. */
  page(path: string, cb: (html: string) => void): void;
  router: { go(name: string, params?: Rec): unknown };
  toast: { showShortBottom(text: string): void };
  goBack(): void;
  view: { onEnter(cb: () => void): unknown };
}

/**
 * The answer's own message, or null when it has none that can be shown; the caller then stays
 * silent instead of showing an empty toast.
 */
const msgOf = (a: unknown) => (isRecord(a) && typeof a.msg === 'string' && a.msg !== '' ? a.msg : null);

/** The exchange centre: the points account (or the invitation), and the ways to the changes, the agreement and the application. */
export function exchCenterCtrl(deps: CenterPageDeps & { exch: Pick<ExchService, 'getApplySchedule' | 'isApplyAllow'>; integral: Pick<IntegralService, 'getIntegralTotalData'> }) {
  // The zeros are what a user without an account sees, since data is replaced only by the answer
  // of an existing account.
  const state = reactive({ data: { integral: 0 as unknown, earnings: 0 as unknown, dealCount: 0 as unknown } as Rec, html: '' });
  const failed = (a: unknown) => {
    const msg = msgOf(a);
    if (msg) deps.toast.showShortBottom(msg);
  };
  const scope = reactive({
    state,
    integralChangeList: () => deps.router.go('integralChange'),
    openServiceAgreement: () => deps.router.go('exchServiceAgreement'),
    // Asks up to two questions in turn. A schedule in state 0 or 1 leads to the progress page and
    // ends there; any other state, or none, asks whether a new application is allowed. A failure
    // of either request shows the service's message, if it has one, and navigates nowhere.
    exchParkingApply(): void {
      deps.exch.getApplySchedule((a) => {
        const s = isRecord(a) && isRecord(a.applySchedule) ? a.applySchedule.state : undefined;
        // The empty values are excluded first because Number('') and Number(null) give 0, which
        // would pass for an application in state 0.
        if (s !== undefined && s !== null && s !== '' && (Number(s) === 0 || Number(s) === 1)) {
          deps.router.go('exchApplying');
          return;
        }
        deps.exch.isApplyAllow((b) => {
          // Strictly true: a missing flag, the text 'true' or 1 is treated as a refusal.
          if (isRecord(b) && b.allow === true) deps.router.go('exchApply');
          else deps.toast.showShortBottom(APPLY_REFUSED_TEXT);
        }, failed);
      }, failed);
    },
    goBack: () => deps.goBack(),
  });
  deps.view.onEnter(() => {
    // Clears the page of the last visit, so it is not shown while the new total and page are on
    // their way.
    state.html = '';
    deps.integral.getIntegralTotalData((a) => {
      const has = isRecord(a) && a.hasIntegralAccount === true;
      // Must wait for the total, because has decides both which page is fetched and whether the
      // figures are taken over.
      deps.page(has ? CENTER_PAGES.account : CENTER_PAGES.noAccount, (html) => {
        state.html = html;
        if (has) state.data = { ...a };
      });
    }, failed);
  });
  // data is a computed, not a plain reference: state.data is replaced as a whole on each account
  // answer, and a stored reference would keep pointing at the old zeros.
  const fragmentScope = exposeToFragments(
    reactive({ data: computed(() => state.data), integralChangeList: scope.integralChangeList, openServiceAgreement: scope.openServiceAgreement, exchParkingApply: scope.exchParkingApply }),
    ['data', 'integralChangeList', 'openServiceAgreement', 'exchParkingApply'],
  );
  return Object.assign(scope, { fragmentScope });
}

/** A centre page that is the service's page alone (the application under review, the service agreement). */
export function exchPageCtrl(deps: CenterPageDeps, path: string) {
  const state = reactive({ html: '' });
  deps.view.onEnter(() => {
    state.html = '';
    deps.page(path, (html) => (state.html = html));
  });
  // The fragment gets an empty scope, so these pages can use no data or method of the controller.
  return reactive({ state, fragmentScope: exposeToFragments({}, []), goBack: () => deps.goBack() });
}

/** The points changes, ten a page, each leading to its details. */
export function integralChangeCtrl(deps: CenterPageDeps & { integral: Pick<IntegralService, 'getIntegralChangeList'>; scrollTop?(): void }) {
  const list = usePagedList<IntegralChangeRecord>({
    ask: (pageNum, ok, fail) => deps.integral.getIntegralChangeList({ pageNum, pageSize: CHANGE_PAGE_SIZE }, ok, fail),
    // An answer without a list array counts as an empty page, and entries that are not objects are
    // dropped before they reach the rows.
    rows: (a) => (isRecord(a) && Array.isArray(a.list) ? (a.list.filter(isRecord) as IntegralChangeRecord[]) : []),
  });
  const state = reactive({ html: '', list });
  const view = reactive({
    integralChange: computed(() => list.items),
    // The empty note only over an empty list, also after a failure.
    emptyData: computed(() => list.empty),
    automaticLoad: computed(() => list.items.length > 0 && (list.state === 'idle' || list.state === 'loading')),
    isMore: computed(() => ((list.state === 'done' && list.items.length > 0) || list.state === 'error' ? 'noMore' : undefined)),
    loadIntegralChange: () => list.loadNext(),
    refreshIntegralChange: () => list.reload(),
    getItemClass: integralItemClass,
    // Passes on the three fields the details controller reads from its parameters; something that
    // is not a record still navigates, with all three undefined.
    getDetails: (c: unknown) => {
      const r = isRecord(c) ? c : {};
      deps.router.go('integralChangeDetails', { id: r.id, businessType: r.businessType, businessId: r.businessId });
    },
    goBack(): void {
      // Emptying the list is what makes the next entry load from page 1. Leaving by way of
      // getDetails skips this, so the rows are still there on return.
      list.reset();
      deps.scrollTop?.();
      deps.goBack();
    },
  });
  deps.view.onEnter(() =>
    deps.page(CENTER_PAGES.changes, (html) => {
      state.html = html;
      // Runs after the page has come, and loads only into an empty list, so returning from the
      // details does not repeat the request.
      if (list.items.length === 0) list.reload();
    }),
  );
  // Takes the names from view itself: a member added there becomes visible to the fragment without
  // a second list to keep up.
  const fragmentScope = exposeToFragments(view, Object.keys(view));
  return reactive({ state, view, fragmentScope, goBack: view.goBack });
}

/** One change in detail; a complaint fine leads on to its complaint. */
export function integralChangeDetailsCtrl(deps: CenterPageDeps & { integral: Pick<IntegralService, 'getIntegralChangeDetails'>; params(): Rec }) {
  // errShow has three values: undefined before the first answer, then false after a success and
  // true after a failure.
  const state = reactive({ html: '', details: {} as Rec, errShow: undefined as boolean | undefined, businessType: undefined as unknown, businessId: undefined as unknown });
  const isFine = () => Number(state.businessType) === COMPLAINT_FINE && state.businessType !== '' && state.businessType !== null;
  const view = reactive({
    details: computed(() => state.details),
    errShow: computed(() => state.errShow),
    businessType: computed(() => state.businessType),
    businessId: computed(() => state.businessId),
    getBusinessDetailsShow: computed(() => isFine() && state.businessId !== undefined && state.businessId !== null && state.businessId !== ''),
    isArray: (v: unknown) => Array.isArray(v),
    getBusinessDetails(): void {
      if (isFine()) deps.router.go('tocomplain', { id: state.businessId, state: 1 });
    },
  });
  deps.view.onEnter(() => {
    const p = deps.params();
    state.html = '';
    // Type and id come from the route and not from the answer, so the complaint link rests on what
    // the list passed along.
    state.businessType = p.businessType;
    state.businessId = p.businessId;
    // The page is fetched in the success callback, when details is already filled; after a failure
    // html stays empty and errShow alone tells the template.
    deps.integral.getIntegralChangeDetails(
      { id: p.id },
      (a) => {
        state.details = isRecord(a) && isRecord(a.details) ? { ...a.details } : {};
        state.errShow = false;
        deps.page(CENTER_PAGES.details, (html) => (state.html = html));
      },
      () => (state.errShow = true),
    );
  });
  const fragmentScope = exposeToFragments(view, Object.keys(view));
  return reactive({ state, view, fragmentScope, goBack: () => deps.goBack() });
}
