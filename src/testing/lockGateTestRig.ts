/*
 * Builds the control that createLockGateControl returns on top of a fake phone, and gives a test
 * both ends of it: the switches that shape the world and the logs of what the control did. Radio
 * traffic runs through the simulated central, while service calls, popups, sheets, toasts, uploads
 * and many host callbacks end in arrays held by one closure. The mutable locals behind the setters
 * are read when the control asks, so a setter changes what an already built control sees next.
 * Nothing here empties the arrays, so a rig carries its log for as long as it is used.
 */
import { createSimCentral } from '../platform/sim/ble/index';
import { listenStateOverBle } from '../platform/ble';
import { aesDecrypt, aesEncrypt } from '../platform/lockCipher';
import { createFakePlatform } from '../platform/fake/index';
import type { NativePlugin } from '../platform/native';
import { createNativeOps } from '../toolkit/native';
import { createBleApi, nativeLocationGate } from '../lockgate/bleLink';
import { createLockGateControl } from '../lockgate/createLockGateControl';
import { createScreenScope } from '../common/router/screenScope';
import { HOST_PROFILES } from '../lockgate/hostProfiles';
import type { ActionSheetOptions, CurrentRecord, LockGateDeps, LockGateHost, LockGateServices } from '../lockgate/LockGateHost';
import { makeBleModel, makeGatePanelState } from '../lockgate/panelRecords';
import type { Direction, OperationInfo } from '../lockgate/types';

/**
 * A host screen of the lock and gate operations for tests: the simulated
 * radio world, the real links and conversation, and recording fakes for
 * popups, sheets, toasts, the store, uploads and the module service.
 */

export { RIG, rigLanes, rigOperationInfo, type RecordedPopup, type RigOptions } from './lockGateWorld';
import { RIG, rigOperationInfo, type Answer, type RecordedPopup, type RigOptions } from './lockGateWorld';

