/**
 * The development service's in-memory world. Tests reach it directly (the
 * service runs in their process) to look at what arrived and to script faults.
 */

/** A scripted fault: matches a command code or a path, then answers in its own way. */
export interface Fault {
  /** Command code of "/appRestful" ("" for the login records), or a path such as "/api/app/map/center". */
  match: string;
  /** How many requests it applies to; absent means until cleared. */
  times?: number;
  /** Answer with this HTTP status and body text instead. */
  status?: number;
  body?: string;
  /** Answer with this JSON record instead. */
  answer?: Record<string, unknown>;
  /** Wait this long first. */
  delayMs?: number;
  /** Never answer (the client's own time-out ends it). */
  hang?: boolean;
  /** Answer 302 to this address. */
  redirect?: string;
}

export interface ReceivedRequest {
  path: string;
  method: string;
  /** The decoded command record for "/appRestful", else the form or query fields. */
  fields: Record<string, unknown>;
  headers: Record<string, string>;
  at: number;
}

export interface DevUser {
  userCode: string;
  password: string;
  profile: Record<string, unknown>;
}

export interface DevState {
  users: Map<string, DevUser>;
  /** Session key → user code. */
  sessions: Map<string, string>;
  faults: Fault[];
  received: ReceivedRequest[];
  /** Extra answers or settings that the areas of the service keep. */
  data: Record<string, unknown>;
  reset(): void;
  fault(f: Fault): void;
  /** Requests received for a command code or a path. */
  receivedFor(match: string): ReceivedRequest[];
}

export const DEMO_USER = { userCode: '13800000000', password: 'abc123' };

function seedUsers(): Map<string, DevUser> {
  return new Map([
    [
      DEMO_USER.userCode,
      {
        userCode: DEMO_USER.userCode,
        password: DEMO_USER.password,
        profile: { nickName: '', userType: 'lessor', fund: '100.00', profit: '0.00', profitStr: '0.00', pdType: 'manual', noReadMessageCount: 0, vipParkingNum: 0 },
      },
    ],
  ]);
}

export function createDevState(): DevState {
  const state: DevState = {
    users: seedUsers(),
    sessions: new Map(),
    faults: [],
    received: [],
    data: {},
    reset() {
      state.users = seedUsers();
      state.sessions.clear();
      state.faults = [];
      state.received = [];
      state.data = {};
    },
    fault(f) {
      state.faults.push(f);
    },
    receivedFor(match) {
      return state.received.filter((r) => (r.path === '/appRestful' ? (r.fields.code ?? '') === match : r.path === match));
    },
  };
  return state;
}

/** Takes the first fault for `match`, counting it down. */
export function takeFault(state: DevState, match: string): Fault | undefined {
  const i = state.faults.findIndex((f) => f.match === match);
  if (i < 0) return undefined;
  const f = state.faults[i];
  if (f.times !== undefined) {
    f.times -= 1;
    if (f.times <= 0) state.faults.splice(i, 1);
  }
  return f;
}
