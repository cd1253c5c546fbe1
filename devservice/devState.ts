/**
 * The development service's in-memory state. Tests reach it directly (the
 * service runs in their process) to look at what arrived, to script faults
 * and to change the demo world.
 */
import { seedWorld, type World } from './world';
import { SessionStore } from './sessions';
import { signText } from './signing';

/** A scripted fault: matches a command code or a path, then answers in its own way. */
export interface Fault {
  /**
   * Command code of "/appRestful" ("" for the login records), or a path such
   * as "/api/app/map/center" or "/appRestful" (every command). A path ending
   * in "*" matches every path that begins with the rest.
   */
  match: string;
  /** How many requests it applies to; absent means until cleared. */
  times?: number;
  /** Wait this long first (then answer normally unless another field says otherwise). */
  delayMs?: number;
  /** Never answer (the client's own time-out ends it). */
  hang?: boolean;
  /**
   * Drop the connection without an answer. A browser silently retries on a
   * fresh connection when a kept-alive one closes, so drops on kept-alive
   * connections do not count towards `times`.
   */
  drop?: boolean;
  /** Answer 302 to this address. */
  redirect?: string;
  /** Answer with this HTTP status (and `body`, default empty). */
  status?: number;
  /** Answer with this text as it stands (status 200 unless `status` says otherwise): a body that is not JSON. */
  body?: string;
  /** Answer with this JSON record, e.g. { code: 'invalidKey' } or { code: 'loginOff' }. */
  answer?: Record<string, unknown>;
}

export interface ReceivedRequest {
  path: string;
  method: string;
  /** Command code for "/appRestful" ("" for the login records); absent elsewhere. */
  code?: string;
  /** The decoded command record for "/appRestful", else the form or query fields. */
  fields: Record<string, unknown>;
  headers: Record<string, string>;
  at: number;
}

/** A push the service sends to a user's phones (the three record kinds of the push client). */
export interface DevPush {
  userCode: string;
  kind: 'message' | 'notification' | 'notificationOpened';
  record: Record<string, unknown>;
  at: number;
}

export interface ServedContent {
  bytes: Uint8Array;
  type: string;
}

export interface DevState {
  world: World;
  sessions: SessionStore;
  faults: Fault[];
  received: ReceivedRequest[];
  /** Content served in place of (or beside) the files under content/, by path. */
  content: Map<string, ServedContent>;
  /** Back to the seeded world: no sessions, faults, records or extra content. */
  reset(): void;
  fault(f: Fault): void;
  clearFaults(): void;
  /** Requests received for a command code (or "" for logins) or a path. */
  receivedFor(match: string): ReceivedRequest[];
  /** Serves a text at a path under "/app/"; a ".js" path gets its ".sig" beside it. */
  serveContent(path: string, text: string, type?: string): void;
  /** Every push sent, in order. */
  pushes: DevPush[];
  /** Sends a push to the user's phones; delivery listeners get it at once. */
  sendPush(userCode: string, kind: DevPush['kind'], record: Record<string, unknown>): void;
  /** Listens for pushes as they are sent (the push delivery to the simulated client); returns the removal. */
  onPush(listener: (push: DevPush) => void): () => void;
  /** Opens an active session without the login road, for tests of other areas. */
  signIn(userCode: string): { currentKey: string; credential: string; authorization: string };
}

const TYPES: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
  '.sig': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
};

export function contentType(path: string): string {
  const dot = path.lastIndexOf('.');
  return (dot >= 0 && TYPES[path.slice(dot)]) || 'application/octet-stream';
}

export function basicAuthorization(userCode: string, credential: string): string {
  return `Basic ${Buffer.from(`${userCode}:${credential}`, 'utf8').toString('base64')}`;
}

export function createDevState(): DevState {
  const pushListeners = new Set<(push: DevPush) => void>();
  const state: DevState = {
    world: seedWorld(),
    sessions: new SessionStore(),
    faults: [],
    received: [],
    content: new Map(),
    reset() {
      state.world = seedWorld();
      state.sessions.clear();
      state.faults = [];
      state.received = [];
      state.content.clear();
      state.pushes = [];
    },
    fault(f) {
      state.faults.push({ ...f });
    },
    clearFaults() {
      state.faults = [];
    },
    receivedFor(match) {
      return state.received.filter((r) => r.path === match || (r.code !== undefined && r.code === match));
    },
    serveContent(path, text, type) {
      const enc = new TextEncoder();
      state.content.set(path, { bytes: enc.encode(text), type: type ?? contentType(path) });
      if (path.endsWith('.js')) state.content.set(`${path}.sig`, { bytes: enc.encode(signText(text)), type: TYPES['.sig'] });
    },
    pushes: [],
    sendPush(userCode, kind, record) {
      const push: DevPush = { userCode, kind, record, at: Date.now() };
      state.pushes.push(push);
      for (const l of [...pushListeners]) l(push);
    },
    onPush(listener) {
      pushListeners.add(listener);
      return () => void pushListeners.delete(listener);
    },
    signIn(userCode) {
      const credential = state.sessions.issueCredential(userCode, state.world.users.get(userCode)?.password ?? '');
      const currentKey = state.sessions.open(userCode, credential);
      state.sessions.get(currentKey)!.active = true;
      return { currentKey, credential, authorization: basicAuthorization(userCode, credential) };
    },
  };
  return state;
}

function matches(f: Fault, keys: string[]): boolean {
  return keys.some((k) => (f.match.endsWith('*') && f.match.length > 1 ? k.startsWith(f.match.slice(0, -1)) : k === f.match));
}

/**
 * Takes the first fault for any of `keys` (a command code and the path, or a
 * path), counting it down unless `counts` says this use does not count.
 */
export function takeFault(state: DevState, keys: string[], counts: (f: Fault) => boolean = () => true): Fault | undefined {
  const i = state.faults.findIndex((f) => matches(f, keys));
  if (i < 0) return undefined;
  const f = state.faults[i];
  if (f.times !== undefined && counts(f)) {
    f.times -= 1;
    if (f.times <= 0) state.faults.splice(i, 1);
  }
  return f;
}
