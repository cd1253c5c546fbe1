import { BleClient, ScanMode } from '@capacitor-community/bluetooth-le';
import { PlatformError, handle } from '../PlatformError';
import type { PlatformErrorCode } from '../PlatformError';
import type { BleFacility } from '../ble';

/** Sorts the plugin's error messages into our failure codes. */
export function bleErrorCode(message: string): PlatformErrorCode {
  const m = message.toLowerCase();
  if (/permission|denied|unauthori[sz]ed/.test(m)) return 'denied';
  if (/time ?out|timed out/.test(m)) return 'timeout';
  if (/not enabled|not available|unavailable|not supported|unsupported|powered off|is off/.test(m)) return 'unavailable';
  return 'failed';
}

function toError(e: unknown): PlatformError {
  if (e instanceof PlatformError) return e;
  const message = String((e as Error)?.message ?? e);
  return new PlatformError(bleErrorCode(message), message);
}

const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
const bytesOf = (dv: DataView) => new Uint8Array(dv.buffer.slice(dv.byteOffset, dv.byteOffset + dv.byteLength));

/** The central over @capacitor-community/bluetooth-le. */
export function createCapacitorBle(): BleFacility {
  let ready: Promise<void> | undefined;
  const init = () => {
    ready ??= BleClient.initialize().catch((e) => {
      ready = undefined; // a refused permission may be granted later
      throw toError(e);
    });
    return ready;
  };
  const run = async <T>(op: () => Promise<T>): Promise<T> => {
    await init();
    try {
      return await op();
    } catch (e) {
      throw toError(e);
    }
  };

  const stateListeners = new Set<(on: boolean) => void>();
  let scanGeneration = 0;

  return {
    initialize: init,
    isEnabled: () => run(() => BleClient.isEnabled()).catch(() => false),
    onStateChange(cb) {
      stateListeners.add(cb);
      if (stateListeners.size === 1) {
        void run(() => BleClient.startEnabledNotifications((on) => [...stateListeners].forEach((l) => l(on)))).catch(() => undefined);
      }
      return handle(() => {
        stateListeners.delete(cb);
        if (stateListeners.size === 0) void BleClient.stopEnabledNotifications().catch(() => undefined);
      });
    },
    // Only Android has a separate location service; elsewhere a scan does not depend on one.
    isLocationEnabled: () => run(() => BleClient.isLocationEnabled()).catch(() => true),
    openLocationSettings: () => run(() => BleClient.openLocationSettings()),
    async startScan({ onResult }) {
      const generation = ++scanGeneration;
      await run(() => BleClient.stopLEScan()).catch(() => undefined);
      await run(() =>
        BleClient.requestLEScan({ allowDuplicates: true, scanMode: ScanMode.SCAN_MODE_LOW_LATENCY }, (r) => {
          if (generation !== scanGeneration) return;
          onResult({ deviceId: r.device.deviceId, name: r.device.name, advertising: { localName: r.localName } });
        }),
      );
      return handle(() => {
        if (generation !== scanGeneration) return;
        scanGeneration++;
        void BleClient.stopLEScan().catch(() => undefined);
      });
    },
    async stopScan() {
      scanGeneration++;
      await run(() => BleClient.stopLEScan());
    },
    connect: (deviceId, onDisconnect) => run(() => BleClient.connect(deviceId, onDisconnect)),
    disconnect: (deviceId) => run(() => BleClient.disconnect(deviceId)),
    writeWithoutResponse: (deviceId, service, characteristic, data) => run(() => BleClient.writeWithoutResponse(deviceId, service, characteristic, view(data))),
    async startNotifications(deviceId, service, characteristic, onData) {
      await run(() => BleClient.startNotifications(deviceId, service, characteristic, (dv) => onData(bytesOf(dv))));
      return handle(() => void BleClient.stopNotifications(deviceId, service, characteristic).catch(() => undefined));
    },
  };
}
