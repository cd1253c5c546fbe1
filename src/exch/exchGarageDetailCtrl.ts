/*
 * Runs an exchange garage's list of published spaces and the tap that starts a booking. Entering
 * the view copies the route parameters into state and reloads when the visit is new or the list is
 * empty; the paged list then asks for pages using the garage code and sorting rule held in state.
 * Both must therefore be set before a load starts. A tapped row goes through Bluetooth support,
 * login, the rent check and the plates, and ends at the confirmation or at the entry of a plate.
 */
import { computed, reactive } from 'vue';
import { usePagedList } from '../common/paging/pagedList';
import type { ExchService } from './exchServices';
import type { ExchPublishRecord } from './wire';
import { EXCH_SORT_KEYS, exchArrow, nextExchRule, type EndTimeClass, type ExchSortKey, type ExchSortingRule } from './exchGarageRules';
import { isRecord } from '../base/guards';
import { afterRentVerified, decorateSpaceRow, rentRefused, spaceListEnds, watchBleSupport, LOGIN_TEXT, NET_WEAK_TEXT, NO_BLE_TEXT, NO_MORE_TEXT, PAGE_SIZE, PULL_DELAY_MS, type SpaceListDeps } from '../find/spaceListParts';

export { LOGIN_TEXT, NET_WEAK_TEXT, NO_BLE_TEXT, NO_MORE_TEXT, PAGE_SIZE, PULL_DELAY_MS };
export const EXCH_FLOW_ICON = 'icon-jiaohuanchewei';

/**
 * A service row plus two fields that are filled with defaults first and may change once the row
 * has been drawn.
 */
export type PublishRow = ExchPublishRecord & { parkingImg: string; cls: EndTimeClass };

/**
 * Values are unknown because route parameters can arrive as text: hasMap, for one, is accepted as
 * true and as 'true'.
 */
export interface ExchGarageDetailParams {
  garageCode?: unknown;
  garageName?: unknown;
  remarks?: unknown;
  rand?: unknown;
  timeoutPrice?: unknown;
  hasMap?: unknown;
  flowDesc?: unknown;
  [k: string]: unknown;
}

export interface ExchGarageDetailDeps extends SpaceListDeps {
  exch: Pick<ExchService, 'getPublishParkingList' | 'getRentVerify'>;
  getParkingImgSign(record: { parkingCode?: string }, ok: (record: Record<string, unknown>) => void, fail: (answer?: unknown) => void): void;
  router: { go(name: string, params?: Record<string, unknown>): unknown };
  defaultParkingImg: string;
  scrollTop?(): void;
  goBack(): void;
  view: { onBeforeEnter(cb: () => void): unknown; onEnter(cb: () => void): unknown };
  params(): ExchGarageDetailParams;
}

/**
 * Zero and false count as present; only undefined, null and the empty text do not.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** An exchange garage's spaces published for points, sorted and paged, and the rent check that starts a points booking. */
