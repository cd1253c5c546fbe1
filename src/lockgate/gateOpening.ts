import { getRoadwayArray, containsScanBle } from './laneChoice';
import type { BleLink } from './bleLink';
import type { LockGateDeps, LockGateHost } from './LockGateHost';
import type { SearchFlags } from './lockPanel';
import { GATE_TEXTS } from './panelRecords';
import { DIS_CLASS } from './types';
import type { Direction, GateRecord, Roadway } from './types';
import { createGateButtons, makeGateTab } from './gateSideState';
import { createGateDetection } from './gateDetection';
import { createGateLanes } from './gateLanes';

export { COUNTDOWN_STEP_MS, DEFAULT_WAIT_SECOND, GATE_SIGHTING_LIMIT_S, LANE_NAME_COLOUR, barrierRose, waitSecondOf } from './gateSideState';

/**
 * The gate side of the entry and exit panels of one host: the beacon
 * detection with its open window and search cycles, the seen lanes and the
 * lane choice, the opening through the service with one countdown per
 * direction, and the buttons' texts.
 */
export function createGateSide(host: LockGateHost, deps: LockGateDeps, flags: SearchFlags) {
  const g = makeGateTab(host, deps, flags);
  const { profile, set, st, countdown, currentLocationObj, shortest, seen, gateOperation } = g;
  const buttons = createGateButtons(g);
  const { setSearching, enableOpenGateBtn, disableOpenGateBtn, failedButton } = buttons;
  const detection = createGateDetection(g, buttons);
  const { stopScanTimeout, stopGateTime, openGateTimeStart, clearRoadway, gateBleCheck, dropLink } = detection;
  const { getNearByRoadCode, openActionSheet, closeActionPop, openGateCallBack, cancelCountdown } = createGateLanes(g, buttons, detection);

  return {
    setPanelTest(test: (d: Direction) => boolean) {
      st.panelOpen = test;
    },
    setLocationPrompt(prompt: () => void) {
      st.judgeLocation = prompt;
    },
    gateBleCheck,
    getNearByRoadCode,
    getRoadwayArray: (d: Direction) => getRoadwayArray(gateOperation(d)),
    containsScanBle: (d: Direction, name: string) => containsScanBle(gateOperation(d), name),
    seen: (d: Direction): readonly Roadway[] => seen[d],
    clearRoadway,
    shortest: (d: Direction) => shortest[d],
    get currentLocation() {
      return { ...currentLocationObj };
    },
    get shortDistance() {
      return st.shortDistance;
    },
    get link(): BleLink | null {
      return st.link;
    },
    countdownRunning: (d: Direction) => countdown[d].active,
    cancelCountdown,
    openGateTimeStart,
    stopGateTime,
    stopScanTimeout,
    enableOpenGateBtn,
    disableOpenGateBtn,
    /** The panel's gate button: the lane, then the confirmation. */
    openGate(d: Direction): void {
      set(d, 'error', '');
      openActionSheet(d, (lane) => openGateCallBack(d, lane));
    },
    closeActionPop,
    /** The service's failure push for a direction. */
    gateOpenFailed(d: Direction, msg: unknown): void {
      cancelCountdown(d);
      setTimeout(() => failedButton(d, typeof msg === 'string' && msg !== '' ? msg : d === 'in' ? GATE_TEXTS.failed : profile.exitFailText), 0);
    },
    /** The support flags of a direction from its gate list. */
    gateType(d: Direction, bleList: unknown): void {
      // A direction without a gate list keeps its flags.
      if (!Array.isArray(bleList)) return;
      if (profile.gateTypeClearsFlags) {
        set(d, 'ble', false);
        set(d, 'vlpr', false);
      }
      for (const gate of bleList as GateRecord[]) {
        if (!gate || !Array.isArray(gate.supportedDevices)) continue;
        for (const s of gate.supportedDevices) {
          if (s?.code === 'ble') set(d, 'ble', true);
          else if (s?.code === 'vlpr') set(d, 'vlpr', true);
        }
      }
    },
    /** A panel closes: its search ends and its button goes back to searching; a countdown runs on. */
    stop(d: Direction): void {
      stopScanTimeout();
      stopGateTime();
      setSearching(d);
      set(d, 'error', '');
      set(d, 'cls', DIS_CLASS);
      set(d, 'dot', false);
      dropLink();
    },
  };
}

export type GateSide = ReturnType<typeof createGateSide>;
