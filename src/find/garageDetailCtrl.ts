import { computed, reactive } from 'vue';
import type { FindService } from './FindService';
import type { ParkingPlanRecord, ShowCachedPicture } from './types';

export const PAGE_SIZE = 10;
export const NO_MORE_TEXT = '后边没有数据了！';
export const NET_WEAK_TEXT = '亲，好像您的网络不是很给力呀！';
export const NO_BLE_TEXT = '该设备不支持蓝牙4.0及以上';
export const LOGIN_TEXT = '请登录！';
/** A pull waits this long before the list is loaded again. */
export const PULL_DELAY_MS = 20;
/** Minutes left up to which a plan's end shows red (flashing), then orange. */
export const RED_MINUTES = 120;
export const ORANGE_MINUTES = 180;

export type SortKey = 'dayPrice' | 'nightPrice' | 'canRentTime' | 'rentAmount';
export type SortingRule = 'default' | `${SortKey}${'Asc' | 'Desc'}`;
export const SORT_KEYS: readonly SortKey[] = ['dayPrice', 'nightPrice', 'canRentTime', 'rentAmount'];

/** The rule after a tap on a column: its Asc rule, or the other direction when the column is already the rule's. */
export function nextSortingRule(current: SortingRule, key: SortKey): SortingRule {
  if (current === `${key}Desc`) return `${key}Asc`;
  if (current === `${key}Asc`) return `${key}Desc`;
  return `${key}Asc`;
}

/** A column's arrow: up or down, highlighted while the rule is the column's. */
export function sortArrow(rule: SortingRule, key: SortKey): { up: boolean; on: boolean } {
  if (rule === `${key}Asc`) return { up: true, on: true };
  if (rule === `${key}Desc`) return { up: false, on: true };
  return { up: false, on: false };
}

export type EndTimeClass = 'red-color' | 'number' | 'green-color';

/** The end-time class by the minutes left (fractions kept); a missing end is green. */
export function getItemClass(endTime: unknown, now: number): EndTimeClass {
  if (typeof endTime !== 'number' || !Number.isFinite(endTime)) return 'green-color';
  const minutes = (endTime - now) / 60000;
  if (minutes <= RED_MINUTES) return 'red-color';
  if (minutes <= ORANGE_MINUTES) return 'number';
  return 'green-color';
}

/** The flow icon of a business type on this screen. */
export function busiIcon(businessType: unknown): string | undefined {
  if (businessType === undefined || businessType === null || businessType === '') return undefined;
  return ({ 0: 'icon-B', 1: 'icon-A', 2: 'icon-jiaohuanchewei', 4: 'icon-neibuchewei' } as Record<number, string>)[Number(businessType)];
}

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

type Cb = (answer?: unknown) => void;

