import { reactive } from 'vue';
import type { LicenseOption } from '../toolkit/tools/licenseSetting';
import { fragmentView } from '../directive/fragment/fragmentView';
import type { CommonDataService } from '../common/services';
import { isRecord, type Rec } from '../base/guards';
import { BAD_PLATE_TEXT, LICENSE_FRAGMENT, newKeypadOption, plateKeypad } from '../toolkit/tools/plateKeypad';

export { BAD_PLATE_TEXT, LAST_SLOT, LICENSE_FRAGMENT, plateOf } from '../toolkit/tools/plateKeypad';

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
    option: newKeypadOption(deps.licenseSetting),
    errorMsg: '',
    errorChooseMsg: '',
    addLicense: '',
  });
  let saving = false;
  const keypad = plateKeypad(() => state.option);

  const scope = reactive({
    state,
    chooseLicenseNum: keypad.chooseLicenseNum,
    chooseIndex: keypad.chooseIndex,
    deleteItem: keypad.deleteItem,
    parkingConfirm(): void {
      state.errorMsg = '';
      if (saving) return;
      const plate = keypad.confirm(deps.provingLicense);
      if (!plate) {
        state.errorMsg = BAD_PLATE_TEXT;
        return;
      }
      saving = true;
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
