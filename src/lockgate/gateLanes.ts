import { LANE_SHEET_CANCEL, LANE_SHEET_TITLE, arrayContaints, arrayContaintsAndBleCode, getRoadwayArray, laneOptions, nearestLane, withoutMark } from './laneChoice';
import { openMsg } from './openMsg';
import { escapeHtml } from '../toolkit/tools/textFilters';
import { GATE_TEXTS } from './panelRecords';
import { DIS_CLASS } from './types';
import type { Direction, LaneChoice, Roadway } from './types';
import { COUNTDOWN_STEP_MS, GATE_SIGHTING_LIMIT_S, LANE_NAME_COLOUR, barrierRose, waitSecondOf } from './gateSideState';
import type { GateButtons, GateTab } from './gateSideState';
import type { GateDetection } from './gateDetection';

/** The lanes of a direction and the choice among them, and the opening through the service with one countdown per direction. */
export function createGateLanes(g: GateTab, buttons: GateButtons, detection: GateDetection) {
  const { host, deps, profile, o, set, get, st, countdown, currentLocationObj, shortest, seen, sheets, confirms, gateOperation } = g;
  const { failedButton } = buttons;
  const { gateBleCheck, openGateTimeStart } = detection;

  /** Starts the detection and, for two or more lanes, takes one fix for the nearest lane. */
  function getNearByRoadCode(lanes: Roadway[], d: Direction): void {
    if (profile.clearsNearestBeforeFix) {
      shortest.in = '';
      shortest.out = '';
    }
    gateBleCheck(d);
    if (lanes.length < 2) return;
    deps.getPosition(
      (lat, lng) => {
        currentLocationObj.lat = lat;
        currentLocationObj.lng = lng;
        const near = nearestLane(lanes, lat, lng);
        if (!near) return;
        shortest[d] = near.roadCode;
        st.shortDistance = near.distance;
      },
      () => undefined,
    );
  }

  function openActionSheet(d: Direction, callback: (lane: LaneChoice) => void): void {
    const choices = laneOptions(getRoadwayArray(gateOperation(d)), seen[d], shortest[d]);
    if (choices.length === 0) {
      openGateTimeStart(0);
      return;
    }
    const record = (c: LaneChoice) => {
      if (profile.recordsChosenLane) set(d, 'road', c.roadCode);
    };
    if (choices.length === 1) {
      const c = choices[0];
      record(c);
      callback({ roadCode: c.roadCode, roadName: withoutMark(c.text), bleCode: c.bleCode });
      return;
    }
    sheets[d] = deps.actionSheet({
      titleText: LANE_SHEET_TITLE,
      buttons: choices.map((c) => ({ text: c.text })),
      cancelText: LANE_SHEET_CANCEL,
      buttonClicked(index) {
        sheets[d] = null;
        const c = choices[index];
        if (!c) return;
        record(c);
        callback({ roadCode: c.roadCode, roadName: c.text, bleCode: c.bleCode });
      },
      cancel() {
        sheets[d] = null;
      },
    });
  }

  function closeActionPop(d: Direction): void {
    const popup = confirms[d];
    confirms[d] = null;
    if (popup?.isOpen()) popup.close();
    const sheet = sheets[d];
    sheets[d] = null;
    sheet?.close();
  }

  // ---- opening ------------------------------------------------------------

  function checksPass(d: Direction, lane: LaneChoice): boolean {
    if (st.gateScanTime === null || Math.round((Date.now() - st.gateScanTime) / 1000) > GATE_SIGHTING_LIMIT_S) return false;
    if (!arrayContaints(seen[d], lane.roadCode)) return false;
    if (get(d, 'disable') === true) return false;
    return arrayContaintsAndBleCode(getRoadwayArray(gateOperation(d)), lane.roadCode, lane.bleCode);
  }

  function openGateCallBack(d: Direction, lane: LaneChoice): void {
    const verb = d === 'in' ? '起杆入库?' : '起杆出库?';
    const msg = `您确定从 <span style="color:${LANE_NAME_COLOUR}">${escapeHtml(lane.roadName)}</span> ${verb}`;
    confirms[d] = deps.popups.showPopUp({ msg, cancelText: '取消', okText: '确定' }, () => {
      confirms[d] = null;
      if (!checksPass(d, lane)) {
        set(d, 'error', GATE_TEXTS.tooFarAtConfirm);
        return;
      }
      set(d, 'disable', true);
      const name = withoutMark(lane.roadName);
      const request = { roadCode: lane.roadCode, roadName: name, parkingCode: host.parkingCode(), lat: currentLocationObj.lat, lng: currentLocationObj.lng };
      host.services.openGate(
        request,
        (answer) => startCountdown(d, waitSecondOf(answer), name),
        (answer) => {
          set(d, 'disable', false);
          const text = (answer as { msg?: unknown } | undefined)?.msg;
          set(d, 'error', typeof text === 'string' && text !== '' ? text : GATE_TEXTS.noAnswer);
        },
      );
    });
  }

  function cancelCountdown(d: Direction): void {
    const c = countdown[d];
    if (c.timer) clearTimeout(c.timer);
    c.timer = null;
    c.active = false;
  }

  function startCountdown(d: Direction, value: number, name: string): void {
    cancelCountdown(d);
    const c = countdown[d];
    c.active = true;
    c.value = value;
    set(d, 'disable', true);
    set(d, 'cls', DIS_CLASS);
    step(d, name);
  }

  function step(d: Direction, name: string): void {
    const c = countdown[d];
    c.timer = null;
    if (!c.active) return;
    // The renter's exit counts only while the deal is there; the end of exit clears it.
    if (d === 'out' && profile.kind === 'renter' && !host.current()) return;
    const v = c.value;
    set(d, 'text', openMsg(`${GATE_TEXTS.waitBefore}${v > 0 && v < 10 ? `0${v}` : String(v)}${GATE_TEXTS.waitAfter}`, 2));
    o.waitSecond = v;
    if (v === 0) askResult(d, name);
    c.value = v - 1;
    if (c.value >= 0) c.timer = setTimeout(() => step(d, name), COUNTDOWN_STEP_MS);
    else c.active = false;
  }

  function askResult(d: Direction, name: string): void {
    const notRisen = (answer: unknown) => {
      const text = (answer as { msg?: unknown } | undefined)?.msg;
      failedButton(d, typeof text === 'string' && text !== '' ? text : `${name}${GATE_TEXTS.failed}`);
    };
    host.services.allowsOpenGate(
      { parkingCode: host.parkingCode() },
      (answer) => {
        if (!barrierRose(answer)) return notRisen(answer);
        deps.toast.showShortCenter(GATE_TEXTS.opened);
        host.gateOpened(d);
      },
      notRisen,
    );
  }

  return { getNearByRoadCode, openActionSheet, closeActionPop, openGateCallBack, cancelCountdown };
}
