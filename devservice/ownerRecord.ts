/** The owner's space as the owner tab reads it (`/api/app/parking/info`). */
import { timeText } from './garages';
import type { OwnerSpace } from './owners';

/**
 * One day in milliseconds. expireTime is now plus remainDay of these, so a space with remainDay 0
 * expires on today's date.
 */
const dayMs = 24 * 60 * 60 * 1000;
/**
 * The first ten characters are the date as long as timeText begins with "yyyy-MM-dd"; another
 * layout there would break expireTime.
 */
const dateText = (ms: number) => timeText(ms).slice(0, 10);

/** The space as `/api/app/parking/info` answers it to a user holding it as `type`. */
export function parkingRecord(s: OwnerSpace, type: '1' | '2', now = Date.now()): Record<string, unknown> {
  // Undefined when shares is empty, which is why shareTimeStr tests it before reading its time.
  const share = s.shares[0];
  // inStorageTime and agreementCode are spread in so that their keys are absent when there is no
  // value; the tenant and publish texts keep their keys and fall back to ''.
  return {
    parkingCode: s.parkingCode,
    type,
    stopCode: s.stopCode,
    garageName: s.garageName,
    garageBusinessType: s.garageBusinessType,
    parkingType: s.parkingType,
    rentState: s.rentState,
    parkingState: s.parkingState,
    ...(s.inStorageTime !== undefined ? { inStorageTime: s.inStorageTime } : {}),
    isOwe: s.isOwe,
    remainDay: s.remainDay,
    expireTime: dateText(now + s.remainDay * dayMs),
    isPayProFee: true,
    proFreezeAmount: '0.00',
    proState: '',
    isOccupied: s.isOccupied,
    isNbDevice: s.isNbDevice,
    isVip: s.isVip,
    ...(s.agreementCode ? { agreementCode: s.agreementCode } : {}),
    isLocking: s.isLocking,
    licensePlateNum: s.tenant?.licensePlateNum ?? '',
    tenantUserPhoneNum: s.tenant?.phone ?? '',
    tenantTimeStr: s.tenant?.timeStr ?? '',
    publishStartTimeStr: s.publish ? timeText(s.publish.start) : '',
    publishEndTimeStr: s.publish ? timeText(s.publish.end) : '',
    publishStartTimeDisplay: s.publish ? timeText(s.publish.start).slice(5) : '',
    publishEndTimeDisplay: s.publish ? timeText(s.publish.end).slice(5) : '',
    publishPageUrl: '/app/parking/publish-now.html',
    delayedPublishPageUrl: '/app/parking/publish-delay.html',
    isClosePublish: false,
    isHiddenPublish: s.publish?.hidden ?? false,
    stopAfterDealFrozen: s.stopAfterDeal === true,
    ownerUserName: s.ownerUserName,
    shareTimeStr: type === '2' && share ? timeText(share.at) : '',
  };
}
