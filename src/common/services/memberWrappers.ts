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
    /** The code of the user's gate card. */
    getGateCardCode: cmdNew(C.gateCardCode),
    /** The account's figures (balance, profit, unread messages); no loading mask. */
    reloadUserInfo: cmdNew(C.reloadUserInfo),
    /** A new account: `phoneNum`, `password`, `authCode`. */
    register: cmd<W.RegisterRequest>(C.register),
    /** The caller sets the code ("updateUserInfo", "updatePhoneNum" or "updateEmail"). */
    updateUserInfo: (record: W.UpdateUserInfoRequest, onSuccess?: Ok, onFailure?: Fail) => sendCommand(recordOf(record), onSuccess, onFailure),
    /** Keeps the caller's withdrawal account. */
    updateWithdrawAccount: cmd(C.updateWithdrawAccount),
    /** The user's withdrawal account. */
    getUserWithdrawAccount: cmdNew(C.withdrawAccount),
    /** Keeps a plate (`licensePlateNum`) as the user's fixed one. */
    updateLicense: cmd<W.LicenseRequest>(C.licensePlate, { type: 'update' }),
    /** The user's fixed plate. */
    getUserLicense: cmdNew(C.licensePlate, { type: 'get' }),
    /** Drops a plate (`licensePlateNum`). */
    delLicense: cmd<W.LicenseRequest>(C.delLicense),
    /** The user's plates: `fixed` and `temp`. */
    getAllLicense: cmdNew<W.AllLicenseAnswer>(C.allLicense),
    /** Adds a fixed plate (`licensePlateNum`). */
    addFixedLicense: cmd<W.LicenseRequest>(C.addFixedLicense),
    /** Adds a temporary plate (`licensePlateNum`). */
    addTempLicense: cmd<W.LicenseRequest>(C.addTempLicense),
    /** A text message's code: `phoneNum` and `authType`. */
    getAuthCode: cmd<W.AuthCodeRequest>(C.authCode),
    /** The service is not to ask for a rating of the app again: the evaluation's `id`. */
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
    /** The sign of the user's head portrait, to fetch the picture with. */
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
    /** A page of the user's past deals (`timeCursor`). */
    getDealHistory: cmd(C.dealHistory),
    /** One past deal: `dealCode`, `businessType`. */
    getDealHistoryDetails: cmd(C.dealHistoryDetails),
    /** A page of the user's messages: `pageNum`, `pageSize`. */
    getMessageTitleList: cmd(C.messageTitleList),
    /** Marks every message read. */
    messageReadAll: cmdNew(C.messageReadAll),
    /** One message by `mrUuid`. */
    reloadOneMessage: cmd<W.MessageRequest>(C.reloadOneMessage),
    /** A message's content by `mrUuid`; also signed out. */
    getMessageContent: cmd<W.MessageRequest>(C.messageContent, { needAuth: false }),
    /** The parking plans on offer. */
    getParkingPlans: cmdNew(C.parkingPlans),
    /** GET the user's message settings. */
    getMessageSetting: restNew(P.messageSettingGet, 'get'),
    /** POST the caller's message settings. */
    saveMessageSetting: rest(P.messageSettingUpdate, 'post'),
    /** GET the activity pinned to the top of the left menu (`data`, the empty text when none). */
    getTopAct: rest(P.topActivity, 'get'),
    /** GET the picture sign of an activity. */
    getActivityImgSign: rest(P.activityImgSign, 'get'),
    /** A page of the owner's profits (`pageNum`). */
    getProfitList: cmd(C.profit),
    /** One profit (`id`). */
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
    /** Whether the caller's gate is connected. */
    isConnectGate: cmd(C.isConnectGate),
    /** The user's coupons (`state`). */
    getCoupon: cmd(C.coupon),
    /** Where a coupon (`couponCode`) may be used: `html`. */
    getCouponRange: cmd<W.CouponRangeRequest, W.CouponRangeAnswer>(C.couponRange),
    /** The charge rule of a deal (`dealCode`) or of a space before booking (`parkingCode`). */
    getDealChargeRule: cmd<W.DealChargeRuleRequest>(C.dealChargeRule),
    /** The text of the referral events. */
    getRefereeEventsDesc: cmdNew(C.refereeEventsDesc),
    /** The device of a QR text (`text`); no loading mask. */
    getLockQR: cmd<W.LockQrRequest, W.LockQrAnswer>(C.lockQr, { sendType: COMMAND_AND_LOCAL }),
    /** Whether the user has a gate card; no loading mask. */
    hasGateCard: cmdNew(C.hasGateCard),
    /** The page of the referral events. */
    getRefereeEventsHtml: cmdNew(C.refereeEventsHtml),
    /** With Alipay, the exchange's version is added. */
    parkingVipPayOrder(record: W.ParkingVipOrderRequest, onSuccess?: Ok, onFailure?: Fail) {
      const r = recordOf(record);
      if (r.payFrom === 'alipay') r.alipayVersion = 2;
      sendBasicCommand(Object.assign(r, { url: uri(P.parkingVipOrder), method: 'post' }), onSuccess, onFailure);
    },
    /** POST a space membership paid from the balance. */
    parkingVipByBalancePay: rest(P.parkingVipByBalance, 'post'),
    /** POST the result query of a membership trade (`outTradeNo`). */
    businessResultQuery: rest(P.businessResult, 'post'),
    /** GET the message the user is to confirm after login (`message`, none when there is nothing to confirm). */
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
