import { COMMAND_AND_LOCAL } from './constants';
import type { ServiceContext } from './serviceContext';
import { lockUploadsInFlight } from './lockUploadsInFlight';
import type { CommandAnswer, CommandRequest, RestRequest } from './types';
import { commandRequests, restRequests, type Ok } from './areaRequests';
import { COMMON_PATHS as P } from './wire';
import type * as W from './wire';
import { isRecord, recordOf, type Cb, type Rec } from '../../base/guards';

type Send<R> = (request: R, onSuccess?: unknown, onFailure?: unknown) => void;

/**
 * The thin members: each sets a command code or a REST path and method on the
 * caller's record (or a new one) and hands it to a channel with the callbacks unchanged.
 */
export function createMemberWrappers(ctx: ServiceContext, sendCommand: Send<CommandRequest>, sendBasicCommand: Send<RestRequest>) {
  const uri = ctx.tolv.getServerUri;
  const { command: cmd, commandOwn: cmdNew } = commandRequests({ sendCommand });
  const { rest: restOn, restOwn } = restRequests({ sendBasicCommand }, uri);
  const rest = <Req extends object = Rec>(path: string, method: 'get' | 'post') => restOn<Req>(path, { method });
  const restNew = (path: string, method: 'get' | 'post', fields: Rec = {}) => restOwn(path, { method, extra: fields });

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
    updatePasswordState: (record: Rec, onSuccess?: Ok, onFailure?: Cb<CommandAnswer>) => cmd('updatePasswordState', { dealCode: ctx.state.dealCode })(record, onSuccess, onFailure),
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
    getMessageSetting: restNew(P.messageSettingGet, 'get'),
    saveMessageSetting: rest(P.messageSettingUpdate, 'post'),
    getTopAct: rest(P.topActivity, 'get'),
    getActivityImgSign: rest(P.activityImgSign, 'get'),
    getProfitList: cmd('getProfit'),
    getProfitDetails: cmd('getProfitDetails'),
    /** Sent once the app version is known; no mask. */
    getGarageInfoByCode(record: W.GarageByCodeRequest, onSuccess?: unknown, onFailure?: unknown) {
      const r = recordOf(record);
      ctx.tolv.device.getAppVersion((version) => {
        Object.assign(r, {
          needAuth: false,
          mapType: ctx.deps.mapType ?? 'td',
          version,
          url: uri(P.garageInfoByCode),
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
      sendBasicCommand(Object.assign(r, { url: uri(P.parkingVipOrder), method: 'post' }), onSuccess, onFailure);
    },
    parkingVipByBalancePay: rest(P.parkingVipByBalance, 'post'),
    businessResultQuery: rest(P.businessResult, 'post'),
    getConfirmMessageContent: restNew(P.confirmMessageContent, 'get'),
    messageConfirm: (mrUuid: unknown, onSuccess?: Ok, onFailure?: Cb<CommandAnswer>) => restNew(P.messageConfirm, 'get', { mrUuid } satisfies W.MessageConfirmRequest)(onSuccess, onFailure),
    garageOwnerAuth: (garageId: unknown, onSuccess?: Ok<W.GarageOwnerAuthAnswer>, onFailure?: Cb<CommandAnswer>) =>
      restOwn<W.GarageOwnerAuthAnswer>(P.garageOwnerAuth, { method: 'get', extra: { garageId } satisfies W.GarageOwnerAuthRequest })(onSuccess, onFailure),
  };
}
