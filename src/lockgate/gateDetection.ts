import type { BleLink, BleLinkOptions, BleSighting } from './bleLink';
import { DEFAULT_SCAN_LIMIT } from './hostProfiles';
import { addSeenLanes, containsScanBle } from './laneChoice';
import { openMsg } from './openMsg';
import { GATE_TEXTS } from './panelRecords';
import type { Direction } from './types';
import { DIRECTIONS } from './gateSideState';
import type { GateButtons, GateTab } from './gateSideState';

/** The beacon detection of the gates: the search cycles, the open window and the gate link. */
export function createGateDetection(g: GateTab, buttons: GateButtons) {
  const { host, deps, flags, profile, m, set, st, countdown, seen, gateOperation, anyPanelOpen } = g;
  const { setSearching, enableOpenGateBtn, disableOpenGateBtn } = buttons;

  function stopScanTimeout(): void {
    if (st.scanTimer) clearTimeout(st.scanTimer);
    st.scanTimer = null;
  }

  function startScanTimeout(): void {
    stopScanTimeout();
    st.scanTimer = setTimeout(onScanTimeout, DEFAULT_SCAN_LIMIT);
  }

  function onScanTimeout(): void {
    st.scanTimer = null;
    const l = st.link;
    if (!l || l.getDeviceId() !== undefined) return;
    for (const d of DIRECTIONS) set(d, 'text', openMsg(GATE_TEXTS.tooFar, 3));
    if (deps.checksLocationService() && flags.isGateBleCheckPositioning) {
      flags.isGateBleCheckPositioning = false;
      l.isLocationEnabled(undefined, () => st.judgeLocation());
    }
    l.stopScan();
    l.scan();
    startScanTimeout();
  }


  function stopGateTime(): void {
    if (st.windowTimer) clearTimeout(st.windowTimer);
    st.windowTimer = null;
  }

  function openGateTimeStart(limit: number): void {
    stopGateTime();
    st.windowTimer = setTimeout(onWindowEnd, limit);
  }

  function onWindowEnd(): void {
    st.windowTimer = null;
    if (!m.bleOpen) return;
    for (const d of DIRECTIONS) if (!countdown[d].active) setSearching(d);
    const l = st.link;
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
    if (l !== st.link || !anyPanelOpen()) return;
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
    if (l !== st.link) return;
    flags.scanedDevice = true;
    if (!host.isCurrentPage()) {
      if (profile.offRouteGateSightingStopsScan) l.stopScan();
      return;
    }
    const d = st.linkDirection;
    const op = gateOperation(d);
    if (!device.name || !containsScanBle(op, device.name)) return;
    st.gateScanTime = Date.now();
    for (const x of DIRECTIONS) set(x, 'error', '');
    stopScanTimeout();
    l.setDeviceId(device.id);
    openGateTimeStart(DEFAULT_SCAN_LIMIT);
    addSeenLanes(seen[d], op, device.name);
    setTimeout(() => {
      if (l === st.link) enableOpenGateBtn(d);
    }, 0);
  }

  /** Starts the detection of a direction: the support test, then a gate st.link. */
  function gateBleCheck(d: Direction): void {
    deps.isBleSupport(
      () => {
        if (!st.panelOpen(d)) return;
        if (profile.kind !== 'renter') m.bleSupport = true;
        dropLink();
        st.linkDirection = d;
        let l: BleLink | null = null;
        const options: BleLinkOptions = {
          type: 'gate',
          isWrite: false,
          inFlag: d === 'in',
          onListenState: (state) => l && onListenState(l, state),
          onScan: (device) => l && onScan(l, device),
        };
        l = deps.ble.create(options, deps.authPopups, deps.authScreen);
        st.link = l;
        if (!profile.bleTestOnlyWhileSupported || m.bleSupport) l.isEnabled();
      },
      () => {
        if (!st.panelOpen(d)) return;
        m.bleSupport = false;
        m.searchDotShow = false;
        disableOpenGateBtn();
        for (const x of DIRECTIONS) set(x, 'text', openMsg(GATE_TEXTS.unsupported, 3));
      },
    );
  }

  function dropLink(): void {
    const l = st.link;
    st.link = null;
    if (!l) return;
    l.stopScan();
    l.release();
  }

  return { stopScanTimeout, stopGateTime, openGateTimeStart, clearRoadway, gateBleCheck, dropLink };
}

export type GateDetection = ReturnType<typeof createGateDetection>;
