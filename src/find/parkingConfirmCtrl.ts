import { computed, reactive } from 'vue';
import type { FindService } from './FindService';
import { fragmentView } from '../directive/fragment/fragmentView';
import { escapeHtml } from '../toolkit/tools/textFilters';
import type { ParkingPlanRecord, PlanBookingAnswer } from './types';
import { isRecord, type Cb, type Rec } from '../base/guards';

/** The minimum performance amount the booking sends, and shows until the plan answers. */
export const FIXED_DEPOSIT = 50;
export const BACK_OBJ_KEY = 'backObj';
export const IN_STORAGE_ROAD_KEY = 'instorageRoadCode';
export const DATA_FAILED_TEXT = '数据获取失败，请刷新页面';
export const ADD_TEMP_PLATE_TEXT = '添加其他临时车牌';
export const COST_RULE_MODAL = 'costRuleModal';
export const COST_RULE_TEMPLATE = 'templates/common/cost-rule-modal';
export const FRAGMENT_A = '/app/rent/parking-confirm-a-v1';
export const FRAGMENT_B = '/app/rent/parking-confirm-b-v1';
/** The data the booking's fragment reads; it calls the operations of `fragmentScope`. */
export const CONFIRM_FRAGMENT_FIELDS = ['info', 'parking', 'fund', 'priceLabels', 'licenseNum', 'needRechargeShow', 'licenses', 'errorMsg', 'noticeType', 'noticeShow'] as const;

/** The shortfall popup's message; the amounts are shown as text. */
export function shortfallMessage(deposit: unknown, fund: unknown, shortfall: number): string {
  const row = (label: string, value: unknown, unit: string) =>
    `<div class="shortfall-row"><span>${label}</span><span>${escapeHtml(value)}${unit}</span></div>`;
  return (
    `<div class="shortfall-lead" style="text-align:left">您的余额不满足最低履约额的要求，需要充值${escapeHtml(shortfall)} (元)</div>` +
    row('最低履约额：', deposit, '(元)') +
    row('您的余额：', fund, ' (元)') +
    row('需充值：', shortfall, ' (元)')
  );
}

/** The plate chooser's plates: fixed, temporary, current and remembered, once each, in the toolkit's Chinese order. */
export function plateChoices(answer: unknown, current: string, remembered: string, sort: (list: string[]) => void): string[] {
  const a = isRecord(answer) ? answer : {};
  const list: string[] = [];
  const add = (v: unknown) => {
    if (typeof v === 'string' && v !== '' && !list.includes(v)) list.push(v);
  };
  if (Array.isArray(a.fixed)) a.fixed.forEach(add);
  if (Array.isArray(a.temp)) a.temp.forEach(add);
  add(current);
  add(remembered);
  sort(list);
  return list;
}

/** The fragment of a business type; none for types other than 0 and 1. */
export function confirmFragment(businessType: unknown): string | null {
  if (businessType === undefined || businessType === null || businessType === '') return null;
  const t = Number(businessType);
  return t === 1 ? FRAGMENT_A : t === 0 ? FRAGMENT_B : null;
}

export interface ParkingConfirmParams {
  planId?: unknown;
  licenseNum?: unknown;
  isFirstDeal?: unknown;
  backObj?: unknown;
}

export interface ParkingConfirmDeps {
  findService: Pick<FindService, 'getParkingInfoByPlanId' | 'confirmParkingLook'>;
  cds: {
    getLocalDBData(key: string): unknown;
    setLocalDBData(key: string, value: unknown): void;
    getAllLicense(onSuccess?: Cb, onFailure?: Cb): void;
    getDealChargeRule(record: Rec, onSuccess?: Cb, onFailure?: Cb): void;
    registerEvent(name: string, handler: (data?: unknown) => void): void;
    openModalByName(screen: object, name: string, template: string): unknown;
    hideModal(screen: object, name: string, afterHidden?: unknown): void;
  };
  rent: {
    commitDealDetail(record: Rec, onSuccess?: Cb, onFailure?: Cb): void;
    getRentParkingState(callback: (state: string) => void, order?: { type?: unknown } | null): void;
  };
  router: { go(name: string, params?: Rec): unknown };
  toast: { showShortBottom(text: string): void };
  /** A confirm popup: `ok` on its OK button, `cancel` on its cancel button. */
  confirm(options: { msg: string; okText: string; cancelText: string }, ok: () => void, cancel: () => void): void;
  /** An alert with the single button "确定". */
  alert(msg: string, ok: () => void): void;
  /** The exact sum of two amounts. */
  accAdd(a: number | string, b: number | string): number;
  sortPlates(list: string[]): void;
  getFragment(path: string, cb: (html: string) => void): void;
  /** Keeps a new deal's guidance pictures in the background. */
  cacheGuidancePictures(entries: unknown): void;
  defaultNetError: string;
  goBack(): void;
  view: { onBeforeEnter(cb: () => void): unknown };
  params(): ParkingConfirmParams;
}

