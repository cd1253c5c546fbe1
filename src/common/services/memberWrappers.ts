import { COMMAND_AND_LOCAL } from './constants';
import type { ServiceContext } from './serviceContext';
import { lockUploadsInFlight } from './lockUploadsInFlight';
import type { CommandAnswer, CommandRequest, RestRequest } from './types';
import { commandRequests, restRequests, type Ok } from './areaRequests';
import { COMMON_COMMANDS as C, COMMON_PATHS as P } from './wire';
import type * as W from './wire';
import { isRecord, recordOf, type Cb, type Rec } from '../../base/guards';

type Send<R> = (request: R, onSuccess?: unknown, onFailure?: unknown) => void;
type Fail = Cb<CommandAnswer>;

/**
 * The thin members: each sets a command code or a REST path and method on the
 * caller's record (or a new one) and hands it to a channel with the callbacks unchanged.
 */
export function createMemberWrappers(ctx: ServiceContext, sendCommand: Send<CommandRequest>, sendBasicCommand: Send<RestRequest>) {
  const uri = ctx.tolv.getServerUri;
  const { command: cmd, commandOwn: cmdNew } = commandRequests({ sendCommand });
  const { rest: restOn, restOwn } = restRequests({ sendBasicCommand }, uri);
  const rest = <Req extends object = W.FieldsRequest, Ans = CommandAnswer>(path: string, method: 'get' | 'post') => restOn<Req, Ans>(path, { method });
  const restNew = <Ans = CommandAnswer>(path: string, method: 'get' | 'post', fields: Rec = {}) => restOwn<Ans>(path, { method, extra: fields });

  return {
    /** Activates the user's gate card (`cardNo`). */
    activeGateCard: cmd<W.GateCardRequest>(C.activeGateCard),
    /** Whether a gate card (`cardNo`) may be bound to the user. */
    allowBindGateCard: cmd<W.GateCardRequest>(C.allowBindGateCard),
    getGateCardCode: cmdNew(C.gateCardCode),
    /** The account's figures (balance, profit, unread messages); no loading mask. */
    reloadUserInfo: cmdNew(C.reloadUserInfo),
    /** A new account: `phoneNum`, `password`, `authCode`. */
    register: cmd<W.RegisterRequest>(C.register),
    /** The caller sets the code ("updateUserInfo", "updatePhoneNum" or "updateEmail"). */
    updateUserInfo: (record: W.UpdateUserInfoRequest, onSuccess?: Ok, onFailure?: Fail) => sendCommand(recordOf(record), onSuccess, onFailure),
    updateWithdrawAccount: cmd(C.updateWithdrawAccount),
    getUserWithdrawAccount: cmdNew(C.withdrawAccount),
    /** Keeps a plate (`licensePlateNum`) as the user's fixed one. */
    updateLicense: cmd<W.LicenseRequest>(C.licensePlate, { type: 'update' }),
    getUserLicense: cmdNew(C.licensePlate, { type: 'get' }),
    delLicense: cmd<W.LicenseRequest>(C.delLicense),
    /** The user's plates: `fixed` and `temp`. */
    getAllLicense: cmdNew<W.AllLicenseAnswer>(C.allLicense),
    addFixedLicense: cmd<W.LicenseRequest>(C.addFixedLicense),
    addTempLicense: cmd<W.LicenseRequest>(C.addTempLicense),
    /** A text message's code: `phoneNum` and `authType`. */
    getAuthCode: cmd<W.AuthCodeRequest>(C.authCode),
    refuseEvaluate: cmd(C.refuseEvaluate),
    /** A code by e-mail to the address given. */
    getEmailAuthCode: (email: unknown, onSuccess?: Ok, onFailure?: Fail) => cmd(C.emailAuthCode)({ email }, onSuccess, onFailure),
    /** The caller's record with the held deal's code. */
    updatePasswordState: (record: W.FieldsRequest, onSuccess?: Ok, onFailure?: Fail) => cmd(C.updatePasswordState, { dealCode: ctx.state.dealCode })(record, onSuccess, onFailure),
    /** Sends only a record (anything else is dropped); success callback only. */
    openGateByGateInfo(record: unknown, onSuccess?: Ok) {
      if (!isRecord(record)) return;
      cmd(C.openGateByGateInfo)(record, onSuccess);
    },
    getHeadPortraitSign: cmdNew(C.headPortraitSign),
    /**
     * Uploads a lock record quietly; success callback only. A copy is sent so
     * that the caller's record, which it stores, never carries the session key.
     */
    sendPdTime(record: W.LockStateRequest | null | undefined, onSuccess?: Ok) {
      const upload: CommandRequest = { ...recordOf(record), code: C.uploadLockState, sendType: COMMAND_AND_LOCAL };
      // The same record already on its way is not sent a second time.
      lockUploadsInFlight(ctx).send(upload, onSuccess, (ok, fail) => sendCommand(upload, ok, fail));
    },
    getDealHistory: cmd(C.dealHistory),
    getDealHistoryDetails: cmd(C.dealHistoryDetails),
    getMessageTitleList: cmd(C.messageTitleList),
    messageReadAll: cmdNew(C.messageReadAll),
    /** One message by `mrUuid`. */
    reloadOneMessage: cmd<W.MessageRequest>(C.reloadOneMessage),
    /** A message's content by `mrUuid`; also signed out. */
    getMessageContent: cmd<W.MessageRequest>(C.messageContent, { needAuth: false }),
    getParkingPlans: cmdNew(C.parkingPlans),
    getMessageSetting: restNew(P.messageSettingGet, 'get'),
    saveMessageSetting: rest(P.messageSettingUpdate, 'post'),
    getTopAct: rest(P.topActivity, 'get'),
    getActivityImgSign: rest(P.activityImgSign, 'get'),
    getProfitList: cmd(C.profit),
    getProfitDetails: cmd(C.profitDetails),
    /** Sent once the app version is known; no mask. */
    getGarageInfoByCode(record: W.GarageByCodeRequest, onSuccess?: Ok<W.GarageByCodeAnswer>, onFailure?: Fail) {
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
    isConnectGate: cmd(C.isConnectGate),
    getCoupon: cmd(C.coupon),
    /** Where a coupon (`couponCode`) may be used: `html`. */
    getCouponRange: cmd<W.CouponRangeRequest, W.CouponRangeAnswer>(C.couponRange),
    getDealChargeRule: cmd<W.DealChargeRuleRequest>(C.dealChargeRule),
    getRefereeEventsDesc: cmdNew(C.refereeEventsDesc),
    /** The device of a QR text (`text`); no loading mask. */
    getLockQR: cmd<W.LockQrRequest, W.LockQrAnswer>(C.lockQr, { sendType: COMMAND_AND_LOCAL }),
    hasGateCard: cmdNew(C.hasGateCard),
    getRefereeEventsHtml: cmdNew(C.refereeEventsHtml),
    /** With Alipay, the exchange's version is added. */
    parkingVipPayOrder(record: W.ParkingVipOrderRequest, onSuccess?: Ok, onFailure?: Fail) {
      const r = recordOf(record);
      if (r.payFrom === 'alipay') r.alipayVersion = 2;
      sendBasicCommand(Object.assign(r, { url: uri(P.parkingVipOrder), method: 'post' }), onSuccess, onFailure);
    },
    parkingVipByBalancePay: rest(P.parkingVipByBalance, 'post'),
    businessResultQuery: rest(P.businessResult, 'post'),
    getConfirmMessageContent: restNew(P.confirmMessageContent, 'get'),
    /** Confirms the message of `mrUuid`. */
    messageConfirm: (mrUuid: unknown, onSuccess?: Ok, onFailure?: Fail) => restNew(P.messageConfirm, 'get', { mrUuid } satisfies W.MessageConfirmRequest)(onSuccess, onFailure),
    /** Whether the user owns the garage (`garageId`), with what the share shows. */
    garageOwnerAuth: (garageId: unknown, onSuccess?: Ok<W.GarageOwnerAuthAnswer>, onFailure?: Fail) =>
      restNew<W.GarageOwnerAuthAnswer>(P.garageOwnerAuth, 'get', { garageId } satisfies W.GarageOwnerAuthRequest)(onSuccess, onFailure),
    /** Whether the user has an open complaint (`existsComplain`, with its reminder in `msg`). */
    existComplain: restNew<W.ComplainExistsAnswer>(P.complainExists, 'get'),
    /** Writes entries of the action log; sent without a session key, nothing is read back. */
    addActionLog: cmd<W.ActionLogRequest>(C.actionLog, { needAuth: false }),
  };
}
