import type { BleLink, BleLinkOptions, BleSighting } from './bleLink';
import { DEFAULT_SCAN_LIMIT } from './hostProfiles';
import { LANE_SHEET_CANCEL, LANE_SHEET_TITLE, addSeenLanes, arrayContaints, arrayContaintsAndBleCode, containsScanBle, getRoadwayArray, laneOptions, nearestLane, withoutMark } from './laneChoice';
import type { LockGateDeps, LockGateHost, PopupRef } from './LockGateHost';
import type { SearchFlags } from './lockPanel';
import { openMsg } from './openMsg';
import { escapeHtml } from '../toolkit/tools/textFilters';
import { GATE_TEXTS } from './panelRecords';
import { DIS_CLASS, EN_CLASS } from './types';
import type { Direction, GateOperation, GateRecord, LaneChoice, Roadway } from './types';

/** A gate sighting is trusted at confirmation this long, in whole seconds rounded. */
export const GATE_SIGHTING_LIMIT_S = 12;
/** One step of an opening countdown. */
export const COUNTDOWN_STEP_MS = 1000;
/** A countdown without a usable `waitSecond` in the answer. */
export const DEFAULT_WAIT_SECOND = 20;
export const LANE_NAME_COLOUR = '#ff8b00';

const FIELDS = {
  in: { disable: 'openInGateDisable', text: 'openInText', error: 'openInError', cls: 'openInClass', dot: 'openInDot', ble: 'gateInSupportBle', vlpr: 'gateInSupportVlpr', road: 'inRoadCode' },
  out: { disable: 'openOutGateDisable', text: 'openOutText', error: 'openOutError', cls: 'openOutClass', dot: 'openOutDot', ble: 'gateOutSupportBle', vlpr: 'gateOutSupportVlpr', road: 'outRoadCode' },
} as const;

const DIRECTIONS: Direction[] = ['in', 'out'];

interface Countdown {
  /** Set from the accepted opening until the step that passes 0, a failure push or the end of the direction. */
  active: boolean;
  value: number;
  timer: ReturnType<typeof setTimeout> | null;
}

/** The whole seconds of an answer's `waitSecond`, or the default. */
export function waitSecondOf(answer: unknown): number {
  const raw = (answer as { waitSecond?: unknown } | null | undefined)?.waitSecond;
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isInteger(n) && n >= 0 ? n : DEFAULT_WAIT_SECOND;
}

/** The barrier rose: `allows` is present and false (0, an empty text and null count as false). */
export function barrierRose(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null || !('allows' in answer)) return false;
  const a = (answer as { allows?: unknown }).allows;
  return a === false || a === 0 || a === '' || a === null;
}

/**
 * The gate side of the entry and exit panels of one host: the beacon
 * detection with its open window and search cycles, the seen lanes and the
 * lane choice, the opening through the service with one countdown per
 * direction, and the buttons' texts.
 */
