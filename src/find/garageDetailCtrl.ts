import { computed, reactive } from 'vue';
import { usePagedList } from '../common/paging/pagedList';
import type { FindService } from './FindService';
import type { CommonDataService } from '../common/services';
import { busiIcon, nextSortingRule, sortArrow, SORT_KEYS, type EndTimeClass, type SortingRule, type SortKey } from './garagePlanRules';
import type { ParkingPlanRecord } from './types';
import { isRecord } from '../base/guards';
import { afterRentVerified, decorateSpaceRow, rentRefused, spaceListEnds, watchBleSupport, LOGIN_TEXT, NET_WEAK_TEXT, NO_BLE_TEXT, NO_MORE_TEXT, PAGE_SIZE, PULL_DELAY_MS, type SpaceListDeps } from './spaceListParts';

export { LOGIN_TEXT, NET_WEAK_TEXT, NO_BLE_TEXT, NO_MORE_TEXT, PAGE_SIZE, PULL_DELAY_MS };
export type PlanRow = ParkingPlanRecord & { parkingImg: string; cls: EndTimeClass };

export interface GarageDetailParams {
  businessType?: unknown;
  garageCode?: unknown;
  garageName?: unknown;
  gateExist?: unknown;
  remarks?: unknown;
  rand?: unknown;
  timeoutPrice?: unknown;
  hasMap?: unknown;
  flowDesc?: unknown;
  state?: unknown;
  [k: string]: unknown;
}


export interface GarageDetailDeps extends SpaceListDeps {
  findService: Pick<FindService, 'getParkingInfo' | 'getParkingImgSign' | 'canRentParking'>;
  cds: SpaceListDeps['cds'] & Pick<CommonDataService, 'getAllLicense'>;
  router: { go(name: string, params?: Record<string, unknown>): unknown };
  defaultParkingImg: string;
  /** Scrolls the list to its top. */
  scrollTop?(): void;
  view: { onBeforeEnter(cb: () => void): unknown; onEnter(cb: () => void): unknown };
  params(): GarageDetailParams;
}


