import type { ExchApplyForm } from './wire';

export const APPLY_FRAGMENT = '/app/exchange/exch_apply.html';
export const USAGE_MAX_LEN = 200;
export const ADDRESS_PROMPT = '点击选择停车场地址';
export const APPLY_TEXTS = {
  noPhone: '手机号码不能为空',
  badPhone: '手机号码格式不正确',
  noName: '车位主姓名不能为空',
  noAddress: '车场地址不能为空',
  noPlace: '层数-车位号不能为空',
  noUsage: '车位使用情况不能为空',
  sent: '申请成功',
} as const;

/** The form as the screen starts it, before the signed-in user fills the phone and the gender. */
export function newApplyForm(): ExchApplyForm {
  return {
    userName: '',
    contactWay: '',
    gender: '1',
    garageAddressTitle: ADDRESS_PROMPT,
    garageAddress: '',
    longitude: '',
    latitude: '',
    city: '',
    district: '',
    physicalLocationId: '',
    parkingUsage: '',
    parkingUsageMaxLen: USAGE_MAX_LEN,
    parkingUsageContentLen: 0,
  };
}

/** The usage text without emoji and cut to the limit (UTF-16 units), with its length. */
export function usageRule(text: unknown, replaceEmoji: (t: string) => string, max = USAGE_MAX_LEN): { text: string; len: number } {
  let t = replaceEmoji(typeof text === 'string' ? text : '');
  if (t.length > max) t = t.slice(0, max);
  return { text: t, len: t.length };
}

/** The first failing check's text, in the fixed order, or null when the form may be sent. */
export function applyFormError(form: Pick<ExchApplyForm, 'contactWay' | 'userName' | 'garageAddress' | 'physicalLocationId' | 'parkingUsage'>): string | null {
  const phone = String(form.contactWay ?? '');
  if (phone === '') return APPLY_TEXTS.noPhone;
  if (phone.length !== 11 || !phone.startsWith('1')) return APPLY_TEXTS.badPhone;
  if (!form.userName) return APPLY_TEXTS.noName;
  if (!form.garageAddress) return APPLY_TEXTS.noAddress;
  if (!form.physicalLocationId) return APPLY_TEXTS.noPlace;
  if (!form.parkingUsage) return APPLY_TEXTS.noUsage;
  return null;
}

/** A place as the toolkit's place search gives it. */
export interface Place {
  title?: string;
  address?: string;
  location?: { lng?: number; lat?: number };
  ad_info?: { city?: string; district?: string };
  city?: string;
  district?: string;
}

/** The form's address fields from a chosen place. */
export function addressOf(place: Place): Pick<ExchApplyForm, 'garageAddressTitle' | 'garageAddress' | 'latitude' | 'longitude' | 'city' | 'district'> {
  const info = place.ad_info ?? place;
  return {
    garageAddressTitle: String(place.title ?? ''),
    garageAddress: String(place.address ?? ''),
    latitude: place.location?.lat ?? '',
    longitude: place.location?.lng ?? '',
    city: String(info.city ?? ''),
    district: String(info.district ?? ''),
  };
}