export function exchGarageDetailCtrl(deps: ExchGarageDetailDeps) {
  const { cds, router } = deps;
  // These callbacks use state, which is declared below and itself needs list, so none of them may
  // run before that declaration is complete.
  const list = usePagedList<PublishRow>({
    ask: (pageNum, ok, fail) => {
      // Covers a load that starts before an entry has set the code; a code already in state wins
      // over the route.
      if (!state.garageCode) state.garageCode = String(deps.params().garageCode ?? '');
      deps.exch.getPublishParkingList({ pageSize: PAGE_SIZE, pageNum, garageId: state.garageCode, sortingRule: state.sortingRule }, ok, fail);
    },
    rows: (answer) =>
      (isRecord(answer) && Array.isArray(answer.publishParkingList) ? answer.publishParkingList.filter(isRecord) : []).map(
        (p): PublishRow => ({ ...(p as unknown as ExchPublishRecord), parkingImg: deps.defaultParkingImg, cls: 'green-color' }),
      ),
    // Pictures and classes once the rows are drawn, each row on its own.
    answered: (added) => added.forEach((row) => setTimeout(() => decorateSpaceRow(deps, (r, ok, fail) => deps.getParkingImgSign(r, ok, fail), row), 0)),
    failed: () => (state.manualLoadText = NET_WEAK_TEXT),
    pullDelayMs: PULL_DELAY_MS,
  });
  const state = reactive({
    list,
    parkingPlans: computed((): PublishRow[] => list.items),
    sortingRule: 'default' as ExchSortingRule,
    ...spaceListEnds(list),
    errorMsg: '',
    manualLoadText: NO_MORE_TEXT,
    bleSupport: false,
    garageCode: '',
    garageName: '',
    flowDesc: undefined as unknown,
    remarks: undefined as unknown,
    timeoutPrice: undefined as unknown,
    hasMap: false,
    flowPic: EXCH_FLOW_ICON,
  });
  // Starts at a value that differs from an ordinary rand, so the first entry counts as new.
  let lastRand: unknown = -1;
  // True from the sending of a rent check until it is refused or the plates have answered; taps in
  // between are ignored.
  let checking = false;

  // The reset comes first, so that loadNext asks for page 1 and not for the page after the rows
  // held so far.
  function restart() {
    list.reset();
    deps.scrollTop?.();
    list.loadNext();
  }

  const routeParams = () => ({ ...deps.params() });

  // Tests the login first, then whether a check is already running, so a signed-out tap never sets
  // the flag.
  function rentCheck(row: PublishRow) {
    if (!cds.isLogin()) {
      deps.toast.showShortBottom(LOGIN_TEXT);
      router.go('login', { backState: 'exchGarageDetail', params: routeParams() });
      return;
    }
    if (checking) return;
    checking = true;
    deps.exch.getRentVerify(
      { publishId: row.id },
      () => {
        // Still checking until the plates have answered: a second tap meanwhile opens nothing twice.
        afterRentVerified(
          cds,
          () => router.go('exchParkingConfirm', { publishId: row.id, isFirstDeal: false }),
          () => router.go('inputLicenseNum', { planId: row.id, backObj: 'exchParkingConfirm' }),
          () => (checking = false),
        );
      },
      (answer?: unknown) => {
        // Released before the refusal is shown, so the user can tap a space again after a toast as
        // well as after a popup.
        checking = false;
        rentRefused(deps, answer, () => restart());
      },
    );
  }

  // Returns the tap handler for one key. The new rule must be stored before restart, because the
  // request reads it from state: from 'default', a tap on rentAmount stores 'rentAmountAsc' and
  // then asks for page 1.
  const sortBy = (key: ExchSortKey) => () => {
    state.sortingRule = nextExchRule(state.sortingRule, key);
    restart();
  };

  const scope = reactive({
    state,
    arrows: computed(() => Object.fromEntries(EXCH_SORT_KEYS.map((k) => [k, exchArrow(state.sortingRule, k)])) as Record<ExchSortKey, { up: boolean; on: boolean }>),
    showEndRow: computed(() => state.isMore === 'noMore'),
    getParkingPlans: () => list.loadNext(),
    scrolledToEnd(): void {
      // An empty list is at its end from the start, so without this test the scroll event could
      // send a request beside the one made on entry.
      if (list.items.length > 0) list.loadNext();
    },
    doRefresh: () => list.reload(),
    doPullRefresh: () => list.pull(),
    dayRentIntegralSort: sortBy('dayRentIntegral'),
    nightRentIntegralSort: sortBy('nightRentIntegral'),
    canRentTimeSort: sortBy('canRentTime'),
    rentAmountSort: sortBy('rentAmount'),
    /** A tap on a space: nothing while the phone cannot work the lock. */
    inputLicenseNum(row: PublishRow): void {
      // bleSupport starts false, so taps do nothing until support has been reported.
      if (state.bleSupport) rentCheck(row);
    },
    getGarageGuidance(): void {
      router.go('garageMap', { garageCode: deps.params().garageCode });
    },
    goBack(): void {
      list.reset();
      deps.scrollTop?.();
      deps.goBack();
    },
  });

  watchBleSupport(deps, state);

  deps.view.onEnter(() => {
    const p = deps.params();
    // A missing, empty or zero rand is new on every entry; any other is new when it differs from
    // the last one. Entering with 1, 1 and 2 gives new, same, new. The comparison is strict, so 1
    // and '1' differ.
    const fresh = !present(p.rand) || p.rand === 0 || p.rand !== lastRand;
    lastRand = p.rand;
    // Without a code in the route, the code and name of the last garage are kept together.
    if (present(p.garageCode)) {
      state.garageCode = String(p.garageCode);
      state.garageName = String(p.garageName ?? '');
    }
    state.flowDesc = p.flowDesc;
    state.remarks = p.remarks;
    state.timeoutPrice = p.timeoutPrice;
    state.hasMap = p.hasMap === true || p.hasMap === 'true';
    if (fresh) state.manualLoadText = NO_MORE_TEXT;
    // Comes last because the request reads the garage code set above. An empty list is loaded even
    // for the same rand, for instance after goBack has reset it.
    if (fresh || list.items.length === 0) list.reload();
  });

  return scope;
}

export type ExchGarageDetailScope = ReturnType<typeof exchGarageDetailCtrl>;
