import { GATE_TEXTS } from '../lockgate';
import { codeText, type OwnerTab } from './ownerTabState';
import { applySensorAnswer, setStateAbnormal } from './ownerSensor';
import type { OwnOperationAnswer, ParkingRecord } from './wire';
import { isRecord } from '../base/guards';

const msgOf = (answer: unknown) => (isRecord(answer) && typeof answer.msg === 'string' && answer.msg !== '' ? answer.msg : null);

/** The shown space's gates, lock and sensor, each applied only while that space is still shown. */
export function createOwnerOperation(tab: OwnerTab) {
  const { deps, screen, option, st } = tab;
  const { services, toast } = deps;
  const panels = () => tab.panels;

  function applyGates(info: OwnOperationAnswer, space: ParkingRecord): void {
    option.existsGate = true;
    const sides = [
      ['in', info.ownerInOperation, 'distInTime'],
      ['out', info.ownerOutOperation, 'distOutTime'],
    ] as const;
    if (sides.some(([, op]) => isRecord(op))) {
      for (const [d, op, dist] of sides) {
        if (!isRecord(op)) continue;
        if (Array.isArray(op.bleList)) panels().gateType(d, op.bleList);
        else toast.showShortCenter(GATE_TEXTS.noBleList);
        option[dist] = String(info.distTime ?? '');
      }
      return;
    }
    option.inGarageIsDis = true;
    option.outGarageIsDis = true;
    option.existsGate = false;
    const type = Number(space.garageBusinessType);
    if (type !== 0 && type !== 2) {
      Object.assign(option, { gateInSupportBle: false, gateInSupportVlpr: false, gateOutSupportBle: false, gateOutSupportVlpr: false });
      toast.showShortCenter(GATE_TEXTS.noGateInfo);
    }
  }

  /** The shown space's gates and lock; failures change nothing. */
  function getOwnOperationInfo(isLocal: boolean, isRefresh: boolean): void {
    const shown = screen.currentParking;
    if (st.left || !shown) return;
    const asked = tab.currentCode();
    services.getOwnOperationInfo({ parkingCode: asked, type: shown.type === undefined ? undefined : String(shown.type), isLocal }, (answer) => {
      const space = screen.currentParking;
      if (st.left || !space || !isRecord(answer) || asked !== tab.currentCode()) return;
      applyGates(answer, space);
      const local = answer.isLocal === true;
      if (!local) panels().controlModalByState(space.parkingState);
      st.operInfoObj = answer;
      panels().applyRules(space, { existsGate: option.existsGate, existsLockOperation: answer.existsLockOperation, isLocal: local, isRefresh });
    });
  }

  /** The occupancy sensor's state, for a space that has one. */
  function getCurrentParkingState(): void {
    const space = screen.currentParking;
    if (!space?.isNbDevice) return;
    const asked = tab.currentCode();
    services.getCurrentParkingState(
      { parkingId: asked },
      (answer) => {
        if (!st.left && asked === tab.currentCode()) applySensorAnswer(screen, answer);
      },
      (answer) => {
        if (st.left || asked !== tab.currentCode()) return;
        const msg = msgOf(answer);
        if (msg) option.errMsg = msg;
        setStateAbnormal(screen);
      },
    );
  }

  /** The latest deals of a released space; failures change nothing. */
  function getLatelyDeal(space: ParkingRecord): void {
    const asked = codeText(space.parkingCode);
    services.getLatelyDeal({ parkingId: asked }, (answer) => {
      if (st.left || asked !== tab.currentCode() || !isRecord(answer)) return;
      if (Array.isArray(answer.deals)) screen.rentInfo.timeline = answer.deals.filter(isRecord);
      if (typeof answer.desc === 'string') screen.rentInfo.desc = answer.desc;
    });
  }

  return { getOwnOperationInfo, getCurrentParkingState, getLatelyDeal };
}
