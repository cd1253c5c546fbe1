import { reactive } from 'vue';
import type { LicenseOption } from '../toolkit/tools/licenseSetting';
import { fragmentView } from '../directive/fragment/fragmentView';
import type { CommonDataService } from '../common/services';
import { isRecord, type Rec } from '../base/guards';

export const BAD_PLATE_TEXT = '车牌号格式不正确！';
export const LICENSE_FRAGMENT = '/app/setting/license-setting-v2';
/** The last slot: the optional eighth character of a new-energy plate. */
export const LAST_SLOT = 7;

/**
 * The plate of the keypad's slots, or null when it is not a plate: slots 0
 * to 6 filled (slot 7 optional) and `provingLicense` accepting it. The first
 * two characters stay as entered, the rest is upper-cased.
 */
export function plateOf(slots: readonly string[], provingLicense: (text: string) => boolean): string | null {
  const firstEmpty = slots.findIndex((s) => !s);
  if (firstEmpty !== -1 && firstEmpty !== LAST_SLOT) return null;
  const plate = slots.join('');
  if (!provingLicense(plate)) return null;
  return plate.slice(0, 2) + plate.slice(2).toUpperCase();
}

export interface InputLicenseNumParams {
  planId?: unknown;
  backObj?: unknown;
}

export interface InputLicenseNumDeps {
  cds: Pick<CommonDataService, 'updateLicense'> & {
    getUserInfo(): Rec;
    getLocalUserInfo(): Rec | null;
    setLocalUserInfo(record: Rec): void;
  };
  licenseSetting: Readonly<LicenseOption>;
  provingLicense(text: string): boolean;
  router: { go(name: string, params?: Rec): unknown };
  getFragment(path: string, cb: (html: string) => void): void;
  goBack(): void;
  view: { onBeforeEnter(cb: () => void): unknown };
  params(): InputLicenseNumParams;
}

/** The first plate entry: a plate on the keypad fragment, saved as the user's, then the booking. */
export function inputLicenseNumCtrl(deps: InputLicenseNumDeps) {
  const { cds, router } = deps;
  const state = reactive({
    // The keypad lives as long as the screen: coming back keeps what was entered.
    option: structuredClone({ ...deps.licenseSetting, chooseList: [...deps.licenseSetting.chooseList] }) as LicenseOption,
    errorMsg: '',
    errorChooseMsg: '',
    addLicense: '',
  });
  let saving = false;

  const scope = reactive({
    state,
    chooseLicenseNum(key: unknown): void {
      if (key === undefined || key === null || key === '') return;
      const o = state.option;
      o.chooseList[o.chooseIndex] = String(key);
      if (o.chooseIndex < LAST_SLOT) {
        o.chooseIndex += 1;
        o.isShowZh = false;
        o.isShowEn = true;
      }
    },
    chooseIndex(slot: unknown): void {
      const n = Number(slot);
      if (!Number.isInteger(n) || n < 0 || n > LAST_SLOT) return;
      state.option.chooseIndex = n;
      state.option.isShowZh = n === 0;
      state.option.isShowEn = n !== 0;
    },
    deleteItem(): void {
      state.option.chooseList[LAST_SLOT] = '';
    },
    parkingConfirm(): void {
      state.errorMsg = '';
      const plate = plateOf(state.option.chooseList, deps.provingLicense);
      if (!plate) {
        state.errorMsg = BAD_PLATE_TEXT;
        return;
      }
      if (saving) return;
      saving = true;
      state.option.inputLicensePlate = plate.slice(0, 2);
      state.option.inputLicenseNum = plate.slice(2);
      cds.updateLicense(
        { licensePlateNum: plate },
        () => {
          saving = false;
          const user = cds.getUserInfo();
          user.licensePlateNum = plate;
          // Stored over the stored record, so nothing it holds (the credential) is lost.
          cds.setLocalUserInfo({ ...(cds.getLocalUserInfo() ?? {}), ...user });
          const p = deps.params();
          if (p.backObj === 'exchParkingConfirm') router.go('exchParkingConfirm', { publishId: p.planId });
          else router.go('parkingConfirm', { planId: p.planId, isFirstDeal: true, backObj: p.backObj });
        },
        (answer?: unknown) => {
          saving = false;
          if (isRecord(answer) && answer.msg) state.errorMsg = String(answer.msg);
        },
      );
    },
    /** A modal of the screen closed. */
    modalClosed(): void {
      state.errorChooseMsg = '';
    },
    goBack(): void {
      deps.goBack();
    },
  });

  /** The names the keypad fragment binds to. */
  const fragmentScope = fragmentView(state, ['option', 'errorMsg', 'errorChooseMsg'], {
    chooseLicenseNum: (key: unknown) => scope.chooseLicenseNum(key),
    chooseIndex: (slot: unknown) => scope.chooseIndex(slot),
    deleteItem: () => scope.deleteItem(),
    parkingConfirm: () => scope.parkingConfirm(),
  });

  deps.view.onBeforeEnter(() => {
    state.errorMsg = '';
    deps.getFragment(LICENSE_FRAGMENT, (html) => (state.addLicense = html));
  });

  return Object.assign(scope, { fragmentScope });
}

export type InputLicenseNumScope = ReturnType<typeof inputLicenseNumCtrl>;
