import { COMMAND_AND_LOCAL } from './constants';
import type { ServiceContext } from './serviceContext';
import { lockUploadsInFlight } from './lockUploadsInFlight';
import type { CommandRequest, RestRequest } from './types';
import { isRecord, recordOf, type Rec } from '../../base/guards';

type Send<R> = (request: R, onSuccess?: unknown, onFailure?: unknown) => void;

/**
 * The thin members: each sets a command code or a REST path and method on the
 * caller's record (or a new one) and hands it to a channel with the callbacks unchanged.
 */
export function createMemberWrappers(ctx: ServiceContext, sendCommand: Send<CommandRequest>, sendBasicCommand: Send<RestRequest>) {
  const uri = ctx.tolv.getServerUri;

  /** Member on the caller's record: (record, onSuccess, onFailure). */
  const cmd =
    (code: string, extra: Rec = {}) =>
    (record: Rec, onSuccess?: unknown, onFailure?: unknown) => {
      const r = recordOf(record);
      Object.assign(r, { code }, extra);
      sendCommand(r, onSuccess, onFailure);
    };
  /** Member on a new record: (onSuccess, onFailure). */
  const cmdNew =
    (code: string, extra: Rec = {}) =>
    (onSuccess?: unknown, onFailure?: unknown) =>
      sendCommand({ code, ...extra }, onSuccess, onFailure);
  const rest =
    (path: string, method: 'get' | 'post') =>
    (record: Rec, onSuccess?: unknown, onFailure?: unknown) => {
      const r = recordOf(record);
      Object.assign(r, { url: uri(path), method });
      sendBasicCommand(r as RestRequest, onSuccess, onFailure);
    };
  const restNew =
    (path: string, method: 'get' | 'post', fields: Rec = {}) =>
    (onSuccess?: unknown, onFailure?: unknown) =>
      sendBasicCommand({ ...fields, url: uri(path), method }, onSuccess, onFailure);

  return {
    activeGateCard: cmd('activeGateCard'),
    allowBindGateCard: cmd('allowBindGateCard'),
    getGateCardCode: cmdNew('getGateCardCode'),
    reloadUserInfo: cmdNew('reloadUserInfo'),
    register: cmd('register'),
    /** The caller sets the code ("updateUserInfo", "updatePhoneNum" or "updateEmail"). */
    updateUserInfo: (record: Rec, onSuccess?: unknown, onFailure?: unknown) => sendCommand(recordOf(record), onSuccess, onFailure),
    updateWithdrawAccount: cmd('updateWithdrawAccount'),
    getUserWithdrawAccount: cmdNew('getWithdrawAccount'),
    updateLicense: cmd('licensePlateNumOper', { type: 'update' }),
    getUserLicense: cmdNew('licensePlateNumOper', { type: 'get' }),
    delLicense: cmd('delLicense'),
    getAllLicense: cmdNew('getAllLicense'),
    addFixedLicense: cmd('addFixedLicense'),
    addTempLicense: cmd('addTempLicense'),
    getAuthCode: cmd('getAuthCodeLv'),
    refuseEvaluate: cmd('refuseEvaluate'),
    getEmailAuthCode: (email: unknown, onSuccess?: unknown, onFailure?: unknown) => sendCommand({ code: 'getEmailAuthCode', email }, onSuccess, onFailure),
    updatePasswordState: (record: Rec, onSuccess?: unknown, onFailure?: unknown) => cmd('updatePasswordState', { dealCode: ctx.state.dealCode })(record, onSuccess, onFailure),
    /** Sends only a record; success callback only. */
    openGateByGateInfo(record: unknown, onSuccess?: unknown) {
      if (!isRecord(record)) return;
      record.code = 'openGateByGateInfo';
      sendCommand(record, onSuccess);
    },
    getHeadPortraitSign: cmdNew('getHeadPortraitSign'),
    /**
     * Uploads a lock record quietly; success callback only. A copy is sent so
     * that the caller's record, which it stores, never carries the session key.
     */
    sendPdTime(record: unknown, onSuccess?: unknown) {
      const upload: CommandRequest = { ...recordOf(record), code: 'uploadLockState', sendType: COMMAND_AND_LOCAL };
      // The same record already on its way is not sent a second time.
      lockUploadsInFlight(ctx).send(upload, onSuccess, (ok, fail) => sendCommand(upload, ok, fail));
    },
    getDealHistory: cmd('getDealHistory'),
    getDealHistoryDetails: cmd('getDealHistoryDetails'),
    getMessageTitleList: cmd('getMessageTitleList'),
    messageReadAll: cmdNew('messageReadAll'),
    reloadOneMessage: cmd('reloadOneMessage'),
    getMessageContent: cmd('getMessageContent', { needAuth: false }),
    getParkingPlans: cmdNew('getParkingPlans'),
    getMessageSetting: restNew('/api/app/user/message/setting/get', 'get'),
    saveMessageSetting: rest('/api/app/user/message/setting/update', 'post'),
    getTopAct: rest('/api/app/activity/top/act', 'get'),
    getActivityImgSign: rest('/api/app/activity/img/sign', 'get'),
    getProfitList: cmd('getProfit'),
    getProfitDetails: cmd('getProfitDetails'),
    /** Sent once the app version is known; no mask. */
    getGarageInfoByCode(record: Rec, onSuccess?: unknown, onFailure?: unknown) {
      const r = recordOf(record);
      ctx.tolv.device.getAppVersion((version) => {
        Object.assign(r, {
          needAuth: false,
          mapType: ctx.deps.mapType ?? 'td',
          version,
          url: uri('/api/app/garage/info/code'),
          method: 'get',
          loading: false,
        });
        sendBasicCommand(r as RestRequest, onSuccess, onFailure);
      });
    },
    isConnectGate: cmd('isConnectGate'),
    getCoupon: cmd('getCoupon'),
    getCouponRange: cmd('getCouponRange'),
    getDealChargeRule: cmd('getDealChargeRule'),
    getRefereeEventsDesc: cmdNew('getRefereeEventsDesc'),
    getLockQR: cmd('getLockQR', { sendType: COMMAND_AND_LOCAL }),
    hasGateCard: cmdNew('hasGateCard'),
    getRefereeEventsHtml: cmdNew('getRefereeEventsHtml'),
    parkingVipPayOrder(record: Rec, onSuccess?: unknown, onFailure?: unknown) {
      const r = recordOf(record);
      if (r.payFrom === 'alipay') r.alipayVersion = 2;
      rest('/api/app/fund/pay/order/parkingvip', 'post')(r, onSuccess, onFailure);
    },
    parkingVipByBalancePay: rest('/api/app/fund/pay/balance/parkingvip', 'post'),
    businessResultQuery: rest('/api/app/fund/pay/business/result/query', 'post'),
    getConfirmMessageContent: restNew('/api/app/message/confirm/content', 'get'),
    messageConfirm: (mrUuid: unknown, onSuccess?: unknown, onFailure?: unknown) => restNew('/api/app/message/confirm', 'get', { mrUuid })(onSuccess, onFailure),
    garageOwnerAuth: (garageId: unknown, onSuccess?: unknown, onFailure?: unknown) => restNew('/api/app/garage/owner/auth', 'get', { garageId })(onSuccess, onFailure),
  };
}
