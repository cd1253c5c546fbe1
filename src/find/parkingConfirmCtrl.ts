/*
 * Runs the booking confirmation screen. Each entry asks for the notice and the plan; the plan's
 * answer fills one reactive state, compares the balance with the deposit, may offer a recharge,
 * and then leads to the fragment for the garage's type. An entry counter ties these answers to the
 * visit that asked for them, and a submit flag holds back a second deal while one is open. The
 * stored `backObj` carries the way back to the garage from entry until the recharge is declined,
 * the deal stands or the user goes back.
 */
import { reactive } from 'vue';
import { fragmentView } from '../directive/fragment/fragmentView';
import type { ParkingPlanRecord, PlanBookingAnswer } from './types';
import { isRecord, type Rec } from '../base/guards';
import { BACK_OBJ_KEY, CONFIRM_FRAGMENT_FIELDS, COST_RULE_MODAL, COST_RULE_TEMPLATE, DATA_FAILED_TEXT, FIXED_DEPOSIT, IN_STORAGE_ROAD_KEY, confirmFragment, shortfallMessage, type ParkingConfirmDeps, type PlateSheetEntry } from './parkingConfirmRules';
import { plateSheet } from './plateSheet';
import { priceRuns } from './garagePlanRules';

export * from './parkingConfirmRules';

