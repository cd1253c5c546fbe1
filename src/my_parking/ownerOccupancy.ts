/**
 * The occupancy sensor's features on the owner tab: ignoring a finding or
 * calling the property management, keeping the property phone, and the
 * space's occupancy records.
 */
import { reactive } from 'vue';
import { usePagedList, type PagedList } from '../common/paging/pagedList';
import { escapeHtml } from '../toolkit/tools/textFilters';
import type { Cb, Rec } from '../base/guards';
import type { CommandAnswer } from '../common/services/types';
import type { OccupancyHistoryAnswer, OccupancyHistoryRecord, ParkingRecord } from './wire';

export const OCCUPANCY_MODALS = { phone: 'keepPropertyPhoneModal', records: 'parkingRecordModal' } as const;
export const OCCUPANCY_TEXTS = {
  askIgnore: '您的车位上有未授权的车辆停放，是否默认此次停车，忽略该信息。',
  noPhone: '您还未添加物管电话，请先添加物管电话！',
  emptyPhone: '物管电话不能为空！',
  phoneFailed: '物管电话获取失败，详情请联系客服',
} as const;

type Send<Req, Ans = CommandAnswer> = (record: Req, ok?: Cb<Ans>, fail?: Cb<CommandAnswer>) => void;

export interface OccupancyScreen {
  currentParking: ParkingRecord | null;
  showPropertyPhone: string | null;
  analysisId: unknown;
}

export interface OwnerOccupancyDeps {
  ignoreParkingAbnormal: Send<{ id: string }>;
  keepPropertyPhone: Send<{ parkingId: string; phone: string }>;
  getHistoryParkingState: Send<{ parkingId: string; pageNum: number; pageSize: number }, OccupancyHistoryAnswer>;
  /** Loads the sensor's state again and applies it; `done` runs after it was applied. */
  reloadState(done?: () => void): void;
  popups: {
    showPopUp(options: Rec, ok?: () => void, cancel?: () => void, closeOnOutsideTap?: boolean): unknown;
    showAlertPopUp(options: Rec, ok?: () => void): unknown;
  };
  dial(address: string): void;
  modals: { open(name: string, template: string): void; hide(name: string): void };
  templates: { phone: string; records: string };
  isActive(): boolean;
}

/**
 * Answers may be null or carry a msg that isn't a string; both give '', which the callers take as
 * nothing to show.
 */
const msgOf = (answer: unknown) => {
  const msg = (answer as Rec | null | undefined)?.msg;
  return typeof msg === 'string' ? msg : '';
};
/**
 * A missing space or a missing code becomes '', so the requests below always carry a string.
 */
const code = (space: ParkingRecord | null) => (space?.parkingCode === undefined ? '' : String(space.parkingCode));
/** A dial address of the number's dial characters only. */
const telOf = (phone: string) => `tel:${phone.replace(/[^0-9+#*,]/g, '')}`;

