/**
 * The week's free periods of a space, as the service's automatic-publishing
 * screens edit them: one period (or the whole day) per day of the week and
 * a state (0 not free, 1 free, 2 free and published automatically; 2 only
 * for a user allowed to publish).
 */
import { reactive } from 'vue';
import { escapeHtml } from '../toolkit/tools/textFilters';
import type { Cb, Rec } from '../base/guards';
import type { CommandAnswer } from '../common/services/types';

/**
 * Some of these texts double as values: `none` in a day's text means the day has no period,
 * `allDay` stands for 00:00 to 24:00, and `start` and `end` stand for a time not chosen yet.
 */
export const FREE_TEXTS = {
  none: '请设置时段',
  allDay: '全天空闲',
  start: '开始时间',
  end: '结束时间',
  noStart: '请选择开始时间',
  noEnd: '请选择结束时间',
  inverted: '结束时间不能小于开始时间',
  empty: '该时段无效，请重新选择',
  saved: '空闲时段设置成功',
} as const;
/**
 * The position is the state number, so the order must stay; cutting the list to two entries is
 * what hides state 2.
 */
export const FREE_STATE_TEXTS = ['不启用空闲', '启用空闲', '启用空闲并自动发布'] as const;
export const FREE_MODALS = { list: 'parkingFreeTimeModal', chooser: 'chooseFreeTimeModal' } as const;
const DAYS = 7;

/**
 * One day as it travels to the service. `freeWeek` counts from 1 to 7, while the editor's own keys
 * count from 0 to 6.
 */
export interface FreePeriodRecord {
  freeWeek: number;
  freeStateInt: number;
  startTime: string;
  endTime: string;
}

type Send<Req, Ans = CommandAnswer> = (record: Req, ok?: Cb<Ans>, fail?: Cb<CommandAnswer>) => void;

export interface OwnerFreeTimeDeps {
  getParkingFreeTimeList: Send<{ parkingId: string }, CommandAnswer & { list?: unknown }>;
  uploadParkingFreeTime: Send<{ parkingId: string; freeTimes: string }>;
  code(): string;
  /** The user may publish: only then is state 2 offered or given. */
  mayPublish(): boolean;
  actionSheet(options: { title: string; buttons: string[]; cancelText: string }, choose: (index: number | null) => void): void;
  popups: { showAlertPopUp(options: Rec, ok?: () => void): unknown };
  modals: { hide(name: string): void; remove(name: string): void };
  isActive(): boolean;
}

/** "HH:mm" texts compared as the hours, then the minutes. */
const later = (a: string, b: string) => a.slice(0, 2) > b.slice(0, 2) || (a.slice(0, 2) === b.slice(0, 2) && a.slice(3, 5) > b.slice(3, 5));
/**
 * Hour 24 is let through so that a period can end at 24:00. Both halves need two digits because
 * `later` cuts by position, so "8:00" is refused.
 */
const TIME = /^([01]\d|2[0-4]):[0-5]\d$/;

