import type { BleFacility, BleScanResult } from '../platform/ble';
import type { AdapterState } from '../platform/native';
import type { Handle } from '../platform/PlatformError';
import { callBackFunction } from '../toolkit/callback';
import { authCodes } from '../toolkit/root';
import { createBleStream } from './bleStream';
import { bleuuid, defaultBleOptions } from './bleLinkTypes';
import type { BleLink, BleLinkOptions, BleUuids, LocationGate } from './bleLinkTypes';

export { bleuuid, defaultBleOptions, nativeLocationGate } from './bleLinkTypes';
export type { BleLink, BleLinkOptions, BleLinkType, BleSighting, BleUuids, LocationGate } from './bleLinkTypes';

export interface BleApiDeps {
  ble: () => BleFacility;
  /** `listenState` of the maker's plugin; absent: no state reports. */
  listenState: (handler: (state: AdapterState) => void) => Handle | undefined;
  location: LocationGate;
}

const noop = () => undefined;

/** `ble` of the toolkit: link creation, the default options and the module-wide list of device ids. */
export function createBleApi(deps: BleApiDeps) {
  /** Every device id set on any link and not yet disconnected, each once. */
  const connectedArray: string[] = [];
  /** Ids this app is disconnecting: their end is not a lost connection. */
  const closing = new Set<string>();
  const forget = (id: string) => {
    for (let i = connectedArray.indexOf(id); i >= 0; i = connectedArray.indexOf(id)) connectedArray.splice(i, 1);
  };

  function create(options: BleLinkOptions, popupService?: unknown, screen?: unknown): BleLink {
    for (const [k, v] of Object.entries(defaultBleOptions)) {
      if (options[k] === undefined || options[k] === null) options[k] = v;
    }
    let uuids: BleUuids | null = null;
    let ready = false;
    let released = false;
    let deviceId: string | undefined;
    let connected = false;
    let subscribed = false;
    let scanHandle: Handle | null = null;
    let scanGeneration = 0;
    let stateHandle: Handle | undefined;

    const call = <A extends unknown[]>(name: string, ...args: A) => {
      if (released) return;
      const f = options[name];
      if (typeof f === 'function') (f as (this: BleLinkOptions, ...a: A) => void).apply(options, args);
    };

    const setUp = () => {
      if (released || ready) return;
      ready = true;
      if (typeof options.onListenState === 'function') {
        stateHandle = deps.listenState((state) => call('onListenState', state));
      }
      uuids = bleuuid[options.type === 'gate' ? 'gate' : 'lock'];
    };

    const dropScanHandle = () => {
      scanGeneration++;
      const h = scanHandle;
      scanHandle = null;
      h?.remove();
    };

    const onResult = (generation: number, r: BleScanResult) => {
      if (released || generation !== scanGeneration || !r.advertising) return;
      let name = r.name;
      const advertised = r.advertising.localName;
      if (typeof advertised === 'string' && advertised !== name) name = advertised;
      if (r.localName) name = r.localName;
      call('onScan', { id: r.deviceId, name });
    };

    const deliver = (rows: string[]): boolean => {
      const f = options.onRead;
      if (released || typeof f !== 'function') return false;
      try {
        f.call(options, rows);
      } catch (e) {
        console.error(e);
      }
      return true;
    };

    const stream = createBleStream({
      ble: deps.ble,
      target: () => (uuids && deviceId !== undefined ? { deviceId, uuids } : null),
      deliver,
      released: () => released,
    });
    const onData = stream.onData;

    const onDisconnected = (id: string) => {
      if (closing.delete(id) || id !== deviceId || !connected) return;
      connected = false;
      call('onConnLost');
    };

    const link: BleLink = {
      options,
      get ready() {
        return ready;
      },
      scan() {
        if (released) return;
        dropScanHandle();
        const generation = scanGeneration;
        const ble = deps.ble();
        ble
          .stopScan()
          .catch(noop)
          .then(() => {
            if (released || generation !== scanGeneration) return;
            return ble.startScan({ onResult: (r) => onResult(generation, r) }).then((h) => {
              if (released || generation !== scanGeneration) h.remove();
              else scanHandle = h;
            });
          })
          .catch(noop);
      },
      stopScan() {
        dropScanHandle();
        deps.ble().stopScan().catch(noop);
      },
      setDeviceId(id) {
        deviceId = id;
        if (!connectedArray.includes(id)) connectedArray.push(id);
      },
      getDeviceId: () => deviceId,
      connect() {
        link.stopScan();
        const id = deviceId;
        if (id === undefined) {
          queueMicrotask(() => call('onConnFail'));
          return;
        }
        closing.delete(id);
        deps
          .ble()
          .connect(id, onDisconnected)
          .then(
            () => {
              connected = true;
              call('onConnSuccess');
            },
            () => call('onConnFail'),
          );
      },
      startNotification(fail) {
        if (released || subscribed || !uuids || deviceId === undefined) return;
        subscribed = true;
        deps
          .ble()
          .startNotifications(deviceId, uuids.service_uuid, uuids.read_characteristic_uuid, onData)
          .catch(() => {
            if (!released) callBackFunction(fail);
          });
      },
      writeString: (text) => stream.write(text),
      isEnabled(succ, fail) {
        deps
          .ble()
          .isEnabled()
          .then(
            (on) => callBackFunction(on ? succ : fail),
            () => callBackFunction(fail),
          );
      },
      isLocationEnabled(succ, fail) {
        deps
          .ble()
          .isLocationEnabled()
          .then(
            (on) => callBackFunction(on ? succ : fail),
            () => callBackFunction(fail),
          );
      },
      disconnect() {
        link.stopScan();
        const ids = [...(deviceId === undefined ? [] : [deviceId]), ...[...connectedArray].reverse()];
        if (deviceId !== undefined) connected = false;
        for (const id of ids) {
          closing.add(id);
          deps
            .ble()
            .disconnect(id)
            .then(
              () => {
                forget(id);
                call('onDisConnSuccess');
              },
              () => call('onDisConnFail'),
            );
        }
      },
      hangUp() {
        link.stopScan();
        const id = deviceId;
        if (id === undefined || !connected) return;
        connected = false;
        closing.add(id);
        deps
          .ble()
          .disconnect(id)
          .then(() => forget(id), noop);
      },
      drained: (maxMs) => stream.drained(maxMs),
      release() {
        if (released) return;
        released = true;
        stateHandle?.remove();
        dropScanHandle();
      },
    };

    deps.location.isLocationAuthorized((granted) => {
      if (granted) setUp();
      else deps.location.requestLocationAuthorization((g) => g && setUp(), popupService, authCodes.LOCATION_BLE, screen);
    });
    return link;
  }

  return {
    /** The defaults merged into every new link's options. */
    options: defaultBleOptions,
    /** A copy of the module-wide list of device ids still to disconnect. */
    get connectedArray(): readonly string[] {
      return [...connectedArray];
    },
    create,
  };
}

export type BleApi = ReturnType<typeof createBleApi>;