/** A garage's rentable plans, sorted and paged, and the rent check that starts a booking. */
export function garageDetailCtrl(deps: GarageDetailDeps) {
  const { findService, cds, router } = deps;
  const plans = usePagedList<PlanRow>({
    ask: (pageNum, ok, fail) => {
      if (!state.garageCode) state.garageCode = String(deps.params().garageCode ?? '');
      findService.getParkingInfo({ pageSize: PAGE_SIZE, pageNum, garageCode: state.garageCode, sortingRule: state.sortingRule }, ok, fail);
    },
    rows: (answer) =>
      (isRecord(answer) && Array.isArray(answer.parkingPlans) ? answer.parkingPlans.filter(isRecord) : []).map(
        (p): PlanRow => ({ ...(p as unknown as ParkingPlanRecord), parkingImg: deps.defaultParkingImg, cls: 'green-color' }),
      ),
    answered: (added) => {
      state.errorMsg = '';
      // Pictures and classes once the rows are drawn, each row on its own.
      for (const row of added) setTimeout(() => decorateSpaceRow(deps, (r, ok, fail) => findService.getParkingImgSign(r, ok, fail), row), 0);
    },
    failed: (answer) => {
      if (isRecord(answer)) state.errorMsg = String(answer.msg ?? '');
      else state.manualLoadText = NET_WEAK_TEXT;
    },
    pullDelayMs: PULL_DELAY_MS,
  });
  const state = reactive({
    plans,
    parkingPlans: computed((): PlanRow[] => plans.items),
    pageNum: computed(() => plans.pageNum),
    sortingRule: 'default' as SortingRule,
    ...spaceListEnds(plans),
    errorMsg: '',
    manualLoadText: NO_MORE_TEXT,
    bleSupport: false,
    garageCode: '' as string,
    garageName: '' as string,
    flowDesc: undefined as unknown,
    remarks: undefined as unknown,
    timeoutPrice: undefined as unknown,
    hasMap: false,
    flowPic: undefined as string | undefined,
  });
  let lastRand: unknown = -1;
  let checking = false;

  const getParkingPlans = () => plans.loadNext();
  const resetList = () => plans.reset();
  const reload = () => plans.reload();

  function refreshBySortingRule() {
    resetList();
    deps.scrollTop?.();
    getParkingPlans();
  }

  const routeParams = () => ({ ...deps.params() });

  function rentCheck(plan: PlanRow) {
    if (!cds.isLogin()) {
      router.go('login', { backState: 'garageDetail', params: routeParams() });
      deps.toast.showShortBottom(LOGIN_TEXT);
      return;
    }
    if (checking) return;
    checking = true;
    findService.canRentParking(
      { planId: plan.planId },
      () => {
        // Still checking until the plates have answered: a second tap meanwhile opens nothing twice.
        afterRentVerified(
          cds,
          () => router.go('parkingConfirm', { planId: plan.planId, isFirstDeal: false, backObj: routeParams() }),
          () => router.go('inputLicenseNum', { planId: plan.planId, backObj: routeParams() }),
          () => (checking = false),
        );
      },
      (answer?: unknown) => {
        checking = false;
        rentRefused(deps, answer, () => reload());
      },
    );
  }

  const sortBy = (key: SortKey) => () => {
    state.sortingRule = nextSortingRule(state.sortingRule, key);
    refreshBySortingRule();
  };

  const scope = reactive({
    state,
    arrows: computed(() => Object.fromEntries(SORT_KEYS.map((k) => [k, sortArrow(state.sortingRule, k)])) as Record<SortKey, { up: boolean; on: boolean }>),
    /** The end row shows. */
    showEndRow: computed(() => state.isMore === 'noMore'),
    getParkingPlans,
    /** Scrolling reached the end of the list. */
    scrolledToEnd(): void {
      if (plans.items.length > 0) getParkingPlans();
    },
    dayPriceSort: sortBy('dayPrice'),
    nightPriceSort: sortBy('nightPrice'),
    canRentTimeSort: sortBy('canRentTime'),
    rentAmountSort: sortBy('rentAmount'),
    doPullRefresh: () => plans.pull(),
    /** A tap on a plan. */
    inputLicenseNum(plan: PlanRow): void {
      if (!state.bleSupport) {
        // The tap does nothing, but says why.
        state.errorMsg = NO_BLE_TEXT;
        return;
      }
      rentCheck(plan);
    },
    getGarageGuidance(): void {
      router.go('garageMap', { garageCode: state.garageCode });
    },
    goBack(): void {
      resetList();
      deps.scrollTop?.();
      router.go('tab.find');
    },
  });

  watchBleSupport(deps, state);

  deps.view.onEnter(() => {
    const p = deps.params();
    let fresh = false;
    if (p.rand === '' || p.rand === 0 || p.rand === null || p.rand === undefined || p.rand !== lastRand) {
      lastRand = p.rand;
      fresh = true;
    }
    if (p.garageCode !== undefined && p.garageCode !== null && p.garageCode !== '') {
      if (String(p.garageCode) !== state.garageCode) fresh = true;
      state.garageCode = String(p.garageCode);
      state.garageName = String(p.garageName ?? '');
    }
    state.flowDesc = p.flowDesc;
    state.remarks = p.remarks;
    state.timeoutPrice = p.timeoutPrice;
    state.hasMap = p.hasMap === true || p.hasMap === 'true';
    state.flowPic = busiIcon(p.businessType);
    if (fresh) state.manualLoadText = NO_MORE_TEXT;
    if (fresh || state.parkingPlans.length === 0) reload();
  });

  return scope;
}

export type GarageDetailScope = ReturnType<typeof garageDetailCtrl>;
