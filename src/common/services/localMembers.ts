import {
  HOME_DEFAULT,
  HOME_LESSEE,
  KEEP_LOCAL_DATA,
  KEY_DEAL_CODE,
  KEY_DEFAULT_STATE,
  KEY_SHARE_LOCK_RESULT,
  KEY_USERINFO,
  lockOperationResultKey,
} from './constants';
import { dropKey, signedOutUser } from './serviceContext';
import type { ServiceContext } from './serviceContext';
import { isRecord } from '../../base/guards';
import type { ImageSignWithRemarks } from './types';

/** The store members of the service: values, the log-off removal, small app-wide values and picture signs. */
export function createLocalMembers(ctx: ServiceContext) {
  const { store } = ctx;
  const get = (key: string) => store.get(key);
  const set = (key: string, value: unknown) => store.set(key, value);
  const signs = (signKey: string, remarkKey: string): ImageSignWithRemarks => ({ imgSign: get(signKey), remarks: get(remarkKey) });

  /**
   * The stored record marked `isLocal` to the success callback, or the
   * failure callback without data when nothing usable is stored; on a later turn.
   */
  const getLocalDBDataCallback = (key: string, onSuccess?: unknown, onFailure?: unknown) => {
    const value = get(key);
    ctx.later(() => {
      if (isRecord(value)) {
        value.isLocal = true;
        ctx.call(onSuccess, value);
      } else {
        ctx.call(onFailure);
      }
    });
  };

  return {
    setLocalDBData: set,
    getLocalDBData: get,
    getLocalDBDataCallback,
    removeLocalItem: (key: string) => store.remove(key),

    /** Removes the user's keys (and their protected twins), resets the user record and drops the key. */
    clearLocalKeyAfterLogoff() {
      store.clearTracked(KEEP_LOCAL_DATA);
      // The user's own keys go in any case, touched in this run or not: the credential, the deal and the home tab.
      store.remove(KEY_USERINFO);
      store.remove(KEY_DEAL_CODE);
      store.remove(KEY_DEFAULT_STATE);
      ctx.state.user = signedOutUser();
      dropKey(ctx, null);
    },

    /**
     * Another user signs in: the former user's keys go with their protected
     * twins, also those this run never touched, and so do the held deal code
     * and lock operation. The session stays; the lock records end in
     * "_exclude" and stay with the user code they carry.
     */
    clearFormerUserKeys() {
      store.clearUserKeys(KEEP_LOCAL_DATA);
      ctx.state.dealCode = undefined;
      ctx.state.lockOperation = null;
    },

    setDealCode(code: unknown) {
      ctx.state.dealCode = code;
      set(KEY_DEAL_CODE, code);
    },
    /** The stored deal code as text; null when none. */
    getDealCode(): string | null {
      const v = get(KEY_DEAL_CODE);
      return v === null || v === undefined ? null : String(v);
    },
    setHomePagePath(userType: unknown) {
      set(KEY_DEFAULT_STATE, userType === 'lessee' ? HOME_LESSEE : HOME_DEFAULT);
    },

    getShareBlePassInfo(key: string) {
      const v = get(key);
      return v === null ? { noexist: true } : v;
    },
    clearRentLockOperation(dealCode: unknown) {
      store.remove(lockOperationResultKey(dealCode));
    },
    removeShareParkingResult() {
      store.remove(KEY_SHARE_LOCK_RESULT);
    },
    /** The lock operation result of the stored deal, to the callback at once. */
    getLockPassword(onSuccess?: unknown) {
      const dealCode = get(KEY_DEAL_CODE);
      ctx.call(onSuccess, get(lockOperationResultKey(dealCode)));
    },
    /** The app keeps no operation log. */
    addOperLog(_record?: unknown) {},
    submitOperLog() {},

    setLocalParkingGuidance(sign: unknown, remarks: unknown, parkingCode: unknown, roadWayId: unknown) {
      set(`parkingGuidanceImgSign_${parkingCode}_${roadWayId}`, sign);
      set(`parkingGuidanceRemarks_${parkingCode}_${roadWayId}`, remarks);
    },
    getLocalParkingGuidance: (parkingCode: unknown, roadWayId: unknown) =>
      signs(`parkingGuidanceImgSign_${parkingCode}_${roadWayId}`, `parkingGuidanceRemarks_${parkingCode}_${roadWayId}`),
    setLocalGarageGuidance(sign: unknown, remarks: unknown, garageCode: unknown) {
      set(`garageGuidanceImgSign_${garageCode}`, sign);
      set(`garageGuidanceRemarks_${garageCode}`, remarks);
    },
    getLocalGarageGuidance: (garageCode: unknown) => signs(`garageGuidanceImgSign_${garageCode}`, `garageGuidanceRemarks_${garageCode}`),
    setLocalGarageEntryImg(sign: unknown, remarks: unknown, garageCode: unknown) {
      set(`garageEntryImgSign_${garageCode}`, sign);
      set(`garageEntryImgSign_remark_${garageCode}`, remarks);
    },
    getLocalGarageEntryImg: (garageCode: unknown) => signs(`garageEntryImgSign_${garageCode}`, `garageEntryImgSign_remark_${garageCode}`),
    setLocalShareQrCodeImg(sign: unknown) {
      set(`shareQrCodeImgSign_${ctx.state.user.userCode ?? ''}`, sign);
    },
    getLocalShareQrCodeImg: () => get(`shareQrCodeImgSign_${ctx.state.user.userCode ?? ''}`),
    setLocalHeadPortrait(sign: unknown, userCode: unknown) {
      set(`headPortraitImgSign_${userCode}`, sign);
    },
    getLocalHeadPortrait: (userCode: unknown) => get(`headPortraitImgSign_${userCode}`),
    setLocalParkingImg(sign: unknown, parkingCode: unknown) {
      set(`parkingImgSign_${parkingCode}`, sign);
    },
    getLocalParkingImg: (parkingCode: unknown) => get(`parkingImgSign_${parkingCode}`),
    setLocalActivtiesImg(sign: unknown, fileId: unknown) {
      set(`activtiesImgSign_${fileId}`, sign);
    },
    getLocalActivtiesImg: (fileId: unknown) => get(`activtiesImgSign_${fileId}`),
  };
}

export type LocalMembers = ReturnType<typeof createLocalMembers>;
