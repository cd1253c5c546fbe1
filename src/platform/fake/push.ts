import { handle } from '../PlatformError';
import { PushError, type PushFacility, type PushRecord } from '../push';

/** A scriptable, recording push client for unit tests. */
export interface FakePushClient extends PushFacility {
  available: boolean;
  /** Operations in the order asked: "addAlias:<alias>", "removeAlias:<alias>", "setBadge:<n>", "clearNotifications". */
  calls: string[];
  /** The device's aliases as the fake client holds them. */
  aliases: string[];
  badge: number | null;
  /** Makes the next `times` alias additions fail with this client failure record. */
  failAddAlias(times?: number, detail?: Record<string, unknown>): void;
  /** Makes the next alias removal fail. */
  failRemoveAlias(): void;
  /** Holds alias additions until `settle()`: to see what happens while one is in flight. */
  holdAddAlias(): void;
  /** Ends every held alias addition as scripted. */
  settle(): void;
  /** Delivers a record to the listeners, as the client's callback would. */
  emit(record: PushRecord): void;
  /** Number of listeners on the callback. */
  readonly listeners: number;
}

export const FAKE_ALIAS_FAILURE = { errorCode: '10004', errorMessage: '别名设置失败' };

export function createFakePushClient(opts: { available?: boolean } = {}): FakePushClient {
  const listeners = new Set<(r: PushRecord) => void>();
  const addFailures: Array<Record<string, unknown>> = [];
  let failRemove = false;
  let hold = false;
  const held: Array<() => void> = [];

  const refuseWhenAbsent = () => {
    if (!client.available) throw new PushError('unavailable', 'no push client');
  };

  const client: FakePushClient = {
    available: opts.available ?? true,
    calls: [],
    aliases: [],
    badge: null,
    failAddAlias(times = 1, detail = FAKE_ALIAS_FAILURE) {
      for (let i = 0; i < times; i++) addFailures.push(detail);
    },
    failRemoveAlias() {
      failRemove = true;
    },
    holdAddAlias() {
      hold = true;
    },
    settle() {
      hold = false;
      held.splice(0).forEach((run) => run());
    },
    emit(record) {
      for (const cb of [...listeners]) cb(record);
    },
    get listeners() {
      return listeners.size;
    },
    onReceive(cb) {
      listeners.add(cb);
      return handle(() => listeners.delete(cb));
    },
    async addAlias({ alias }) {
      refuseWhenAbsent();
      client.calls.push(`addAlias:${alias}`);
      const failure = addFailures.shift();
      const finish = () => {
        if (failure) throw new PushError('failed', String(failure.errorMessage ?? 'alias refused'), failure);
        if (!client.aliases.includes(alias)) client.aliases.push(alias);
      };
      if (!hold) return finish();
      return new Promise<void>((resolve, reject) =>
        held.push(() => {
          try {
            finish();
            resolve();
          } catch (e) {
            reject(e);
          }
        }),
      );
    },
    async removeAlias({ alias }) {
      refuseWhenAbsent();
      client.calls.push(`removeAlias:${alias}`);
      if (failRemove) {
        failRemove = false;
        throw new PushError('failed', 'alias removal refused', { errorCode: '10005' });
      }
      client.aliases = alias === '' ? [] : client.aliases.filter((a) => a !== alias);
    },
    async setBadge({ count }) {
      refuseWhenAbsent();
      client.calls.push(`setBadge:${count}`);
      client.badge = count;
    },
    async clearNotifications() {
      refuseWhenAbsent();
      client.calls.push('clearNotifications');
    },
  };
  return client;
}
