/*
 * Recording stand-ins for the rented tab's bill, checkout, coupons, pictures
 * and help in tests: requests the test answers one by one, the payment
 * service's calls, popups, sheets and the picture cache.
 */
import { createCalls } from './fundFakes';
import type { CachedPictureOptions } from '../toolkit/pictureCache';
import type { RenterAreaDeps } from '../rent_parking/rentParkingCtrl';
import type { Rec } from '../base/guards';

/** The payment service as the tab sees it: what it was told, and its callbacks to drive. */
export function createPayFake() {
  const fake = {
    payParamObj: { tradeNo: '' } as { tradeNo: string; [k: string]: unknown },
    inits: [] as Rec[],
    channels: [] as unknown[],
    resultsAsked: 0,
    /** The tab's step for a result that leaves the deal unpaid, as last given. */
    whenUnpaid: null as (() => void) | null,
    pauses: 0,
    init(o: unknown) {
      fake.inits.push({ ...(o as Rec) });
      Object.assign(fake.payParamObj, o as Rec);
    },
    checkOutPay(c: unknown) {
      fake.channels.push(c);
    },
    openPayResult(onUnpaid?: () => void) {
      fake.resultsAsked++;
      if (onUnpaid) fake.whenUnpaid = onUnpaid;
    },
    hideWaitAndCloseNoPay() {
      fake.pauses++;
    },
    /** A callback the tab gave with its last `init`. */
    callback(name: 'onPaySucc' | 'onPayFail' | 'onPayTimeoutFail' | 'onThirdCallSucc' | 'onThirdCallFail') {
      return fake.inits.at(-1)?.[name] as (arg?: unknown) => void;
    },
  };
  return fake;
}

export function createRenterAreaFakes() {
  const calls = createCalls();
  const pay = createPayFake();
  const pays: Array<(p: Record<string, boolean>) => void> = [];
  const startData: Array<(d?: { maps?: unknown }) => void> = [];
  const sheets: Array<{ buttons: string[]; cancelText: string; choose(i: number | null): void }> = [];
  const pictures: CachedPictureOptions[] = [];
  const navigations: unknown[][] = [];
  const help: unknown[][] = [];
  const popups: Array<{ options: Rec; open: boolean }> = [];
  let phoneDials = 0;
  const deps: RenterAreaDeps = {
    getCostDetail: calls.fn('getCostDetail'),
    getDealCost: calls.fn('getDealCost'),
    getDealChargeRule: calls.fn('getDealChargeRule'),
    getCouponRange: calls.fn('getCouponRange'),
    getSystemPaysData: (cb) => void pays.push(cb),
    getServicePhoneJsonContent: (cb) => cb({ dial: 'tel:4000000000', display: '400-000-0000' }),
    callServicePhone: () => void phoneDials++,
    setInfoByKey: (p) => void calls.fn('setInfoByKey')(p),
    pay,
    showTemplateUrlPopup(options) {
      const p = { options, open: true };
      popups.push(p);
      return { close: () => void (p.open = false), isOpen: () => p.open };
    },
    hideLoading: () => void calls.fn('hideLoading')(),
    async showCachedPicture(o) {
      pictures.push(o);
      return 'unchanged';
    },
    getInitAppData: (cb) => void startData.push(cb),
    actionSheet: (o, choose) => void sheets.push({ ...o, choose }),
    navigationByPackageName: (...args) => void navigations.push(args),
    openHelpModal: (...args) => void help.push(['modal', ...args]),
    openHelpDetail: (...args) => void help.push(['detail', ...args]),
    netErrorHtml: '<div>亲，您的网络有点不给力哟！</div>',
    noguide: 'https://svc.example/app/parking/guidance/default1.png',
    fromState: () => state.fromState,
  };
  const state = { fromState: undefined as string | undefined };
  return {
    deps,
    calls,
    pay,
    pays,
    startData,
    sheets,
    pictures,
    navigations,
    help,
    popups,
    state,
    phoneDials: () => phoneDials,
    /** Answers the open payment-app question. */
    answerPays(p: Record<string, boolean>) {
      for (const cb of pays.splice(0)) cb(p);
    },
  };
}

export type RenterAreaFakes = ReturnType<typeof createRenterAreaFakes>;
