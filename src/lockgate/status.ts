/** Colour of a panel status text: 1 done (green), 2 under way (orange), 3 failed (red). */
export type StatusColorLevel = 1 | 2 | 3;

/**
 * A status line as the panels show it: a plain text (device values inside
 * are data, never markup), its colour level, or none for the blinking
 * "点击降锁".
 */
export interface StatusLine {
  text: string;
  level: StatusColorLevel | null;
  /** Each character blinks (style class "bleDesc-twinkle-i"). */
  twinkle?: boolean;
}

export const LOCK_TEXTS = {
  searching: '搜索设备中...',
  connecting: '正连接...',
  matching: '正匹配密码',
  ready: '点击降锁',
  verified: '验证成功',
  lockRejected: '连接设备失败',
  mavrelRejected: '身份验证失败',
  lowering: '正在降锁...',
  lowered: '地锁已降下',
  lowerFailed: '地锁降下失败',
  connectFailed: '连接失败',
  disconnected: '未连接',
  bluetoothOff: '请打开手机蓝牙',
  lockNotFound: '未找到地锁',
  mavrelNotFound: '未找到Mavrel',
  unsupported: '蓝牙版本低',
} as const;

export const line = (text: string, level: StatusColorLevel | null): StatusLine => ({ text, level });

/**
 * The battery line for a reading: "电量:" + value + "%", digits shown as a
 * number ("00" reads 0); none for an absent reading or "-1".
 */
export function batteryLine(bl: string | number | null | undefined, level: StatusColorLevel): StatusLine | null {
  if (bl === null || bl === undefined) return null;
  const text = String(bl).trim();
  if (text === '' || text === '-1') return null;
  const shown = /^\d+$/.test(text) ? String(parseInt(text, 10)) : text;
  return line(`电量:${shown}%`, level);
}