export function createOwnerFreeTime(deps: OwnerFreeTimeDeps) {
  // `freeTime` mixes three kinds of keys: a name with a day index (`theFreeTime3`), the bare
  // number of a wheel range ("0"), and the chooser's own `theStartTime`, `theEndTime` and
  // `allDay`.
  const st = reactive({
    freeTime: {} as Rec,
    showParkingFree: {} as Record<string, { theStartTime?: string[]; showEndTime?: string[] }>,
    err: { theErrorMsg: '' },
    theFreeIndex: 0,
    timeSlot: 0,
    isRt: true,
    parkingFree: [] as FreePeriodRecord[],
    theErrorMsg: '',
  });
  // True from the upload call until either callback; a second save in that time is dropped.
  let sending = false;
  // A missing key reads as no period, so the record may be replaced by an empty one without
  // breaking the other methods.
  const period = (i: number) => String(st.freeTime[`theFreeTime${i}`] ?? FREE_TEXTS.none);
  // Turns state 2 into 1 for a user who may not publish, and leaves 0 and 1 alone. It is applied
  // on loading, on confirming a new period and again on saving.
  const allowed = (state: number) => (state > 1 && !deps.mayPublish() ? 1 : state);

  function setFreeTime(answer: unknown): void {
    // All seven days are reset first, so a day the answer leaves out does not keep its earlier
    // period.
    for (let i = 0; i < DAYS; i++) Object.assign(st.freeTime, { [`theFreeTime${i}`]: FREE_TEXTS.none, [`freeStateInt${i}`]: 0 });
    const list = (answer as { list?: unknown } | null)?.list;
    for (const r of Array.isArray(list) ? list : []) {
      if (!r || typeof r !== 'object') continue;
      const { freeWeek, freeStateInt, startTime, endTime } = r as Rec;
      // Day 1 becomes index 0 and day 7 index 6; a record with 0, 8 or no number is skipped. If
      // two records name the same day, the later one wins.
      const i = Number(freeWeek) - 1;
      if (!Number.isInteger(i) || i < 0 || i >= DAYS || typeof startTime !== 'string' || typeof endTime !== 'string') continue;
      st.freeTime[`freeStateInt${i}`] = allowed(Number(freeStateInt) || 0);
      st.freeTime[`theFreeTime${i}`] = startTime === '00:00' && endTime === '24:00' ? FREE_TEXTS.allDay : `${startTime}-${endTime}`;
    }
    // Worked out after the records are in, since it depends on each day's final text.
    for (let i = 0; i < DAYS; i++) st.freeTime[`beDisableOpen${i}`] = period(i) === FREE_TEXTS.none;
  }

  function getParkingFreeTimeList(): void {
    st.showParkingFree = {};
    deps.getParkingFreeTimeList(
      { parkingId: deps.code() },
      (answer) => deps.isActive() && setFreeTime(answer),
      (answer) => {
        const msg = (answer as Rec | null | undefined)?.msg;
        if (deps.isActive() && typeof msg === 'string') st.theErrorMsg = msg;
      },
    );
  }

  function updateFreeState(dayIndex: unknown, locked: unknown): void {
    const i = Number(dayIndex);
    if (locked === true || !Number.isInteger(i) || i < 0 || i >= DAYS) return;
    // The index of the pressed button is stored as the state itself; a null or out-of-range choice
    // leaves the state as it was.
    const buttons = FREE_STATE_TEXTS.slice(0, deps.mayPublish() ? 3 : 2);
    deps.actionSheet({ title: '选择状态', buttons: [...buttons], cancelText: '取消' }, (choice) => {
      if (choice !== null && choice >= 0 && choice < buttons.length) st.freeTime[`freeStateInt${i}`] = choice;
    });
  }

  /** A time the wheel set: even slots are a range's start, odd slots its end. */
  function chooseTime(time: unknown): void {
    if (typeof time !== 'string' || !TIME.test(time)) return;
    // Slots pair up into ranges: slots 0 and 1 are the start and end of range 0, and slot 5 is the
    // end of range 2.
    const range = Math.floor(st.timeSlot / 2);
    const key = String(range);
    const r = ((st.freeTime[key] as Rec | undefined) ??= {});
    const shown = (st.showParkingFree[key] ??= {});
    // The chooser's own period follows the wheel too.
    if (st.timeSlot % 2 === 0) [r.theStartTime, shown.theStartTime, st.freeTime.theStartTime] = [time, time.split(':'), time];
    else [r.theEndTime, shown.showEndTime, st.freeTime.theEndTime] = [time, time.split(':'), time];
    // On a range's first time `r` is the plain object just made, not Vue's proxy, so writing its
    // fields notifies nobody; storing a copy does.
    st.freeTime[key] = { ...r };
  }

  function confirmFreeTime(): void {
    const all = st.freeTime.allDay === true;
    const start = String(st.freeTime.theStartTime ?? FREE_TEXTS.start);
    const end = String(st.freeTime.theEndTime ?? FREE_TEXTS.end);
    const fail = (msg: string) => void (st.err.theErrorMsg = msg);
    // Missing times are refused before the comparisons, which would otherwise cut up the
    // placeholder texts as if they were times. A whole day skips all four checks.
    if (!all && start === FREE_TEXTS.start) return fail(FREE_TEXTS.noStart);
    if (!all && end === FREE_TEXTS.end) return fail(FREE_TEXTS.noEnd);
    if (!all && later(start, end)) return fail(FREE_TEXTS.inverted);
    if (!all && start === end) return fail(FREE_TEXTS.empty);
    st.err.theErrorMsg = '';
    // The state must be decided before the new text is written below, because that text is what
    // tells a new period from an edited one; an edited period keeps its state.
    const i = st.theFreeIndex;
    // A new period is published automatically only for a user who may publish.
    if (period(i) === FREE_TEXTS.none) st.freeTime[`freeStateInt${i}`] = allowed(2);
    st.freeTime[`theFreeTime${i}`] = all || (start === '00:00' && end === '24:00') ? FREE_TEXTS.allDay : `${start}-${end}`;
    st.freeTime[`beDisableOpen${i}`] = false;
    // Reached only when the checks pass; a refused period leaves the chooser open with its
    // message.
    deps.modals.remove(FREE_MODALS.chooser);
  }

  function setFreeTimeParam(): void {
    st.isRt = true;
    st.parkingFree = [];
    for (let i = 0; i < DAYS; i++) {
      const p = period(i);
      if (p === FREE_TEXTS.none) continue;
      const freeStateInt = allowed(Number(st.freeTime[`freeStateInt${i}`]) || 0);
      const [startTime, endTime] = p === FREE_TEXTS.allDay ? ['00:00', '24:00'] : p.split('-');
      // A bad day is left out of the list and clears `isRt`, which stops the whole upload, while
      // the loop still collects the other days. At index 2, "08:00-18:00" in state 1 gives
      // `freeWeek` 3 with those two times.
      if (!startTime || !endTime || later(startTime, endTime)) {
        st.err.theErrorMsg = FREE_TEXTS.inverted;
        st.isRt = false;
        continue;
      }
      st.parkingFree.push({ freeWeek: i + 1, freeStateInt, startTime, endTime });
    }
  }

  function uploadParkingFreeTime(): void {
    setFreeTimeParam();
    if (!st.isRt || sending) return;
    sending = true;
    deps.uploadParkingFreeTime(
      { parkingId: deps.code(), freeTimes: JSON.stringify(st.parkingFree) },
      () => {
        // Both callbacks free the flag before asking whether the screen is active, so an answer
        // arriving after leaving cannot block later saves.
        sending = false;
        if (deps.isActive()) deps.popups.showAlertPopUp({ msg: FREE_TEXTS.saved }, () => deps.modals.hide(FREE_MODALS.list));
      },
      (answer) => {
        sending = false;
        const msg = (answer as Rec | null | undefined)?.msg;
        if (deps.isActive() && typeof msg === 'string' && msg !== '') deps.popups.showAlertPopUp({ msg: escapeHtml(msg) });
      },
    );
  }

  return {
    state: st,
    ops: { getParkingFreeTimeList, setFreeTime, updateFreeState, chooseTime, confirmFreeTime, setFreeTimeParam, uploadParkingFreeTime, closeParkingFreeTimeModal: () => deps.modals.hide(FREE_MODALS.list) },
  };
}

export type OwnerFreeTime = ReturnType<typeof createOwnerFreeTime>;
