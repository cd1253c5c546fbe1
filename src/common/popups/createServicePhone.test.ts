import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServicePhone, SERVICE_PHONE_MISSING_TEXT, type ServicePhoneInfo } from './createServicePhone';
import type { PopupOptions } from './types';

const HOURS = { dial: 'tel:400-800-1234', display: '400-800-1234', startTime: '09:00:00', endTime: '18:00:00', prompt: '现在不是客服时间，仍要拨打吗？' };

function setup(info: ServicePhoneInfo | null | undefined) {
  const dialled: string[] = [];
  const asked: Array<{ options: PopupOptions; ok?: () => void }> = [];
  const toasts: string[] = [];
  const phone = createServicePhone({
    getServicePhoneJsonContent: (cb) => cb(info),
    dial: (a) => void dialled.push(a),
    showPopUp: (options, ok) => asked.push({ options, ok }),
    toast: { showShortCenter: (t) => void toasts.push(t) },
  });
  return { phone, dialled, asked, toasts };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('callServicePhone', () => {
  it.each([
    { at: [12, 0, 0], asks: false },
    { at: [9, 0, 0], asks: true },
    { at: [18, 0, 0], asks: true },
    { at: [17, 59, 59], asks: false },
    { at: [20, 0, 0], asks: true },
  ])('with hours 09:00:00–18:00:00 at $at should ask first: $asks', ({ at, asks }) => {
    vi.setSystemTime(new Date(2024, 4, 10, at[0], at[1], at[2], 400));
    const { phone, dialled, asked } = setup({ ...HOURS });
    phone.callServicePhone();
    expect(dialled).toEqual(asks ? [] : ['tel:400-800-1234']);
    expect(asked.map((a) => a.options.msg)).toEqual(asks ? [HOURS.prompt] : []);
  });

  it('should dial once "确定" of the out-of-hours question is chosen', () => {
    vi.setSystemTime(new Date(2024, 4, 10, 20, 0, 0));
    const { phone, dialled, asked } = setup({ ...HOURS });
    phone.callServicePhone();
    asked[0].ok?.();
    expect(dialled).toEqual(['tel:400-800-1234']);
  });

  it('should always ask when the hours run past midnight', () => {
    vi.setSystemTime(new Date(2024, 4, 10, 23, 0, 0));
    const { phone, asked } = setup({ ...HOURS, startTime: '22:00:00', endTime: '06:00:00' });
    phone.callServicePhone();
    expect(asked).toHaveLength(1);
  });

  it.each<{ info: ServicePhoneInfo | null; dialled: string[]; toasts: string[] }>([
    { info: { dial: 'tel:4008001234' }, dialled: ['tel:4008001234'], toasts: [] },
    { info: { dial: 'tel:4008001234', startTime: '09:00:00', endTime: '18:00:00' }, dialled: ['tel:4008001234'], toasts: [] },
    { info: { display: '400' }, dialled: [], toasts: [SERVICE_PHONE_MISSING_TEXT] },
    { info: { dial: 'tel:undefined', startTime: '09:00:00', endTime: '18:00:00', prompt: '?' }, dialled: [], toasts: [SERVICE_PHONE_MISSING_TEXT] },
    { info: { dial: 'javascript:alert(1)' }, dialled: [], toasts: [SERVICE_PHONE_MISSING_TEXT] },
    { info: null, dialled: [], toasts: [] },
  ])('with the record $info should dial $dialled and toast $toasts', ({ info, dialled, toasts }) => {
    vi.setSystemTime(new Date(2024, 4, 10, 20, 0, 0));
    const s = setup(info);
    s.phone.callServicePhone();
    expect(s.dialled).toEqual(dialled);
    expect(s.toasts).toEqual(toasts);
  });
});