/** The booking confirmation: plan, plate, balance against the deposit, notice and fragment, and the deal's creation. */
export function parkingConfirmCtrl(deps: ParkingConfirmDeps) {
  const { findService, cds, router } = deps;
  const state = reactive({
    info: { importantTip: '', agreeFlag: false, isVerify: false, ruleVersion: '' as unknown, isFirstDeal: false as unknown },
    parking: { deposit: FIXED_DEPOSIT } as Partial<ParkingPlanRecord> & { needRecharge?: number },
    fund: undefined as unknown,
    priceLabels: '',
    /** `priceLabels` in the runs a line may not break inside. */
    priceRuns: [] as string[],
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
  // The chooser writes `licenseNum`, `licenses` and `sheetOpen` on this same reactive object, so
  // both sides share one current plate.
  const plates = plateSheet(deps, state);
  // True from a submit until its success or failure callback, or until the screen is left.
  let submitting = false;
  // Raised at each entry. A callback compares the number it captured with this one and drops its
  // answer if a newer entry has begun.
  let generation = 0;

  const storedBackObj = () => {
    const v = cds.getLocalDBData(BACK_OBJ_KEY);
    return isRecord(v) ? v : null;
  };

  // Reads the record before clearing the key. Without a text `state` there is no route to go to,
  // so the screen stays where it is.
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

  // Needs an answer whose `parkingPlan` is a record; `enter` checks that before calling.
  function applyPlan(answer: PlanBookingAnswer & Rec) {
    const plan = answer.parkingPlan!;
    state.priceLabels = Array.isArray(plan.priceLabels) ? plan.priceLabels.join('，') : '';
    state.priceRuns = priceRuns(state.priceLabels);
    const returned = deps.params().licenseNum;
    // Back from a recharge, the plate chosen before it stays the plate.
    state.licenseNum = plates.remembered() || (typeof returned === 'string' && returned ? returned : '') || String(answer.license ?? '');
    // A copy, so the shortfall added below does not end up on the answer's own record. It also
    // drops the shortfall of an earlier entry.
    state.parking = { ...plan };
    state.fund = answer.fund;
    // Only a literal true sets a tick; an absent or differently typed value leaves it off.
    state.info.isVerify = answer.isVerify === true;
    state.info.agreeFlag = answer.agreeFlag === true;
    state.info.ruleVersion = answer.ruleVersion;
    state.needRechargeShow = false;
    // A missing balance counts as 0 and a missing deposit as 50. With a deposit of 50 and a
    // balance of '49.99' the sum is 50 + (-49.99) = 0.01.
    const shortfall = deps.accAdd(plan.deposit ?? FIXED_DEPOSIT, -Number(answer.fund ?? 0));
    // Zero, a surplus or a result that is not a finite number opens no popup.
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
    // Replaces the previous visit's plan, so its ids and shortfall are gone while the new request
    // is open.
    state.parking = { deposit: FIXED_DEPOSIT };
    findService.confirmParkingLook({ planId: p.planId }, (answer?: unknown) => {
      if (mine === generation && isRecord(answer)) state.info.importantTip = String(answer.remind ?? '');
    });
    findService.getParkingInfoByPlanId(
      { planId: p.planId },
      (answer?: unknown) => {
        // An answer to an earlier entry must not overwrite the plan or raise a popup for this one.
        if (mine !== generation) return;
        if (isRecord(answer) && isRecord(answer.parkingPlan)) applyPlan(answer as PlanBookingAnswer & Rec);
        else deps.toast.showShortBottom(DATA_FAILED_TEXT);
        // Runs after a plan without content too. The type comes from the garage record captured at
        // entry, not from the answer.
        const path = confirmFragment(isRecord(p.backObj) ? p.backObj.businessType : undefined);
        // The entry is checked again because the HTML may arrive after another entry has begun.
        if (path) deps.getFragment(path, (html) => mine === generation && (state.confirmParking = html));
      },
      (answer?: unknown) => {
        if (mine === generation && isRecord(answer) && answer.msg) deps.toast.showShortBottom(String(answer.msg));
      },
    );
  }

  // Being reactive, this object unwraps the computed `plateActions` of the chooser, so readers get
  // the list itself.
  const scope = reactive({
    state,
    ...plates.ops,
    addDealDetails(): void {
      if (submitting) return;
      submitting = true;
      // Captured at submit, so a refusal confirmed after a new entry does not reload that entry.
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
              // The message goes along only to the tab with a running deal, and only when the
              // answer has one.
              if (route === 'tab.rentParking' && a.firstDealMsg) params.firstDealMsg = a.firstDealMsg;
              router.go(route, params);
            },
            { type: 'manual' },
          );
        },
        (answer?: unknown) => {
          // Released before the checks below, so a failure without a message still allows another
          // try.
          submitting = false;
          if (!isRecord(answer) || !answer.msg) return;
          const refresh = answer.refresh !== undefined && answer.refresh !== null;
          deps.alert(String(answer.msg), () => {
            if (refresh && mine === generation) enter();
          });
        },
      );
    },
    confirmLicense(): void {
      state.info.isVerify = !state.info.isVerify;
    },
    agreeRule(): void {
      state.info.agreeFlag = !state.info.agreeFlag;
    },
    openCostRule(): void {
      // The modal opens before the rule is requested; the text reaches it later through
      // `potocalHtml`.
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
    // These go through `scope` at call time, so the fragment and the screen run the same
    // operations.
    addDealDetails: () => scope.addDealDetails(),
    settingLicense: () => scope.settingLicense(),
    confirmLicense: () => scope.confirmLicense(),
    agreeRule: () => scope.agreeRule(),
    openCostRule: () => scope.openCostRule(),
    recharge: () => scope.recharge(),
  });

  cds.registerEvent('parkingConfirmLeave', () => {
    plates.forget();
    state.info.agreeFlag = false;
    state.info.isVerify = false;
    // A deal request left open must not block submitting on the next visit.
    submitting = false;
    plates.ops.closeSheet();
  });
  deps.view.onBeforeEnter(() => {
    // Takes the plate events back from another kept booking; a plate already remembered survives
    // this.
    plates.listen();
    enter();
  });

  // Adds to the reactive object itself, so callers hold the same scope the modal functions are
  // given.
  return Object.assign(scope, { fragmentScope });
}

export type ParkingConfirmScope = ReturnType<typeof parkingConfirmCtrl>;