export interface GarageDetailDeps {
  findService: Pick<FindService, 'getParkingInfo' | 'getParkingImgSign' | 'canRentParking'>;
  cds: {
    isLogin(): boolean;
    getAllLicense(onSuccess?: Cb, onFailure?: Cb): void;
    fireEvent(name: string, data?: unknown): void;
    getLocalDBData(key: string): unknown;
    setLocalDBData(key: string, value: unknown): void;
  };
  router: { go(name: string, params?: Record<string, unknown>): unknown };
  toast: { showShortBottom(text: string): void; showShortCenter(text: string): void };
  /** A popup with the message and the single button "确定". */
  showTip(msg: string, ok: () => void): void;
  isAndroid(): boolean;
  isBleSupport(success: () => void, fail: () => void): void;
  showCachedPicture: ShowCachedPicture;
  defaultParkingImg: string;
  now(): number;
  /** Scrolls the list to its top. */
  scrollTop?(): void;
  view: { onBeforeEnter(cb: () => void): unknown; onEnter(cb: () => void): unknown };
  params(): GarageDetailParams;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A garage's rentable plans, sorted and paged, and the rent check that starts a booking. */
export function garageDetailCtrl(deps: GarageDetailDeps) {
  const { findService, cds, router } = deps;
  const state = reactive({
    parkingPlans: [] as PlanRow[],
    pageNum: 1,
    pageSize: PAGE_SIZE,
    sortingRule: 'default' as SortingRule,
    isMore: null as null | 'noMore',
    automaticLoad: false,
    /** A page request is under way (also after a failure, until the list is reloaded). */
    listLoading: false,
    errorMsg: '',
    manualLoadText: NO_MORE_TEXT,
    bleSupport: false,
    pulling: false,
    garageCode: '' as string,
    garageName: '' as string,
    flowDesc: undefined as unknown,
    remarks: undefined as unknown,
    timeoutPrice: undefined as unknown,
    hasMap: false,
    flowPic: undefined as string | undefined,
  });
  let lastRand: unknown = -1;
  /** Answers of a list that has been reloaded since are dropped. */
  let generation = 0;
  let pullPending = false;
  let checking = false;

  function decorate(row: PlanRow) {
    row.cls = getItemClass(row.endTime, deps.now());
    if (!row.imgUpload || !row.parkingId) return;
    void deps.showCachedPicture({
      signKey: `parkingImgSign_${row.parkingId}`,
      store: { get: (k) => cds.getLocalDBData(k), set: (k, v) => cds.setLocalDBData(k, v) },
      requestSign: (ok, fail) => findService.getParkingImgSign({ parkingCode: row.parkingId }, ok, fail),
      pathField: 'parkingImgUrl',
      show: (src) => (row.parkingImg = src),
      fallback: () => undefined,
    });
  }

  function getParkingPlans(): void {
    if (!state.garageCode) state.garageCode = String(deps.params().garageCode ?? '');
    const mine = generation;
    state.listLoading = true;
    findService.getParkingInfo(
      { pageSize: PAGE_SIZE, pageNum: state.pageNum, garageCode: state.garageCode, sortingRule: state.sortingRule },
      (answer?: unknown) => {
        if (mine !== generation) return;
        const list = isRecord(answer) && Array.isArray(answer.parkingPlans) ? answer.parkingPlans.filter(isRecord) : [];
        if (list.length) {
          state.pageNum += 1;
          const start = state.parkingPlans.length;
          for (const p of list) state.parkingPlans.push({ ...(p as unknown as ParkingPlanRecord), parkingImg: deps.defaultParkingImg, cls: 'green-color' });
          state.automaticLoad = true;
          // Pictures and classes once the rows are drawn, each row on its own.
          for (let i = start; i < state.parkingPlans.length; i++) {
            const row = state.parkingPlans[i];
            setTimeout(() => decorate(row), 0);
          }
        } else if (state.pageNum > 1) {
          state.isMore = 'noMore';
          state.automaticLoad = false;
        }
        state.listLoading = false;
        state.errorMsg = '';
      },
      (answer?: unknown) => {
        if (mine !== generation) return;
        // The loader stays busy: scrolling asks for no further page until the list is reloaded.
        state.isMore = 'noMore';
        if (isRecord(answer)) state.errorMsg = String(answer.msg ?? '');
        else state.manualLoadText = NET_WEAK_TEXT;
      },
    );
  }

  function resetList() {
    generation++;
    state.parkingPlans = [];
    state.pageNum = 1;
    state.isMore = null;
    state.automaticLoad = false;
    state.listLoading = false;
  }

  function reload() {
    resetList();
    getParkingPlans();
  }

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
        checking = false;
        cds.fireEvent('licenseClear');
        cds.getAllLicense((answer?: unknown) => {
          const a = isRecord(answer) ? answer : {};
          const has = (v: unknown) => Array.isArray(v) && v.length > 0;
          if (has(a.fixed) || has(a.temp)) router.go('parkingConfirm', { planId: plan.planId, isFirstDeal: false, backObj: routeParams() });
          else router.go('inputLicenseNum', { planId: plan.planId, backObj: routeParams() });
        });
      },
      (answer?: unknown) => {
        checking = false;
        if (!isRecord(answer) || !answer.msg) return;
        const msg = String(answer.msg);
        if (String(answer.type) === '0') deps.showTip(msg, () => reload());
        else deps.toast.showShortCenter(msg);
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
      if (state.automaticLoad && !state.listLoading && state.isMore !== 'noMore') getParkingPlans();
    },
    dayPriceSort: sortBy('dayPrice'),
    nightPriceSort: sortBy('nightPrice'),
    canRentTimeSort: sortBy('canRentTime'),
    rentAmountSort: sortBy('rentAmount'),
    doPullRefresh(): void {
      if (pullPending) return;
      pullPending = true;
      state.pulling = false;
      setTimeout(() => {
        pullPending = false;
        state.parkingPlans = [];
        reload();
      }, PULL_DELAY_MS);
    },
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

  deps.view.onBeforeEnter(() => {
    if (deps.isAndroid()) {
      deps.isBleSupport(
        () => (state.bleSupport = true),
        () => {
          state.bleSupport = false;
          state.errorMsg = NO_BLE_TEXT;
        },
      );
    } else state.bleSupport = true;
  });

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