export function createOwnerOccupancy(screen: OccupancyScreen, deps: OwnerOccupancyDeps) {
  const phone = reactive({ value: '', errorMsg: '' });
  // Set when the owner chose to call but no number was stored. The next save that reloads the
  // state consumes it, so the call is dialled once and not after later edits of the number.
  let callProperty = false;
  // True from sending until either answer; a second confirmation meanwhile sends nothing. Both
  // callbacks must clear it, or ignoring stays blocked.
  let ignoring = false;
  let saving = false;
  const records: PagedList<OccupancyHistoryRecord> = usePagedList<OccupancyHistoryRecord>({
    // The code is read at each request rather than at creation, so the list follows whichever
    // space is shown then.
    ask: (pageNum, ok, fail) => deps.getHistoryParkingState({ parkingId: code(screen.currentParking), pageNum, pageSize: 10 }, ok, fail),
    rows: (answer) => {
      const list = (answer as OccupancyHistoryAnswer | null)?.list;
      // An answer without a list counts as no rows, and null or primitive entries are dropped, so
      // the rows are objects throughout.
      return Array.isArray(list) ? list.filter((r) => r !== null && typeof r === 'object') : [];
    },
  });

  function openKeepPropertyPhoneModal(): void {
    phone.value = screen.showPropertyPhone ?? '';
    phone.errorMsg = '';
    deps.modals.open(OCCUPANCY_MODALS.phone, deps.templates.phone);
  }

  function callNow(): void {
    // Does nothing without a stored number. Separators are stripped on the way: '010-123 45' is
    // dialled as 'tel:01012345'.
    if (screen.showPropertyPhone) deps.dial(telOf(screen.showPropertyPhone));
  }

  function ignoreAbnormal(): void {
    deps.popups.showPopUp(
      { msg: OCCUPANCY_TEXTS.askIgnore, okText: '是，忽略异常', cancelText: '不，联系物管' },
      () => {
        // Read when the owner confirms, not when the popup opens, so a finding replaced in between
        // is the one ignored.
        const id = screen.analysisId;
        // Null, undefined and blank ids send nothing, while the number 0 passes and goes out as
        // '0'.
        if (ignoring || (typeof id !== 'string' && typeof id !== 'number') || String(id) === '') return;
        ignoring = true;
        deps.ignoreParkingAbnormal(
          { id: String(id) },
          () => {
            ignoring = false;
            if (deps.isActive()) deps.reloadState();
          },
          (answer) => {
            ignoring = false;
            const msg = msgOf(answer);
            if (deps.isActive() && msg) deps.popups.showAlertPopUp({ msg: escapeHtml(msg), okText: '确定' });
          },
        );
      },
      () => {
        // Cancel here means calling the property management: dial at once if a number is known,
        // otherwise ask for one first.
        if (screen.showPropertyPhone) return callNow();
        callProperty = true;
        deps.popups.showAlertPopUp({ msg: OCCUPANCY_TEXTS.noPhone, okText: '我知道了' }, openKeepPropertyPhoneModal);
      },
      true,
    );
  }

  function keepPropertyPhone(): void {
    const typed = phone.value;
    // Trimming serves only this check; the number is stored exactly as typed, inner and outer
    // spaces included.
    if (typed.trim() === '') {
      phone.errorMsg = OCCUPANCY_TEXTS.emptyPhone;
      return;
    }
    if (saving) return;
    saving = true;
    phone.errorMsg = '';
    // Taken before the request, because another space may be shown by the time the answer arrives.
    const sensor = screen.currentParking?.isNbDevice === true;
    deps.keepPropertyPhone(
      { parkingId: code(screen.currentParking), phone: typed },
      () => {
        saving = false;
        if (!deps.isActive()) return;
        deps.modals.hide(OCCUPANCY_MODALS.phone);
        if (!sensor) return;
        // callNow reads the number from the screen, not from the input, so dialling has to wait
        // until the reload has applied the saved one.
        deps.reloadState(() => {
          if (!callProperty) return;
          callProperty = false;
          callNow();
        });
      },
      () => {
        saving = false;
        if (!deps.isActive()) return;
        deps.modals.hide(OCCUPANCY_MODALS.phone);
        deps.popups.showAlertPopUp({ msg: OCCUPANCY_TEXTS.phoneFailed, okText: '确定' });
      },
    );
  }

  return {
    phone,
    records,
    ops: {
      ignoreAbnormal,
      openKeepPropertyPhoneModal,
      closePropertyPhoneModal: () => deps.modals.hide(OCCUPANCY_MODALS.phone),
      keepPropertyPhone,
      openParkingRecordModal(): void {
        // Asks for the records on each opening, so the modal doesn't rely on what an earlier
        // opening loaded.
        records.reload();
        deps.modals.open(OCCUPANCY_MODALS.records, deps.templates.records);
      },
      closeParkingRecordModal(): void {
        deps.modals.hide(OCCUPANCY_MODALS.records);
        records.reset();
      },
    },
  };
}

export type OwnerOccupancy = ReturnType<typeof createOwnerOccupancy>;
