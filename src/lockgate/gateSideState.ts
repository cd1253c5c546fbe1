import type { BleLink } from './bleLink';
import type { HostProfile } from './hostProfiles';
import type { LockGateDeps, LockGateHost, PopupRef } from './LockGateHost';
import type { SearchFlags } from './lockPanel';
import { openMsg } from './openMsg';
import { GATE_TEXTS } from './panelRecords';
import { EN_CLASS } from './types';
import type { BleModel, Direction, GateOperation, GatePanelState, Roadway } from './types';

/** A gate sighting is trusted at confirmation this long, in whole seconds rounded. */
export const GATE_SIGHTING_LIMIT_S = 12;
/** One step of an opening countdown. */
export const COUNTDOWN_STEP_MS = 1000;
/** A countdown without a usable `waitSecond` in the answer. */
export const DEFAULT_WAIT_SECOND = 20;
export const LANE_NAME_COLOUR = '#ff8b00';

export const FIELDS = {
  in: { disable: 'openInGateDisable', text: 'openInText', error: 'openInError', cls: 'openInClass', dot: 'openInDot', ble: 'gateInSupportBle', vlpr: 'gateInSupportVlpr', road: 'inRoadCode' },
  out: { disable: 'openOutGateDisable', text: 'openOutText', error: 'openOutError', cls: 'openOutClass', dot: 'openOutDot', ble: 'gateOutSupportBle', vlpr: 'gateOutSupportVlpr', road: 'outRoadCode' },
} as const;

export const DIRECTIONS: Direction[] = ['in', 'out'];

export interface Countdown {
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

type Field = keyof (typeof FIELDS)['in'];

/** The gate side's shared state, handed to its detection and its lanes. */
export interface GateTab {
  host: LockGateHost;
  deps: LockGateDeps;
  flags: SearchFlags;
  profile: HostProfile;
  o: GatePanelState;
  m: BleModel;
  set(d: Direction, field: Field, value: unknown): void;
  get(d: Direction, field: Field): unknown;
  st: {
    link: BleLink | null;
    linkDirection: Direction;
    scanTimer: ReturnType<typeof setTimeout> | null;
    windowTimer: ReturnType<typeof setTimeout> | null;
    /** The last sighting of a gate of the open direction. */
    gateScanTime: number | null;
    shortDistance: number;
    /** Each panel decides whether its direction's events count. */
    panelOpen: (d: Direction) => boolean;
    judgeLocation: () => void;
  };
  countdown: Record<Direction, Countdown>;
  currentLocationObj: { lat: number; lng: number };
  shortest: Record<Direction, string>;
  seen: Record<Direction, Roadway[]>;
  sheets: Record<Direction, { close(): void } | null>;
  confirms: Record<Direction, PopupRef | null>;
  gateOperation(d: Direction): GateOperation | null;
  anyPanelOpen(): boolean;
}

export function makeGateTab(host: LockGateHost, deps: LockGateDeps, flags: SearchFlags): GateTab {
  const { profile, option: o, bleModel: m } = host;
  const st: GateTab['st'] = {
    link: null,
    linkDirection: 'in',
    scanTimer: null,
    windowTimer: null,
    gateScanTime: null,
    shortDistance: 0,
    panelOpen: () => false,
    judgeLocation: () => undefined,
  };
  return {
    host,
    deps,
    flags,
    profile,
    o,
    m,
    set: (d, field, value) => {
      (o as Record<string, unknown>)[FIELDS[d][field]] = value;
    },
    get: (d, field) => (o as Record<string, unknown>)[FIELDS[d][field]],
    st,
    countdown: { in: { active: false, value: 0, timer: null }, out: { active: false, value: 0, timer: null } },
    currentLocationObj: { lat: 0, lng: 0 },
    shortest: { in: '', out: '' },
    seen: { in: [], out: [] },
    sheets: { in: null, out: null },
    confirms: { in: null, out: null },
    gateOperation: (d) => {
      const info = host.appliedOperationInfo();
      const op = info?.[profile.gateFields[d]];
      return op && typeof op === 'object' ? (op as GateOperation) : null;
    },
    anyPanelOpen: () => st.panelOpen('in') || st.panelOpen('out'),
  };
}

/** The gate buttons' texts and states. */
export function createGateButtons(g: GateTab) {
  const { set, countdown } = g;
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

  return { setSearching, enableOpenGateBtn, disableOpenGateBtn, failedButton };
}

export type GateButtons = ReturnType<typeof createGateButtons>;
