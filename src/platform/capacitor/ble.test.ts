import { describe, expect, it } from 'vitest';
import { bleErrorCode } from './ble';

describe('bleErrorCode', () => {
  it.each([
    { message: 'Bluetooth not enabled.', code: 'unavailable' },
    { message: 'BLE is not supported.', code: 'unavailable' },
    { message: 'Permission denied.', code: 'denied' },
    { message: 'Connection timeout', code: 'timeout' },
    { message: 'Not connected to device.', code: 'failed' },
  ])('sorts "$message" as $code', ({ message, code }) => {
    expect(bleErrorCode(message)).toBe(code);
  });
});
