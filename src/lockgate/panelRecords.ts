import { openMsg } from './openMsg';
import { LOCK_TEXTS } from './status';
import { DIS_CLASS } from './types';
import type { BleModel, GatePanelState } from './types';
import type { HostKind } from './hostProfiles';

export const GATE_TEXTS = {
  searching: LOCK_TEXTS.searching,
  unsupported: LOCK_TEXTS.unsupported,
  bluetoothOff: LOCK_TEXTS.bluetoothOff,
  tooFar: '距离门禁太远',
  ready: '点我立即起杆',
  tooFarAtConfirm: '距离门禁太远？',
  noAnswer: '服务器未响应！',
  opened: '门禁打开成功',
  failed: '起杆失败',
  waitBefore: '请等待',
  waitAfter: '秒',
  vlpr: '车牌识别起杆',
  noBleList: '未获取到相关蓝牙信息！',
  noGateInfo: '未获取到该A+车库的门禁信息',
  entered: '您已入库！！',
  left: '您已出库！！',
} as const;

/** The lock panel record at its start. */
export function makeBleModel(): BleModel {
  return {
    bleCode: '',
    stopCode: '',
    desc: openMsg(LOCK_TEXTS.searching, 2),
    eleDesc: '',
    ultrasonicInspectionTime: '',
    lockOperDesc: '',
    bledisabled: true,
    blePdDisabled: true,
    sfdisabled: true,
    lockpassword: '',
    show: false,
    scanFlag: false,
    bleSan: true,
    searchDotShow: true,
    isLockDown: false,
    bleOpen: false,
    bleSupport: true,
    passwordarray: [],
    passempty: false,
    passwordShow: false,
    keyboardPassword: '',
    dealPdPassword: [],
    canRetry: false,
  };
}

/** The gate fields of the option record at their start. */
export function makeGatePanelState(kind: HostKind): GatePanelState {
  const searching = openMsg(GATE_TEXTS.searching, 2);
  return {
    openInGateDisable: true,
    openOutGateDisable: true,
    openInText: searching,
    openOutText: searching,
    openInError: '',
    openOutError: '',
    openInClass: DIS_CLASS,
    openOutClass: DIS_CLASS,
    openInDot: true,
    openOutDot: true,
    gateInSupportBle: false,
    gateInSupportVlpr: false,
    gateOutSupportBle: false,
    gateOutSupportVlpr: false,
    waitSecond: 20,
    inRoadCode: null,
    outRoadCode: null,
    distInTime: '',
    distOutTime: '',
    garageName: '',
    stopCode: '',
    licensePlateNum: null,
    passFlag: true,
    isConnectGate: false,
    existsGate: kind === 'owner',
    isPdFailed: false,
    scanCode: false,
    currentLocation: { latitude: 0, longitude: 0, err: 0 },
    reload: true,
    intervalId: '',
  };
}
