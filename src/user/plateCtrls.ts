import { reactive } from 'vue';
import { fragmentView } from '../directive/fragment/fragmentView';
import type { LicenseOption } from '../toolkit/tools/licenseSetting';
import { BAD_PLATE_TEXT, LICENSE_FRAGMENT, newKeypadOption, plateKeypad } from '../toolkit/tools/plateKeypad';
import { isRecord, type Cb, type Rec } from '../base/guards';

export const DELETE_CONFIRM_TEXT = '确定删除该车牌号码？';
/** How many fixed plates the list allows until the service says otherwise. */
export const DEFAULT_FIXED_SIZE = 5;

export interface PlateEntry {
  /** The plate with "·" after its first two characters. */
  text: unknown;
  val: unknown;
  isNewEnergy: boolean;
}

/** The display form of a plate: "·" after the first two characters; anything but a text unchanged. */
export function plateText(plate: unknown): unknown {
  return typeof plate === 'string' ? `${plate.slice(0, 2)}·${plate.slice(2)}` : plate;
}

export interface LicenseSettingDeps {
  cds: { addFixedLicense(record: Rec, ok?: Cb, fail?: Cb): void; fireEvent(name: string, data?: unknown): void };
  licenseSetting: Readonly<LicenseOption>;
  provingLicense(text: string): boolean;
  toast: { showShortBottom(text: string): void };
  getFragment(path: string, cb: (html: string) => void): void;
  goBack(): void;
  view: { onBeforeEnter(cb: () => void): unknown };
  params(): { type?: unknown };
}

/** The plate keypad: a fixed plate for the service, or a temporary one handed to the booking that asked. */
export function licenseSettingCtrl(deps: LicenseSettingDeps) {
  const state = reactive({ option: newKeypadOption(deps.licenseSetting), errorMsg: '', addLicense: '' });
  const keypad = plateKeypad(() => state.option);
  let saving = false;

  function parkingConfirm(): void {
    state.errorMsg = '';
    const plate = keypad.confirm(deps.provingLicense);
    if (!plate) {
      state.errorMsg = BAD_PLATE_TEXT;
      return;
    }
    const type = deps.params().type;
    if (type === 'temp') {
      deps.cds.fireEvent('tempLicenseAdd', { license: plate });
      deps.goBack();
    } else if (type === 'fixed' && !saving) {
      saving = true;
      deps.cds.addFixedLicense(
        { license: plate },
        (answer?: unknown) => {
          saving = false;
          if (isRecord(answer) && answer.msg) deps.toast.showShortBottom(String(answer.msg));
          deps.goBack();
        },
        (answer?: unknown) => {
          saving = false;
          if (isRecord(answer) && answer.msg) state.errorMsg = String(answer.msg);
        },
      );
    }
  }

  const scope = reactive({ state, ...keypad, parkingConfirm, goBack: () => deps.goBack() });
  /** The six names the keypad fragment binds to. */
  const fragmentScope = fragmentView(state, ['option', 'errorMsg'], {
    chooseLicenseNum: (k: unknown) => keypad.chooseLicenseNum(k),
    chooseIndex: (i: unknown) => keypad.chooseIndex(i),
    deleteItem: () => keypad.deleteItem(),
    parkingConfirm,
  });

  // The cells keep what was typed while the router holds the screen.
  deps.view.onBeforeEnter(() => {
    state.errorMsg = '';
    deps.getFragment(LICENSE_FRAGMENT, (html) => (state.addLicense = html));
  });

  return Object.assign(scope, { fragmentScope });
}

export interface LicenseListDeps {
  cds: { getAllLicense(ok?: Cb, fail?: Cb): void; delLicense(record: Rec, ok?: Cb, fail?: Cb): void };
  /** A confirm popup with "取消" and "确定"; `ok` on "确定". */
  confirm(msg: string, ok: () => void): void;
  toast: { showShortCenter(text: string): void };
  router: { go(name: string, params?: Rec): unknown };
  goBack(): void;
  view: { onBeforeEnter(cb: () => void): unknown };
}

/** The user's fixed plates: shown, deleted, and added on the keypad. */
export function licenseListCtrl(deps: LicenseListDeps) {
  const state = reactive({ licenses: [] as PlateEntry[], fixedSize: DEFAULT_FIXED_SIZE, loaded: false });

  function load() {
    state.licenses = [];
    state.loaded = false;
    deps.cds.getAllLicense((answer?: unknown) => {
      const a = isRecord(answer) ? answer : {};
      const size = Number(a.fixedSize);
      if (a.fixedSize !== undefined && a.fixedSize !== null && Number.isFinite(size) && size > 0) state.fixedSize = size;
      if (Array.isArray(a.fixed)) state.licenses = a.fixed.map((p): PlateEntry => ({ text: plateText(p), val: p, isNewEnergy: typeof p === 'string' && p.length === 8 }));
      state.loaded = true;
    });
  }

  const scope = reactive({
    state,
    addLicense: () => deps.router.go('licenseSetting', { type: 'fixed' }),
    removeLicense(license: unknown, index: number): void {
      deps.confirm(DELETE_CONFIRM_TEXT, () =>
        deps.cds.delLicense(
          { license },
          (answer?: unknown) => {
            // The entry at the index, unless the list was loaded again meanwhile.
            if (state.licenses[index]?.val === license) state.licenses.splice(index, 1);
            if (isRecord(answer) && answer.msg) deps.toast.showShortCenter(String(answer.msg));
          },
          (answer?: unknown) => {
            if (isRecord(answer) && answer.msg) deps.toast.showShortCenter(String(answer.msg));
          },
        ),
      );
    },
    goBack: () => deps.goBack(),
  });

  deps.view.onBeforeEnter(load);
  return scope;
}
