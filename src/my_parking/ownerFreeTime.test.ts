import { describe, expect, it } from 'vitest';
import { createCalls } from '../testing/fundFakes';
import { createOwnerFreeTime } from './ownerFreeTime';

function setup(mayPublish = true) {
  const calls = createCalls();
  const sheets: Array<{ buttons: string[]; choose: (i: number | null) => void }> = [];
  const alerts: Array<{ msg: unknown; ok?: () => void }> = [];
  const modals: string[] = [];
  const free = createOwnerFreeTime({
    getParkingFreeTimeList: calls.fn('list'),
    uploadParkingFreeTime: calls.fn('save'),
    code: () => 'P1',
    mayPublish: () => mayPublish,
    actionSheet: (o, choose) => void sheets.push({ buttons: o.buttons, choose }),
    popups: { showAlertPopUp: (o, ok) => void alerts.push({ msg: o.msg, ok }) },
    modals: { hide: (n) => void modals.push(`hide ${n}`), remove: (n) => void modals.push(`remove ${n}`) },
    isActive: () => true,
  });
  return { calls, sheets, alerts, modals, free, st: free.state };
}
const day = (t: ReturnType<typeof setup>, i: number) => [t.st.freeTime[`theFreeTime${i}`], t.st.freeTime[`freeStateInt${i}`], t.st.freeTime[`beDisableOpen${i}`]];

describe('the week\'s free periods', () => {
  it.each([
    { mayPublish: true, shown: 2, offered: ['不启用空闲', '启用空闲', '启用空闲并自动发布'] },
    { mayPublish: false, shown: 1, offered: ['不启用空闲', '启用空闲'] },
  ])('a received state 2 shows as $shown and the states offered follow the right to publish ($mayPublish)', ({ mayPublish, shown, offered }) => {
    const t = setup(mayPublish);
    t.free.ops.getParkingFreeTimeList();
    t.calls.last('list').ok({ list: [{ freeWeek: 1, freeStateInt: 2, startTime: '00:00', endTime: '24:00' }, { freeWeek: 3, freeStateInt: 1, startTime: '08:00', endTime: '18:00' }] });
    expect(day(t, 0)).toEqual(['全天空闲', shown, false]);
    expect(day(t, 2)).toEqual(['08:00-18:00', 1, false]);
    expect(day(t, 1)).toEqual(['请设置时段', 0, true]);
    t.free.ops.updateFreeState(1, false);
    expect(t.sheets[0].buttons).toEqual(offered);
    t.sheets[0].choose(1);
    expect(t.st.freeTime.freeStateInt1).toBe(1);
  });

  it.each([
    { start: undefined, end: '10:00', msg: '请选择开始时间' },
    { start: '09:00', end: undefined, msg: '请选择结束时间' },
    { start: '22:00', end: '06:00', msg: '结束时间不能小于开始时间' },
    { start: '09:30', end: '09:30', msg: '该时段无效，请重新选择' },
  ])('a chooser from $start to $end is refused with "$msg" and stays open', ({ start, end, msg }) => {
    const t = setup();
    t.free.ops.setFreeTime({ list: [] });
    for (const [slot, time] of [[0, start], [1, end]] as const) {
      t.st.timeSlot = slot;
      t.free.ops.chooseTime(time);
    }
    t.free.ops.confirmFreeTime();
    expect([t.st.err.theErrorMsg, t.modals]).toEqual([msg, []]);
  });

  it.each([
    { mayPublish: true, state: 2 },
    { mayPublish: false, state: 1 },
  ])('a new period gets the automatic-publish state only with the right to publish ($mayPublish: $state); an old one keeps its state', ({ mayPublish, state }) => {
    const t = setup(mayPublish);
    t.free.ops.setFreeTime({ list: [{ freeWeek: 2, freeStateInt: 0, startTime: '08:00', endTime: '09:00' }] });
    t.st.timeSlot = 0;
    t.free.ops.chooseTime('08:00');
    t.st.timeSlot = 1;
    t.free.ops.chooseTime('18:00');
    t.free.ops.confirmFreeTime();
    expect(day(t, 0)).toEqual(['08:00-18:00', state, false]);
    expect(t.modals).toEqual(['remove chooseFreeTimeModal']);
    t.st.theFreeIndex = 1;
    t.free.ops.confirmFreeTime();
    expect(day(t, 1)).toEqual(['08:00-18:00', 0, false]);
  });

  it('sends one record per day with a period, the whole day as 00:00-24:00, once per double tap', () => {
    const t = setup();
    t.free.ops.setFreeTime({ list: [{ freeWeek: 1, freeStateInt: 2, startTime: '00:00', endTime: '24:00' }, { freeWeek: 7, freeStateInt: 1, startTime: '08:00', endTime: '18:00' }] });
    t.free.ops.uploadParkingFreeTime();
    t.free.ops.uploadParkingFreeTime();
    expect(t.calls.of('save')).toHaveLength(1);
    expect(JSON.parse(String(t.calls.last('save').record.freeTimes))).toEqual([
      { freeWeek: 1, freeStateInt: 2, startTime: '00:00', endTime: '24:00' },
      { freeWeek: 7, freeStateInt: 1, startTime: '08:00', endTime: '18:00' },
    ]);
    t.calls.last('save').ok({ code: 'succ' });
    expect(t.alerts[0].msg).toBe('空闲时段设置成功');
    t.alerts[0].ok!();
    expect(t.modals).toEqual(['hide parkingFreeTimeModal']);
  });

  it('an inverted stored period is refused and nothing is sent', () => {
    const t = setup();
    t.free.ops.setFreeTime({ list: [{ freeWeek: 1, freeStateInt: 1, startTime: '22:00', endTime: '06:00' }, { freeWeek: 2, freeStateInt: 1, startTime: '08:00', endTime: '09:00' }] });
    t.free.ops.uploadParkingFreeTime();
    expect([t.st.isRt, t.st.err.theErrorMsg, t.st.parkingFree.length, t.calls.of('save').length]).toEqual([false, '结束时间不能小于开始时间', 1, 0]);
  });
});