export function createLockGateRig(opts: RigOptions = {}) {
  const kind = opts.kind ?? 'renter';
  const profile = HOST_PROFILES[kind];
  const central = createSimCentral({
    locks: opts.locks ?? [
      { ...RIG.lock, advertiseIntervalMs: 5 },
      { ...RIG.mavrel, kind: 'mavrel', advertiseIntervalMs: 5 },
    ],
    gates: opts.gates ?? [{ name: RIG.gateIn }, { name: RIG.gateOut }],
  });
  const platform = {
    ...createFakePlatform(),
    ble: central,
    native: {
      // The AES steps run in plain code instead of the plugin. `opts.native` is spread after these
      // members, so a test's own member wins, and one given as undefined leaves the plugin without
      // it.
      aesDecode: async (d: string, k: string) => aesDecrypt(d, k),
      aesEncode: async (d: string, k: string) => aesEncrypt(d, k),
      listenState: listenStateOverBle(() => central),
      isLocationAuthorized: async () => true,
      // Reads the central at call time, so a test can switch the radio support or the location
      // setting after the rig is built.
      isBleSupport: async () => central.supported,
      isLocationEnable: async () => central.locationOn,
      setLocationService: async () => void central.openLocationSettings(),
      ...opts.native,
    } as NativePlugin,
  };
  const native = createNativeOps(platform);
  const ble = createBleApi({ ble: () => central, listenState: native.listenState, location: nativeLocationGate(native.permissions) });

  const store = new Map<string, unknown>();
  const uploads: Array<Record<string, unknown>> = [];
  let uploadAnswer: 'ok' | 'none' = 'ok';
  const popups: RecordedPopup[] = [];
  const sheets: Array<ActionSheetOptions & { open: boolean }> = [];
  const toasts: string[] = [];
  const calls: string[] = [];
  const sent: Array<{ member: keyof LockGateServices; record: Record<string, unknown> }> = [];
  // These coordinates equal the R-OUT-1 lane of `rigLanes`. R-IN-1 lies 0.0001 degrees away on
  // both axes and R-IN-2 0.0101, so the first way in is the nearer one until a test moves the
  // position. `asked` counts the lookups.
  const position = { lat: 39.9, lng: 116.4, fail: false, asked: 0 };
  const scanQueue: Array<{ text: string; cancelled: boolean } | null> = [];
  let current = true;
  // Leaving the option out gives the default info, while an explicit null means the host has none.
  // The same distinction holds for `record` below, which is why neither uses `??`.
  let stored: OperationInfo | null = opts.operationInfo === undefined ? rigOperationInfo(kind) : opts.operationInfo;
  // A separate copy, so edits the control makes to the applied info do not show up in the stored
  // one.
  let applied: OperationInfo | null = stored ? structuredClone(stored) : null;
  let record: CurrentRecord | null =
    opts.record === undefined ? { dealCode: 'D1', parkingCode: 'P1', parkingType: 0, state: 'IN', hasGate: true, garageBusinessType: 1, licenseNum: '京A12345' } : opts.record;

  const answers = opts.answers ?? {};
  // Makes one service member that logs the call and then plays its scripted answer. The script is
  // looked up on each call, so a function script can answer differently per record, and a changed
  // `opts.answers` entry takes effect on the next call.
  const member =
    (name: keyof LockGateServices, fallback: Answer) =>
    (rec: Record<string, unknown>, ok?: (d?: unknown) => void, fail?: (d?: unknown) => void) => {
      // Copied at the top level, so fields the caller reassigns afterwards do not alter the log;
      // nested objects are still shared.
      sent.push({ member: name, record: { ...rec } });
      const script = answers[name] ?? fallback;
      const a = typeof script === 'function' ? script(rec) : script;
      // Neither callback runs, which plays a request that stays unanswered. The call is already in
      // `sent` by then.
      if (a === 'none') return;
      // Answers after the calling code has returned, as a real request would; a synchronous
      // callback would run before the caller finished its own steps.
      queueMicrotask(() => (a.ok ? ok?.(a.data) : fail?.(a.data)));
    };
  const services: LockGateServices = {
    openGate: member('openGate', { ok: true, data: { code: 'succ', waitSecond: 3 } }),
    allowsOpenGate: member('allowsOpenGate', { ok: true, data: { code: 'succ', allows: false } }),
    alreadyInStorage: member('alreadyInStorage', { ok: true, data: { code: 'succ' } }),
    alreadyOutStorage: member('alreadyOutStorage', { ok: true, data: { code: 'succ' } }),
    getOweAmount: member('getOweAmount', { ok: true, data: { code: 'succ', isOwe: false } }),
    getDealKeyboardPdPwd: member('getDealKeyboardPdPwd', { ok: true, data: { code: 'succ', password: '4321' } }),
    scanCode: member('scanCode', { ok: true, data: { code: 'succ' } }),
    scanOpenGate: member('scanOpenGate', { ok: true, data: { code: 'succ' } }),
  };

  // `close` and `isOpen` work on the same object the test reads, so `open` shows at once whether
  // the control closed the popup.
  const popupRef = () => {
    const ref = {
      open: true,
      close: () => void (ref.open = false),
      isOpen: () => ref.open,
    };
    return ref;
  };
  // Stores the button callbacks without calling them. A test presses a button by calling `ok` or
  // `cancel` on the recorded entry, and `ref.open` changes only if something then closes the
  // popup.
  const recordPopup = (kindOf: RecordedPopup['kind'], options: Record<string, unknown>, ok?: () => void, cancel?: () => void) => {
    const ref = popupRef();
    popups.push({ kind: kindOf, options, ok, cancel, ref });
    return ref;
  };

  const scope: Record<string, unknown> = {};
  const host: LockGateHost = {
    profile,
    current: () => record,
    // The profile names the field that holds the code. A missing or empty value becomes null
    // through `|| null`, so callers have one "no code" case to handle.
    recordCode: () => (record ? String(record[profile.recordCodeField] ?? '') || null : null),
    parkingCode: () => (record ? String(record.parkingCode ?? '') || null : null),
    businessType: () => record?.garageBusinessType,
    hasGate: () => record?.hasGate === true,
    isIn: () => record?.state === profile.states.in,
    isOwnSpace: () => opts.ownSpace === true,
    userInfo: () => ({ pdType: opts.pdType ?? 'manual' }),
    userCode: () => RIG.user,
    // Copied on the way out and again on the way in, so a change reaches the stored info only
    // through `storeOperationInfo`.
    storedOperationInfo: () => (stored ? structuredClone(stored) : null),
    storeOperationInfo: (info) => void (stored = structuredClone(info)),
    // Hands out the live object, unlike the stored info: edits persist between calls. Storing new
    // info does not refresh it; `setOperationInfo` replaces both.
    appliedOperationInfo: () => applied,
    bleModel: opts.bleModel ?? makeBleModel(),
    option: makeGatePanelState(kind),
    scope,
    services,
    // Logs the three flags as digits, so true, false, true becomes `strip:101`.
    updateStopParkingState: (i, s, o) => void calls.push(`strip:${[i, s, o].map(Number).join('')}`),
    resetModal: () => void calls.push('resetModal'),
    isCurrentPage: () => current,
    hideNoLockModal: () => void calls.push('hideNoLockModal'),
    lockToNext: () => void calls.push('lockToNext'),
    gateOpened: (d: Direction) => void calls.push(`gateOpened:${d}`),
    manualAccepted: (d: Direction) => void calls.push(`manualAccepted:${d}`),
    ended: (d: Direction, flag: boolean) => void calls.push(`ended:${d}:${flag}`),
  };
  /** The screen's view scope; releasing it is the screen's leave. */
  const viewScope = createScreenScope();
  const deps: LockGateDeps = {
    timers: viewScope,
    ble,
    crypto: native.cryptoPlugin,
    isBleSupport: native.bleSupportPlugin.isBleSupport,
    screen: { keepAwake: () => void calls.push('keepAwake'), allowSleepAgain: () => void calls.push('allowSleepAgain') },
    popups: {
      showPopUp: (o, ok, cancel) => recordPopup('confirm', o, ok, cancel),
      showAlertPopUp: (o, ok) => recordPopup('alert', o, ok),
      showCustomButton: (o) => recordPopup('custom', o),
      showTemplateUrlPopup: (o) => recordPopup('template', o),
    },
    actionSheet(o) {
      const sheet = { ...o, open: true };
      // The entry stays in the array after closing and only its `open` flag changes, so indexes
      // into `sheets` remain valid.
      sheets.push(sheet);
      return { close: () => void (sheet.open = false) };
    },
    toast: { showShortCenter: (t) => void toasts.push(t), showShortBottom: (t) => void toasts.push(`bottom:${t}`) },
    getPosition(succ, fail) {
      position.asked++;
      // The outcome is read when the 10 ms timer fires, so a test may still change `position`
      // after the lookup was asked for.
      setTimeout(() => (position.fail ? fail() : succ(position.lat, position.lng)), 10);
    },
    locationService: { isLocationEnable: native.isLocationEnable, setLocationService: () => native.setLocationService() },
    checksLocationService: () => opts.androidCheck === true,
    vibrate: (ms) => void calls.push(`vibrate:${ms}`),
    store: { get: (k) => (store.has(k) ? structuredClone(store.get(k)) : null), set: (k, v) => void store.set(k, structuredClone(v)) },
    uploadLockRecord(rec, onSuccess) {
      // Kept by reference, unlike the records in `sent`, so later changes to the record show here
      // too.
      uploads.push(rec);
      // With the answer set to 'none', `onSuccess` is not called and the upload counts as
      // unconfirmed.
      if (uploadAnswer === 'ok') queueMicrotask(onSuccess);
    },
    getServiceHtml: (path, cb) => queueMicrotask(() => cb(`<p>${path}</p>`)),
    modals: {
      open: (name) => void calls.push(`modal:${name}`),
      remove: (name) => void calls.push(`removeModal:${name}`),
      isShown: () => true,
    },
    scanQr: (done) => {
      // Takes the next scripted scan at the moment of the call, and answers 5 ms later. An empty
      // queue answers null, the same as a queued null.
      const next = scanQueue.shift();
      setTimeout(() => done(next ?? null), 5);
    },
    getDealCode: () => (record ? String(record.dealCode ?? '') : null),
  };
  const control = createLockGateControl(host, deps);

  // Arrays and objects are handed out live. The reassigned locals are reached through functions
  // instead, because a plain property would keep the value it had at this point.
  return {
    central,
    host,
    deps,
    control,
    store,
    uploads,
    popups,
    sheets,
    toasts,
    calls,
    sent,
    position,
    scanQueue,
    m: host.bleModel,
    o: host.option,
    scope,
    viewScope,
    setCurrent: (v: boolean) => void (current = v),
    setRecord: (r: CurrentRecord | null) => void (record = r),
    /** Applies operation info as the host does after a load (stored copy and `operInfoObj`). */
    setOperationInfo(info: OperationInfo | null) {
      // Two independent copies, so neither the caller's object nor the other copy changes when one
      // is edited. The control is not told; call `applyGates` afterwards to pass the gate lists
      // on.
      stored = info ? structuredClone(info) : null;
      applied = info ? structuredClone(info) : null;
    },
    applyGates() {
      // Feeds the applied info's gate lists to the control, way in first. Without applied info
      // both calls receive undefined.
      const f = profile.gateFields;
      control.gateInType((applied?.[f.in] as { bleList?: unknown } | undefined)?.bleList);
      control.gateOutType((applied?.[f.out] as { bleList?: unknown } | undefined)?.bleList);
    },
    // Returns the live stored object, not a copy as the host's member of the same name does.
    storedOperationInfo: () => stored,
    uploadsAnswer: (a: 'ok' | 'none') => void (uploadAnswer = a),
    lockState: (name: string = RIG.lock.name) => central.lockState(name),
    // Undefined when no popup has been shown yet.
    lastPopup: () => popups[popups.length - 1],
    /** Text of a status markup without its tags. */
    text: (markup: unknown) => String(markup ?? '').replace(/<[^>]*>/g, ''),
  };
}

export type LockGateRig = ReturnType<typeof createLockGateRig>;