export function createGateSide(host: LockGateHost, deps: LockGateDeps, flags: SearchFlags) {
  const { profile, option: o, bleModel: m } = host;
  const set = (d: Direction, field: keyof (typeof FIELDS)['in'], value: unknown) => {
    (o as Record<string, unknown>)[FIELDS[d][field]] = value;
  };
  const get = (d: Direction, field: keyof (typeof FIELDS)['in']) => (o as Record<string, unknown>)[FIELDS[d][field]];

  let link: BleLink | null = null;
  let linkDirection: Direction = 'in';
  let scanTimer: ReturnType<typeof setTimeout> | null = null;
  let windowTimer: ReturnType<typeof setTimeout> | null = null;
  /** The last sighting of a gate of the open direction. */
  let gateScanTime: number | null = null;
  const countdown: Record<Direction, Countdown> = { in: { active: false, value: 0, timer: null }, out: { active: false, value: 0, timer: null } };
  const currentLocationObj = { lat: 0, lng: 0 };
  let shortDistance = 0;
  const shortest: Record<Direction, string> = { in: '', out: '' };
  const seen: Record<Direction, Roadway[]> = { in: [], out: [] };
  const sheets: Record<Direction, { close(): void } | null> = { in: null, out: null };
  const confirms: Record<Direction, PopupRef | null> = { in: null, out: null };
  /** Each panel decides whether its direction's events count. */
  let panelOpen: (d: Direction) => boolean = () => false;

  const gateOperation = (d: Direction): GateOperation | null => {
    const info = host.appliedOperationInfo();
    const op = info?.[profile.gateFields[d]];
    return op && typeof op === 'object' ? (op as GateOperation) : null;
  };
  const anyPanelOpen = () => panelOpen('in') || panelOpen('out');

  // ---- buttons -----------------------------------------------------------

  function setSearching(d: Direction): void {
    set(d, 'disable', true);
    set(d, 'text', openMsg(GATE_TEXTS.searching, 2));
  }

  function enableOpenGateBtn(d: Direction): void {
    if (countdown[d].active) return;
    set(d, 'disable', false);
    set(d, 'text', openMsg(GATE_TEXTS.ready));
    set(d, 'cls', EN_CLASS);
    set(d, 'dot', false);
  }

  function disableOpenGateBtn(): void {
    for (const d of DIRECTIONS) set(d, 'disable', true);
  }

  /** The button back to ready after a failure, with its error line. */
  function failedButton(d: Direction, error: string): void {
    set(d, 'disable', false);
    set(d, 'error', error);
    set(d, 'text', openMsg(GATE_TEXTS.ready));
    set(d, 'cls', EN_CLASS);
    set(d, 'dot', false);
  }

  // ---- timers -----------------------------------------------------------

  function stopScanTimeout(): void {
    if (scanTimer) clearTimeout(scanTimer);
    scanTimer = null;
  }

  function startScanTimeout(): void {
    stopScanTimeout();
    scanTimer = setTimeout(onScanTimeout, DEFAULT_SCAN_LIMIT);
  }

  function onScanTimeout(): void {
    scanTimer = null;
    const l = link;
    if (!l || l.getDeviceId() !== undefined) return;
    for (const d of DIRECTIONS) set(d, 'text', openMsg(GATE_TEXTS.tooFar, 3));
    if (deps.checksLocationService() && flags.isGateBleCheckPositioning) {
      flags.isGateBleCheckPositioning = false;
      l.isLocationEnabled(undefined, () => judgeLocation());
    }
    l.stopScan();
    l.scan();
    startScanTimeout();
  }

  let judgeLocation: () => void = () => undefined;

  function stopGateTime(): void {
    if (windowTimer) clearTimeout(windowTimer);
    windowTimer = null;
  }

  function openGateTimeStart(limit: number): void {
    stopGateTime();
    windowTimer = setTimeout(onWindowEnd, limit);
  }

  function onWindowEnd(): void {
    windowTimer = null;
    if (!m.bleOpen) return;
    for (const d of DIRECTIONS) if (!countdown[d].active) setSearching(d);
    const l = link;
    if (!l) return;
    for (const d of DIRECTIONS) set(d, 'error', '');
    l.stopScan();
    clearRoadway();
    l.scan();
    startScanTimeout();
  }

  function clearRoadway(): void {
    seen.in = [];
    seen.out = [];
  }

  // ---- detection ----------------------------------------------------------

  function onListenState(l: BleLink, state: string): void {
    if (l !== link || !anyPanelOpen()) return;
    if (state === 'STATE_ON') {
      m.bleOpen = true;
      clearRoadway();
      l.scan();
      startScanTimeout();
      setTimeout(() => {
        for (const d of DIRECTIONS) if (!countdown[d].active) set(d, 'text', openMsg(GATE_TEXTS.searching, 2));
      }, 0);
      return;
    }
    m.bleOpen = false;
    // Bluetooth off ends the search cycles on every host: their texts would hide the real reason.
    stopScanTimeout();
    stopGateTime();
    m.searchDotShow = false;
    for (const d of DIRECTIONS) set(d, 'text', openMsg(GATE_TEXTS.bluetoothOff, 3));
    disableOpenGateBtn();
  }

  function onScan(l: BleLink, device: BleSighting): void {
    if (l !== link) return;
    flags.scanedDevice = true;
    if (!host.isCurrentPage()) {
      if (profile.offRouteGateSightingStopsScan) l.stopScan();
      return;
    }
    const d = linkDirection;
    const op = gateOperation(d);
    if (!device.name || !containsScanBle(op, device.name)) return;
    gateScanTime = Date.now();
    for (const x of DIRECTIONS) set(x, 'error', '');
    stopScanTimeout();
    l.setDeviceId(device.id);
    openGateTimeStart(DEFAULT_SCAN_LIMIT);
    addSeenLanes(seen[d], op, device.name);
    setTimeout(() => {
      if (l === link) enableOpenGateBtn(d);
    }, 0);
  }

  /** Starts the detection of a direction: the support test, then a gate link. */
  function gateBleCheck(d: Direction): void {
    deps.isBleSupport(
      () => {
        if (!panelOpen(d)) return;
        if (profile.kind !== 'renter') m.bleSupport = true;
        dropLink();
        linkDirection = d;
        let l: BleLink | null = null;
        const options: BleLinkOptions = {
          type: 'gate',
          isWrite: false,
          inFlag: d === 'in',
          onListenState: (state) => l && onListenState(l, state),
          onScan: (device) => l && onScan(l, device),
        };
        l = deps.ble.create(options, deps.authPopups, deps.authScreen);
        link = l;
        if (!profile.bleTestOnlyWhileSupported || m.bleSupport) l.isEnabled();
      },
      () => {
        if (!panelOpen(d)) return;
        m.bleSupport = false;
        m.searchDotShow = false;
        disableOpenGateBtn();
        for (const x of DIRECTIONS) set(x, 'text', openMsg(GATE_TEXTS.unsupported, 3));
      },
    );
  }

  function dropLink(): void {
    const l = link;
    link = null;
    if (!l) return;
    l.stopScan();
    l.release();
  }

  // ---- lanes --------------------------------------------------------------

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
        shortDistance = near.distance;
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
    if (gateScanTime === null || Math.round((Date.now() - gateScanTime) / 1000) > GATE_SIGHTING_LIMIT_S) return false;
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

  return {
    setPanelTest(test: (d: Direction) => boolean) {
      panelOpen = test;
    },
    setLocationPrompt(prompt: () => void) {
      judgeLocation = prompt;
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
      return shortDistance;
    },
    get link(): BleLink | null {
      return link;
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
