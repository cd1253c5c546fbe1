// The bind form's rules: its device kinds, refusals and the device QR code; loaded with the form, not with the frame.
import { isRecord } from '../../base/guards';

/** The device kinds of the bind form; unchecking a box leaves false. */
export type DeviceKind = 'needLock' | 'needMavrel';
export type KindChoice = DeviceKind | false;

/** Shortest device number the form accepts. */
export const DEVICE_NUMBER_MIN = 10;

export const BINDING_TEXT = {
  numberMissing: '设备编号不能为空！',
  numberWrong: '设备编号输入错误！',
  kindMissing: '请选择您要绑定的设备！',
  codeMissing: '绑定码不能为空！',
  done: '绑定成功！',
} as const;

/** The refusal when the device's publishing agreement is not ticked. */
export const tickText = (title: string) => `请勾选“我已阅读并同意 ${title}“`;

/**
 * The first refusal of the bind form's own fields, in the order they are
 * checked (the tab frame asks the kind before the binding code, the owner's
 * screens after it); null when they pass.
 */
export function bindingError(form: { lockCode: unknown; bindingCode: unknown; userNeed: unknown }, kindBeforeCode = true): string | null {
  const number = form.lockCode === null || form.lockCode === undefined ? '' : String(form.lockCode);
  if (number === '') return BINDING_TEXT.numberMissing;
  if (number.length < DEVICE_NUMBER_MIN) return BINDING_TEXT.numberWrong;
  const kind = form.userNeed !== 'needLock' && form.userNeed !== 'needMavrel' ? BINDING_TEXT.kindMissing : null;
  const code = form.bindingCode === null || form.bindingCode === undefined || String(form.bindingCode) === '' ? BINDING_TEXT.codeMissing : null;
  return kindBeforeCode ? (kind ?? code) : (code ?? kind);
}

/** The service's device type for a kind: 1 a parking lock, 2 a Mavrel device. */
export const deviceType = (kind: DeviceKind) => (kind === 'needLock' ? 1 : 2);

/** The content of a device's QR code, as the form uses it. */
export interface BindingQr {
  bindingId: string;
  bindingCode: string;
  version?: string;
  /** The kind the code names; absent when it leaves the choice to the user. */
  kind?: DeviceKind;
}

const QR_KINDS: Readonly<Record<string, DeviceKind>> = { parkingLock: 'needLock', parkingMavrel: 'needMavrel' };

const asText = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null);

/** A scanned record (or the service's answer for a text in its own form) that carries both the number and the code; else null. */
export function readBindingQr(record: unknown): BindingQr | null {
  if (!isRecord(record)) return null;
  const bindingId = asText(record.bindingId);
  const bindingCode = asText(record.bindingCode);
  if (!bindingId || !bindingCode) return null;
  const out: BindingQr = { bindingId, bindingCode };
  const version = asText(record.version);
  if (version) out.version = version;
  const kind = typeof record.code === 'string' ? QR_KINDS[record.code] : undefined;
  if (kind) out.kind = kind;
  return out;
}
