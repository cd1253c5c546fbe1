import { handle } from '../PlatformError';
import { PushError, type PushFacility, type PushRecord } from '../push';

/** Path of the development service's push delivery (server-sent events). */
export const SIM_PUSH_STREAM_PATH = '/__dev/push/stream';
/** How long the service may take to accept an alias. */
export const SIM_ALIAS_TIMEOUT_MS = 10000;
/** The failure record of a scripted alias failure. */
export const SIM_ALIAS_FAILURE = { errorCode: 'SIM_ALIAS', errorMessage: '模拟的别名设置失败' };

/** What the simulation needs of `EventSource`; tests give their own. */
export interface EventSourceLike {
  addEventListener(type: string, cb: (ev: { data?: string }) => void): void;
  close(): void;
  onerror: ((ev: unknown) => void) | null;
}

export interface SimPushOptions {
  /** Host (and port) of the development service. */
  serviceHost: string;
  /** The app's installation id, sent with the stream so the service can address this installation. */
  installationId(): string | null;
  eventSource?: (url: string) => EventSourceLike;
}

/**
 * `window.__sim.push`: the simulated push client as a person or a browser
 * test drives it. Pushes of the development service arrive by themselves
 * once an alias is set; these controls add the phone's side.
 */
export interface SimPushControl {
  /** The alias the service delivers to (null: none). */
  readonly alias: string | null;
  /** Whether the stream of the alias is open and accepted. */
  readonly connected: boolean;
  /** The icon badge the app set last (null: never). */
  readonly badge: number | null;
  /** How many times the app cleared its notifications. */
  readonly cleared: number;
  /** Alias operations the app asked for: "addAlias:<alias>", "removeAlias:<alias>". */
  readonly calls: readonly string[];
  /** Every record handed to the app, in order. */
  readonly received: readonly PushRecord[];
  /** Makes the next `times` alias additions fail. */
  failAlias(times?: number): void;
  /** The user taps a notification: the app gets a "notificationOpened" record with these fields. */
  tap(fields: Record<string, unknown>): void;
  /** A notification arrives with these fields. */
  notify(fields: Record<string, unknown>): void;
  /** A message arrives: a record goes as JSON text, a text as it stands. */
  message(payload: Record<string, unknown> | string): void;
}

/** A push client fed by the development service's stream, with the controls of `window.__sim.push`. */
export function createSimPush(opts: SimPushOptions): { client: PushFacility; control: SimPushControl } {
  const open = opts.eventSource ?? ((url: string) => new EventSource(url) as unknown as EventSourceLike);
  const listeners = new Set<(r: PushRecord) => void>();
  const calls: string[] = [];
  const received: PushRecord[] = [];
  let failures = 0;
  let stream: EventSourceLike | null = null;
  let alias: string | null = null;
  let connected = false;
  let badge: number | null = null;
  let cleared = 0;

  const deliver = (record: PushRecord) => {
    received.push(record);
    for (const cb of [...listeners]) {
      try {
        cb(record);
      } catch (e) {
        console.error('push listener failed', e);
      }
    }
  };

  const closeStream = () => {
    stream?.close();
    stream = null;
    alias = null;
    connected = false;
  };

  const connect = (wanted: string) =>
    new Promise<void>((resolve, reject) => {
      const params = new URLSearchParams({ alias: wanted, device: opts.installationId() ?? '' });
      const es = open(`https://${opts.serviceHost}${SIM_PUSH_STREAM_PATH}?${params}`);
      stream = es;
      let settled = false;
      const fail = (message: string) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (stream === es) closeStream();
        else es.close();
        reject(new PushError('failed', message, { errorCode: 'SIM_STREAM', errorMessage: message }));
      };
      const timer = setTimeout(() => fail('推送服务无应答'), SIM_ALIAS_TIMEOUT_MS);
      es.addEventListener('ready', () => {
        if (stream !== es) return;
        connected = true;
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        alias = wanted;
        resolve();
      });
      es.addEventListener('push', (ev) => {
        if (stream !== es) return;
        let record: unknown;
        try {
          record = JSON.parse(String(ev.data ?? ''));
        } catch {
          console.warn('push stream: a record that is not JSON was dropped');
          return;
        }
        if (record && typeof record === 'object' && !Array.isArray(record)) deliver(record as PushRecord);
      });
      es.onerror = () => {
        // Before the service accepted the alias an error refuses it; later the browser reconnects by itself.
        if (!settled) fail('推送服务拒绝了别名');
        else if (stream === es) connected = false;
      };
    });

  const client: PushFacility = {
    available: true,
    onReceive(cb) {
      listeners.add(cb);
      return handle(() => listeners.delete(cb));
    },
    async addAlias({ alias: wanted }) {
      calls.push(`addAlias:${wanted}`);
      if (failures > 0) {
        failures--;
        throw new PushError('failed', SIM_ALIAS_FAILURE.errorMessage, { ...SIM_ALIAS_FAILURE });
      }
      // One alias per simulated device: the service delivers to the stream of the alias.
      closeStream();
      await connect(wanted);
    },
    async removeAlias({ alias: which }) {
      calls.push(`removeAlias:${which}`);
      if (which === '' || which === alias) closeStream();
    },
    async setBadge({ count }) {
      badge = count;
    },
    async clearNotifications() {
      cleared++;
    },
  };

  const control: SimPushControl = {
    get alias() {
      return alias;
    },
    get connected() {
      return connected;
    },
    get badge() {
      return badge;
    },
    get cleared() {
      return cleared;
    },
    calls,
    received,
    failAlias(times = 1) {
      failures += times;
    },
    tap: (fields) => deliver({ ...fields, type: 'notificationOpened' }),
    notify: (fields) => deliver({ ...fields, type: 'notification' }),
    message: (payload) => deliver({ type: 'message', content: typeof payload === 'string' ? payload : JSON.stringify(payload) }),
  };
  return { client, control };
}
