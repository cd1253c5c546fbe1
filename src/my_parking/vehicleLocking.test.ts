import { describe, expect, it } from 'vitest';
import { createCalls } from '../testing/fundFakes';
import { createVehicleLocking, vehicleLockStateOf, type LockedRecord } from './vehicleLocking';

function setup(start: LockedRecord | null = { parkingCode: 'P1', isLocking: false }) {
  const box = { record: start, lockState: vehicleLockStateOf(start?.isLocking), active: true };
  const calls = createCalls();
  const popups: Array<{ kind: string; options: Record<string, unknown>; ok?: () => void; cancel?: () => void }> = [];
  const locking = createVehicleLocking({
    current: () => box.record,
    code: () => box.record?.parkingCode,
    send: calls.fn('updateParkingLocking'),
    popups: {
      showPopUp: (options, ok, cancel) => void popups.push({ kind: 'confirm', options, ok, cancel }),
      showAlertPopUp: (options) => void popups.push({ kind: 'alert', options }),
    },
    setLockState: (text) => (box.lockState = text),
    isActive: () => box.active,
  });
  const confirm = () => popups.filter((p) => p.kind === 'confirm').at(-1)!;
  return { box, calls, popups, locking, confirm };
}

describe('locking a vehicle from the exit panel', () => {
  it('asks first each way, sends true then false, and flips the state only on success', () => {
    const t = setup();
    t.locking.updateParkingLocking();
    expect(t.confirm().options).toMatchObject({ msg: '锁定车辆后需要解锁后才能出库，是否确定锁定车辆', cancelText: '取消', okText: '确定' });
    t.confirm().ok!();
    expect(t.calls.last('updateParkingLocking').record).toEqual({ parkingId: 'P1', isLocking: true });
    expect(t.box.lockState).toBe('锁定');
    t.calls.last('updateParkingLocking').ok({ code: 'succ' });
    expect([t.box.record?.isLocking, t.box.lockState]).toEqual([true, '解锁']);

    t.locking.updateParkingLocking();
    expect(t.confirm().options.msg).toBe('是否确定对车辆解锁，解锁后将取消对车辆的锁定');
    t.confirm().ok!();
    expect(t.calls.last('updateParkingLocking').record).toEqual({ parkingId: 'P1', isLocking: false });
    t.calls.last('updateParkingLocking').ok({ code: 'succ' });
    expect([t.box.record?.isLocking, t.box.lockState]).toEqual([false, '锁定']);
  });

  it('sends nothing on "取消"; a double tap on "确定" or on the button while a change is on its way sends once', () => {
    const t = setup();
    t.locking.updateParkingLocking();
    t.confirm().cancel?.();
    expect(t.calls.of('updateParkingLocking')).toHaveLength(0);
    t.locking.updateParkingLocking();
    t.confirm().ok!();
    t.confirm().ok!();
    t.locking.updateParkingLocking();
    t.locking.updateParkingLockingState();
    expect(t.calls.of('updateParkingLocking')).toHaveLength(1);
    t.calls.last('updateParkingLocking').fail({ code: 'fail' });
    t.locking.updateParkingLockingState();
    expect(t.calls.of('updateParkingLocking')).toHaveLength(2);
  });

  it.each([
    { answer: { code: 'fail', msg: '<b>车辆</b>未出库' }, alerts: ['&#60;b&#62;车辆&#60;/b&#62;未出库'] },
    { answer: { code: 'fail' }, alerts: [] },
    { answer: undefined, alerts: [] },
  ])('a refusal $answer shows the service text as text and keeps the state', ({ answer, alerts }) => {
    const t = setup();
    t.locking.updateParkingLocking();
    t.confirm().ok!();
    t.calls.last('updateParkingLocking').fail(answer);
    expect(t.popups.filter((p) => p.kind === 'alert').map((p) => p.options.msg)).toEqual(alerts);
    expect([t.box.record?.isLocking, t.box.lockState]).toEqual([false, '锁定']);
  });

  it('without a space, after the space changed under the popup, or after the screen was left, nothing changes', () => {
    const none = setup(null);
    none.locking.updateParkingLocking();
    none.locking.updateParkingLockingState();
    expect([none.popups, none.calls.list]).toEqual([[], []]);

    const moved = setup();
    moved.locking.updateParkingLocking();
    moved.box.record = { parkingCode: 'P2', isLocking: false };
    moved.confirm().ok!();
    expect(moved.calls.list).toEqual([]);

    const left = setup();
    left.locking.updateParkingLocking();
    left.confirm().ok!();
    left.box.active = false;
    left.calls.last('updateParkingLocking').ok({ code: 'succ' });
    expect([left.box.record?.isLocking, left.box.lockState]).toEqual([false, '锁定']);
  });
});