export interface PlateSheetEntry {
  text: string;
  value: string;
  checked: boolean;
}

/** The booking confirmation: plan, plate, balance against the deposit, notice and fragment, and the deal's creation. */
export function parkingConfirmCtrl(deps: ParkingConfirmDeps) {
  const { findService, cds, router } = deps;
  const state = reactive({
    info: { importantTip: '', agreeFlag: false, isVerify: false, ruleVersion: '' as unknown, isFirstDeal: false as unknown },
    parking: { deposit: FIXED_DEPOSIT } as Partial<ParkingPlanRecord> & { needRecharge?: number },
    fund: undefined as unknown,
    priceLabels: '',
    licenseNum: '',
    needRechargeShow: false,
    licenses: [] as PlateSheetEntry[],
    errorMsg: '',
    noticeType: 'up',
    noticeShow: false,
    confirmParking: '',
    potocalHtml: '',
    /** The plate chooser is open. */
    sheetOpen: false,
  });
  let rememberedPlate = '';
  let submitting = false;
  let generation = 0;

  const storedBackObj = () => {
    const v = cds.getLocalDBData(BACK_OBJ_KEY);
    return isRecord(v) ? v : null;
  };

  function declineRecharge() {
    const back = storedBackObj();
    cds.setLocalDBData(BACK_OBJ_KEY, null);
    if (back && typeof back.state === 'string') router.go(back.state, { ...back });
  }

  function recharge() {
    const p = deps.params();
    router.go('recharge', {
      planId: state.parking.planId,
      needRecharge: state.parking.needRecharge,
      backObj: { state: 'parkingConfirm', planId: p.planId, licenseNum: state.licenseNum, backObj: p.backObj },
    });
  }

  function applyPlan(answer: PlanBookingAnswer & Rec) {
    const plan = answer.parkingPlan!;
    state.priceLabels = Array.isArray(plan.priceLabels) ? plan.priceLabels.join('，') : '';
    const returned = deps.params().licenseNum;
    // Back from a recharge, the plate chosen before it stays the plate.
    state.licenseNum = rememberedPlate || (typeof returned === 'string' && returned ? returned : '') || String(answer.license ?? '');
    state.parking = { ...plan };
    state.fund = answer.fund;
    state.info.isVerify = answer.isVerify === true;
    state.info.agreeFlag = answer.agreeFlag === true;
    state.info.ruleVersion = answer.ruleVersion;
    state.needRechargeShow = false;
    const shortfall = deps.accAdd(plan.deposit ?? FIXED_DEPOSIT, -Number(answer.fund ?? 0));
    if (Number.isFinite(shortfall) && shortfall > 0) {
      state.needRechargeShow = true;
      state.parking.needRecharge = shortfall;
      deps.confirm({ msg: shortfallMessage(plan.deposit, answer.fund, shortfall), okText: '充值', cancelText: '取消' }, recharge, declineRecharge);
    }
  }

  function enter() {
    const p = deps.params();
    const mine = ++generation;
    // The route's garage record is where a declined recharge returns to.
    if (isRecord(p.backObj)) cds.setLocalDBData(BACK_OBJ_KEY, p.backObj);
    state.errorMsg = '';
    state.licenses = [];
    state.info.isFirstDeal = p.isFirstDeal;
    state.parking = { deposit: FIXED_DEPOSIT };
    findService.confirmParkingLook({ planId: p.planId }, (answer?: unknown) => {
      if (mine === generation && isRecord(answer)) state.info.importantTip = String(answer.remind ?? '');
    });
    findService.getParkingInfoByPlanId(
      { planId: p.planId },
      (answer?: unknown) => {
        if (mine !== generation) return;
        if (isRecord(answer) && isRecord(answer.parkingPlan)) applyPlan(answer as PlanBookingAnswer & Rec);
        else deps.toast.showShortBottom(DATA_FAILED_TEXT);
        const path = confirmFragment(isRecord(p.backObj) ? p.backObj.businessType : undefined);
        if (path) deps.getFragment(path, (html) => mine === generation && (state.confirmParking = html));
      },
      (answer?: unknown) => {
        if (mine === generation && isRecord(answer) && answer.msg) deps.toast.showShortBottom(String(answer.msg));
      },
    );
  }

  function closeSheet() {
    state.sheetOpen = false;
  }

  const scope = reactive({
    state,
    /** The chooser's entries with the check mark on the current plate. */
    plateActions: computed(() => state.licenses.map((e) => ({ name: e.checked ? `${e.text} ✓` : e.text, value: e.value }))),
    addDealDetails(): void {
      if (submitting) return;
      submitting = true;
      const mine = generation;
      deps.rent.commitDealDetail(
        { planCode: state.parking.planId, licenseNum: state.licenseNum, agreeFlag: state.info.agreeFlag, ruleVersion: state.info.ruleVersion, deposit: FIXED_DEPOSIT },
        (answer?: unknown) => {
          // Cleared at once: should the tab decision stay unanswered, a later tap still reaches the service.
          submitting = false;
          cds.setLocalDBData(IN_STORAGE_ROAD_KEY, '');
          cds.setLocalDBData(BACK_OBJ_KEY, null);
          const a = isRecord(answer) ? answer : {};
          deps.cacheGuidancePictures(a.parkingMap);
          deps.rent.getRentParkingState(
            (route) => {
              const params: Rec = { isCaledState: true };
              if (route === 'tab.rentParking' && a.firstDealMsg) params.firstDealMsg = a.firstDealMsg;
              router.go(route, params);
            },
            { type: 'manual' },
          );
        },
        (answer?: unknown) => {
          submitting = false;
          if (!isRecord(answer) || !answer.msg) return;
          const refresh = answer.refresh !== undefined && answer.refresh !== null;
          deps.alert(String(answer.msg), () => {
            if (refresh && mine === generation) enter();
          });
        },
      );
    },
    settingLicense(): void {
      cds.getAllLicense((answer?: unknown) => {
        const plates = plateChoices(answer, state.licenseNum, rememberedPlate, deps.sortPlates);
        state.licenses = plates.map((p) => ({ text: p, value: p, checked: p === state.licenseNum }));
        state.sheetOpen = true;
      });
    },
    choosePlate(value: string): void {
      state.licenseNum = value;
      closeSheet();
    },
    addTempPlate(): void {
      closeSheet();
      router.go('licenseSetting', { type: 'temp' });
    },
    closeSheet,
    confirmLicense(): void {
      state.info.isVerify = !state.info.isVerify;
    },
    agreeRule(): void {
      state.info.agreeFlag = !state.info.agreeFlag;
    },
    openCostRule(): void {
      cds.openModalByName(scope, COST_RULE_MODAL, COST_RULE_TEMPLATE);
      cds.getDealChargeRule(
        { parkingCode: state.parking.parkingId },
        (answer?: unknown) => (state.potocalHtml = isRecord(answer) ? String(answer.ruleDesc ?? '') : ''),
        () => (state.potocalHtml = deps.defaultNetError),
      );
    },
    closeCostRule(): void {
      cds.hideModal(scope, COST_RULE_MODAL);
    },
    recharge,
    goBack(): void {
      // Left by its back button, the booking forgets where a declined recharge would return.
      cds.setLocalDBData(BACK_OBJ_KEY, null);
      deps.goBack();
    },
  });

  /** The names the service fragment binds to. */
  const fragmentScope = fragmentView(state, CONFIRM_FRAGMENT_FIELDS, {
    addDealDetails: () => scope.addDealDetails(),
    settingLicense: () => scope.settingLicense(),
    confirmLicense: () => scope.confirmLicense(),
    agreeRule: () => scope.agreeRule(),
    openCostRule: () => scope.openCostRule(),
    recharge: () => scope.recharge(),
  });

  cds.registerEvent('parkingConfirmLeave', () => {
    rememberedPlate = '';
    state.info.agreeFlag = false;
    state.info.isVerify = false;
    submitting = false;
    closeSheet();
  });
  cds.registerEvent('tempLicenseAdd', (data?: unknown) => {
    if (isRecord(data) && typeof data.license === 'string' && data.license) rememberedPlate = data.license;
  });
  cds.registerEvent('licenseClear', () => {
    rememberedPlate = '';
  });
  deps.view.onBeforeEnter(() => enter());

  return Object.assign(scope, { fragmentScope });
}

export type ParkingConfirmScope = ReturnType<typeof parkingConfirmCtrl>;
