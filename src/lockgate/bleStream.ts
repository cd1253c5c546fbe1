import type { BleFacility } from '../platform/ble';
import { LockMessageDecoder, encodeLockMessage } from './LockMessage';
import type { BleUuids } from './bleLinkTypes';

export interface BleStreamDeps {
  ble: () => BleFacility;
  /** The device and characteristics written to and read from; null before the link is set up. */
  target: () => { deviceId: string; uuids: BleUuids } | null;
  /** Hands decoded rows to the link's reader; false when nobody reads. */
  deliver: (rows: string[]) => boolean;
  released: () => boolean;
}

/** The messages of one link: written a packet at a time, in order; notified bytes decoded into rows in order. */
export function createBleStream(deps: BleStreamDeps) {
  let writing = false;
  let processing = false;
  const outgoing: Uint8Array[] = [];
  const incoming: Uint8Array[] = [];
  const drainWaiters: Array<() => void> = [];
  const decoder = new LockMessageDecoder();

  const pump = () => {
    if (writing) return;
    const packet = outgoing.shift();
    if (!packet) {
      drainWaiters.splice(0).forEach((w) => w());
      return;
    }
    writing = true;
    const done = () => {
      writing = false;
      pump();
    };
    const to = deps.target();
    // A failed packet is skipped: the device's own framing decides what it makes of the rest.
    if (!to) queueMicrotask(done);
    else deps.ble().writeWithoutResponse(to.deviceId, to.uuids.service_uuid, to.uuids.write_characteristic_uuid, packet).then(done, done);
  };

  return {
    write(text: unknown): void {
      outgoing.push(...encodeLockMessage(String(text)));
      pump();
    },
    /** Notified bytes; a chunk arriving while rows are delivered waits its turn. */
    onData(data: Uint8Array): void {
      if (deps.released()) return;
      incoming.push(data);
      if (processing) return;
      processing = true;
      try {
        for (let next = incoming.shift(); next; next = incoming.shift()) decoder.push(next, deps.deliver);
      } finally {
        processing = false;
      }
    },
    /** Settles once every packet written so far is sent, or after `maxMs`. */
    drained(maxMs: number): Promise<void> {
      if (!writing && outgoing.length === 0) return Promise.resolve();
      return new Promise((resolve) => {
        const timer = setTimeout(resolve, maxMs);
        drainWaiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    },
  };
}
