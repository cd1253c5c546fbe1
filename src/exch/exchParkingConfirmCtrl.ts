/*
 * Runs the booking of a published space for points. Each entry asks for the reminder and the
 * publication's details; the details fill one reactive state, and then the service's page fragment
 * is fetched, which reads that state and calls back into the operations here. The plate handling
 * comes from plateSheet, which works on the same state. An entry counter drops late answers of a
 * former visit, and a flag lets one deal request run at a time. Leaving the route clears the
 * remembered plate and both ticks.
 */
import { reactive } from 'vue';
import { fragmentView } from '../directive/fragment/fragmentView';
import type { PlateSheetEntry } from '../find/parkingConfirmRules';
import { plateSheet } from '../find/plateSheet';
import type { ExchService, IntegralService } from './exchServices';
import type { ExchPublishRecord } from './wire';
import { isRecord, type Cb, type Rec } from '../base/guards';

export const CONFIRM_FRAGMENT = '/app/rent/parking-confirm-exch.html';
export const DATA_FAILED_TEXT = '数据获取失败，请刷新页面';
export const COST_RULE_MODAL = 'costRuleModal';
export const COST_RULE_TEMPLATE = 'templates/common/cost-rule-modal';
/**
 * Local storage key that a successful deal sets to an empty string.
 */
export const IN_STORAGE_ROAD_KEY = 'instorageRoadCode';
/** The event the router fires when this screen's route is left. */
export const LEAVE_EVENT = 'exchParkingConfirmLeave';
/** What the booking's fragment reads; it calls the operations of `fragmentScope`. */
export const EXCH_CONFIRM_FIELDS = ['info', 'licenseNum', 'parking', 'integral', 'licenses', 'errorMsg'] as const;

/**
 * All outside effects come in through here, so a test can replace each of them.
 */
export interface ExchParkingConfirmDeps {
  exch: Pick<ExchService, 'getPublishDetails' | 'getRentRemind'>;
  integral: Pick<IntegralService, 'getParkingChargeRule' | 'addDeal'>;
  cds: {
    setLocalDBData(key: string, value: unknown): void;
    getAllLicense(onSuccess?: Cb, onFailure?: Cb): void;
    registerEvent(name: string, handler: (data?: unknown) => void): void;
    openModalByName(screen: object, name: string, template: string): unknown;
    hideModal(screen: object, name: string, afterHidden?: unknown): void;
  };
  router: { go(name: string, params?: Rec): unknown };
  toast: { showShortBottom(text: string): void };
  /** An alert with the single button "确定". */
  alert(msg: string, ok: () => void): void;
  /**
   * Must sort the given array itself, since nothing is returned.
   */
  sortPlates(list: string[]): void;
  getFragment(path: string, cb: (html: string) => void): void;
  /** Keeps a new deal's guidance pictures in the background. */
  cacheGuidancePictures(entries: unknown): void;
  defaultNetError: string;
  goBack(): void;
  view: { onBeforeEnter(cb: () => void): unknown };
  /**
   * Read anew at each entry, so a return with another publishId loads that publication.
   */
  params(): { publishId?: unknown; isFirstDeal?: unknown };
}

