import type { PopupOptions } from './types';

export const SERVICE_PHONE_MISSING_TEXT = '未获取到Tolvana客服电话，请检查网络是否连接。';

/** The service's customer phone record (`servicePhone`). */
export interface ServicePhoneInfo {
  /** "tel:" followed by the number. */
  dial?: string | null;
  display?: string | null;
  /** Service hours as "HH:mm:ss" of the local day. */
  startTime?: string | null;
  endTime?: string | null;
  /** The question asked outside the hours. */
  prompt?: string | null;
}

export interface ServicePhoneDeps {
  /** Hands over the stored or fetched record; nothing (or null) when there is none. */
  getServicePhoneJsonContent(cb: (info?: ServicePhoneInfo | null) => void): void;
  /** Hands a "tel:" address to the phone's dialler. */
  dial(address: string): void | Promise<void>;
  showPopUp(options: PopupOptions, okAction?: () => void): unknown;
  toast: { showShortCenter(text: string): void };
}

/**
 * The dial address of a record, or null when it holds no number: only
 * "tel:" with digits (and "+", "-", spaces, brackets) is handed to the dialler.
 */
export function dialAddress(dial: unknown): string | null {
  if (typeof dial !== 'string') return null;
  const m = /^\s*(?:tel:)?([\d+\-() ]+)\s*$/i.exec(dial);
  if (!m || !/\d/.test(m[1])) return null;
  return `tel:${m[1].replace(/\s+/g, '')}`;
}

function moment(day: Date, hms: string): number {
  const [h, m, s] = hms.split(':').map(Number);
  const d = new Date(day);
  d.setHours(h, m, s, 0);
  return d.getTime();
}

/**
 * Whether `now` lies strictly between the day's start and end moments, to
 * the second. Hours that run past midnight (end before start) never count
 * as inside, so such calls always ask first.
 */
export function isWithinServiceHours(startTime: string, endTime: string, now: number): boolean {
  const day = new Date(now);
  const t = now - (now % 1000);
  return t > moment(day, startTime) && t < moment(day, endTime);
}

/** `callServicePhone` of `CommonDataService`. */
export function createServicePhone(deps: ServicePhoneDeps) {
  const open = (address: string) => {
    try {
      void Promise.resolve(deps.dial(address)).catch((e) => console.error('dial failed', e));
    } catch (e) {
      console.error('dial failed', e);
    }
  };
  return {
    /** Calls the service phone, asking first outside the service hours. */
    callServicePhone(): void {
      deps.getServicePhoneJsonContent((info) => {
        if (!info || typeof info !== 'object') return;
        const address = dialAddress(info.dial);
        if (!address) {
          deps.toast.showShortCenter(SERVICE_PHONE_MISSING_TEXT);
          return;
        }
        const { startTime, endTime, prompt } = info;
        if (startTime && endTime && prompt && !isWithinServiceHours(String(startTime), String(endTime), Date.now())) {
          deps.showPopUp({ msg: String(prompt) }, () => open(address));
          return;
        }
        open(address);
      });
    },
  };
}