/** The points booking: the publication, the plate, the two ticks, the charge rule and the deal's creation. */
export function exchParkingConfirmCtrl(deps: ExchParkingConfirmDeps) {
  const { cds } = deps;
  const state = reactive({
    info: { importantTip: '', agreeFlag: false, isVerify: false, ruleVersion: '' as unknown, isFirstDeal: false as unknown, chargeRuleId: undefined as unknown },
    licenseNum: '',
    parking: {} as Partial<ExchPublishRecord>,
    integral: undefined as unknown,
    licenses: [] as PlateSheetEntry[],
    errorMsg: '',
    exchConfirmParking: '',
    potocalHtml: '',
    sheetOpen: false,
  });
  // Gets the same state object, so a plate chosen in the sheet and one set by the details land in
  // the same licenseNum.
  const plates = plateSheet(deps, state);
  // Set from the tap until the deal is answered either way. It is kept out of state, so no view
  // can depend on it.
  let submitting = false;
  // Answers of an earlier entry are dropped.
  let generation = 0;

  function enter() {
    const p = deps.params();
    // Each answer below compares its own number with the latest: if entry 1 is answered after
    // entry 2 began, 1 !== 2 and the answer is ignored.
    const mine = ++generation;
    state.errorMsg = '';
    state.licenses = [];
    state.info.isFirstDeal = p.isFirstDeal;
    // Independent of the details: a missing or failed reminder leaves the rest of the page
    // working.
    deps.exch.getRentRemind({ publishId: p.publishId }, (answer?: unknown) => {
      if (mine === generation && isRecord(answer)) state.info.importantTip = String(answer.remind ?? '');
    });
    deps.exch.getPublishDetails(
      { publishId: p.publishId },
      (answer?: unknown) => {
        if (mine !== generation) return;
        if (isRecord(answer) && isRecord(answer.parkingPublish)) {
          // A remembered temporary plate wins over the service's. This is why the plate typed on
          // the keypad is still chosen after the return, although the details are loaded again.
          state.licenseNum = plates.remembered() || String(answer.license ?? '');
          state.parking = { ...(answer.parkingPublish as unknown as ExchPublishRecord) };
          state.integral = answer.integral;
          // Only a real true sets a tick; a missing field, 1 or 'true' leaves it off.
          state.info.isVerify = answer.isVerify === true;
          state.info.agreeFlag = answer.agreeFlag === true;
          state.info.ruleVersion = answer.ruleVersion;
          state.info.chargeRuleId = answer.chargeRuleId;
        } else deps.toast.showShortBottom(DATA_FAILED_TEXT);
        // Asked for after a usable answer and an empty one alike, but not after a refusal. The
        // entry is checked once more, since the page may arrive after another entry has begun.
        deps.getFragment(CONFIRM_FRAGMENT, (html) => mine === generation && (state.exchConfirmParking = html));
      },
      (answer?: unknown) => {
        if (mine === generation && isRecord(answer) && answer.msg) deps.toast.showShortBottom(String(answer.msg));
      },
    );
  }

  const scope = reactive({
    state,
    ...plates.ops,
    addDealDetails(): void {
      // The button may be tapped again before the answer comes; a second request would try to book
      // the same publication twice.
      if (submitting) return;
      submitting = true;
      deps.integral.addDeal(
        { publishId: state.parking.id, licenseNum: state.licenseNum, agreeFlag: state.info.agreeFlag, chargeRuleId: state.info.chargeRuleId },
        (answer?: unknown) => {
          // Released first, so the screen takes a new deal even if one of the steps below throws.
          submitting = false;
          cds.setLocalDBData(IN_STORAGE_ROAD_KEY, '');
          deps.cacheGuidancePictures(isRecord(answer) ? answer.parkingMap : undefined);
          deps.router.go('tab.rentParking', { isCaledState: true });
        },
        (answer?: unknown) => {
          submitting = false;
          // An answer without msg opens no alert, but the next tap is accepted all the same.
          if (isRecord(answer) && answer.msg) deps.alert(String(answer.msg), () => undefined);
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
      deps.integral.getParkingChargeRule(
        { parkingCode: state.parking.parkingId },
        (answer?: unknown) => (state.potocalHtml = isRecord(answer) ? String(answer.ruleDesc ?? '') : ''),
        () => (state.potocalHtml = deps.defaultNetError),
      );
      // Opens at once, without waiting for the rule; the text appears through potocalHtml when the
      // answer arrives. closeCostRule must name the same scope and modal to hide it.
      cds.openModalByName(scope, COST_RULE_MODAL, COST_RULE_TEMPLATE);
    },
    closeCostRule(): void {
      cds.hideModal(scope, COST_RULE_MODAL);
    },
    goBack: () => deps.goBack(),
  });

  /** The names the service fragment binds to. */
  const fragmentScope = fragmentView(state, EXCH_CONFIRM_FIELDS, {
    // Each entry calls through scope at the time of the tap, so the fragment and the screen share
    // one implementation and one submitting flag.
    settingLicense: () => scope.settingLicense(),
    confirmLicense: () => scope.confirmLicense(),
    agreeRule: () => scope.agreeRule(),
    openCostRule: () => scope.openCostRule(),
    closeCostRule: () => scope.closeCostRule(),
    addDealDetails: () => scope.addDealDetails(),
  });

  // Under this route's own name: the find booking's leave handler stays its own.
  cds.registerEvent(LEAVE_EVENT, () => {
    // Without this the temporary plate of one booking would be preselected in the next one.
    plates.forget();
    state.info.agreeFlag = false;
    state.info.isVerify = false;
    plates.ops.closeSheet();
  });
  deps.view.onBeforeEnter(() => {
    plates.listen();
    enter();
  });

  // Adds to scope and returns that same reactive object, so the caller holds the very screen that
  // the cost rule modal is opened and hidden with.
  return Object.assign(scope, { fragmentScope });
}

export type ExchParkingConfirmScope = ReturnType<typeof exchParkingConfirmCtrl>;
