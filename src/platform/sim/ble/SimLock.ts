import { aesDecrypt, aesEncrypt } from '../../lockCipher';

/** Commands the simulated lock answers; "pf" stands for the answer to its challenge. */
export type SimCommand = 'pf' | 'gs' | 'ut' | 'pd' | 'fh' | 'sd';

export interface SimLockConfig {
  /** The advertised name (the lock operation's `bleCode`). */
  name: string;
  kind: 'lock' | 'mavrel';
  password: string;
  /** 16, 24 or 32 characters. */
  aesKey: string;
  /** "check" compares the answered password; "accept" and "reject" ignore it. */
  verdict: 'check' | 'accept' | 'reject';
  inRange: boolean;
  advertiseIntervalMs: number;
  connectLatencyMs: number;
  /** Every connection attempt fails. */
  refuseConnect: boolean;
  /** Subscribing to notifications fails. */
  refuseNotify: boolean;
  /** Wait before each notification. */
  latencyMs: number;
  /** Bytes per notification, 1 to 20. */
  chunkSize: number;
  /** Sends no challenge. */
  silent: boolean;
  /** Messages sent before the challenge (a lock that speaks out of turn). */
  before: string[];
  /** Replaces an answer by another text; null: no answer at all. */
  replies: Partial<Record<SimCommand, string | null>>;
  /** Sends half of this answer, then drops the connection. */
  dropMidReply: SimCommand | null;
  battery: string;
  lockState: string;
  dealPool: string;
  sharePool: string;
  /** Replaces the rows after "gs" in the status answer. */
  statusRows: string[] | null;
}

export const SIM_LOCK_DEFAULTS: Omit<SimLockConfig, 'name' | 'password' | 'aesKey'> = {
  kind: 'lock',
  verdict: 'check',
  inRange: true,
  advertiseIntervalMs: 100,
  connectLatencyMs: 0,
  refuseConnect: false,
  refuseNotify: false,
  latencyMs: 0,
  chunkSize: 20,
  silent: false,
  before: [],
  replies: {},
  dropMidReply: null,
  battery: '80',
  lockState: '1',
  dealPool: '5',
  sharePool: '5',
  statusRows: null,
};

/** What a test can read back from a simulated lock. */
export interface SimLockState {
  connected: boolean;
  authenticated: boolean;
  lowered: boolean;
  /** The last clock set with "ut" (yyyyMMddHHmm). */
  clock: string | null;
  /** Every message the lock received, in order (the challenge answer included). */
  received: string[];
  /** Every message the lock sent, without its framing. */
  sent: string[];
  connections: number;
}

/** The connection as the lock sees it: the central gives it when the app subscribes. */
export interface SimPeerLink {
  notify(bytes: Uint8Array): void;
  drop(): void;
}

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => ALNUM[b % ALNUM.length]).join('');
}

const bytesOf = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);

function later(ms: number): Promise<void> {
  return ms > 0 ? new Promise((r) => setTimeout(r, ms)) : Promise.resolve();
}

/**
 * A parking lock or Mavrel device speaking the lock's text protocol: it
 * challenges on subscription, answers "pf 1"/"pf 0", and then "gs", "ut",
 * "pd", "fh", "sd"; "dc" needs no answer, terminated or not.
 */
export class SimLock {
  readonly id: string;
  config: SimLockConfig;
  state: SimLockState = { connected: false, authenticated: false, lowered: false, clock: null, received: [], sent: [], connections: 0 };
  private link: SimPeerLink | null = null;
  private generation = 0;
  private sessionKey: string | null = null;
  private inbox = '';
  private prevLf = false;
  private outbox: Promise<void> = Promise.resolve();

  constructor(id: string, config: Partial<SimLockConfig> & Pick<SimLockConfig, 'name' | 'password' | 'aesKey'>) {
    this.id = id;
    this.config = { ...SIM_LOCK_DEFAULTS, ...config };
  }

  get name(): string {
    return this.config.name;
  }

  /** The central made the connection. */
  connected(): void {
    this.generation++;
    this.state.connected = true;
    this.state.authenticated = false;
    this.state.connections++;
    this.sessionKey = null;
    this.inbox = '';
    this.prevLf = false;
  }

  /** The app subscribed to notifications: the lock opens the conversation. */
  subscribed(link: SimPeerLink): void {
    this.link = link;
    for (const m of this.config.before) this.send(m);
    if (this.config.silent) return;
    let key = randomKey();
    let challenge = aesEncrypt(key, this.config.aesKey);
    // A challenge that began with "gs" would read as a status answer.
    while (challenge.startsWith('gs')) {
      key = randomKey();
      challenge = aesEncrypt(key, this.config.aesKey);
    }
    this.sessionKey = key;
    this.send(challenge);
  }

  /** Bytes written by the app. */
  receive(bytes: Uint8Array): void {
    for (const b of bytes) {
      if (b === 0x0a) {
        if (this.prevLf) {
          this.prevLf = false;
          const text = this.inbox;
          this.inbox = '';
          if (text !== '') this.handle(text);
        } else this.prevLf = true;
        continue;
      }
      if (this.prevLf) this.inbox += '\n';
      this.prevLf = false;
      this.inbox += String.fromCharCode(b);
    }
  }

  /** Sends a message of the test's own while connected (a lock speaking out of turn). */
  say(text: string): void {
    if (this.link) this.send(text);
  }

  /** The connection ended, by either side. */
  disconnected(): void {
    // A goodbye whose end packet never left still counts.
    if (this.inbox !== '') this.state.received.push(this.inbox);
    this.inbox = '';
    this.prevLf = false;
    this.link = null;
    this.generation++;
    this.state.connected = false;
    this.state.authenticated = false;
    this.sessionKey = null;
  }

  private handle(text: string): void {
    this.state.received.push(text);
    if (this.sessionKey !== null && !this.state.authenticated) {
      this.answerVerdict(text);
      return;
    }
    if (!this.state.authenticated) return;
    if (text === 'gs') this.reply('gs', this.statusText());
    else if (/^ut\d{12}$/.test(text)) {
      this.state.clock = text.slice(2);
      this.reply('ut', 'ut 1');
    } else if (text === 'pd') {
      const answer = this.reply('pd', 'pd 1');
      if (answer === 'pd 1') this.state.lowered = true;
    } else if (text === 'fh') this.reply('fh', 'fh 1');
    else if (text === 'sd') this.reply('sd', 'sd 1');
  }

  private answerVerdict(text: string): void {
    let given: string | null;
    try {
      given = aesDecrypt(text, this.sessionKey as string);
    } catch {
      given = null;
    }
    const { verdict, password } = this.config;
    const accept = verdict === 'accept' || (verdict === 'check' && given === password);
    this.sessionKey = null;
    const answer = this.reply('pf', accept ? 'pf 1' : 'pf 0');
    this.state.authenticated = answer === 'pf 1';
  }

  private statusText(): string {
    const c = this.config;
    const rows = c.statusRows ?? [c.battery, c.lockState, c.dealPool, c.sharePool];
    return ['gs', ...rows].join('\r') + '\r';
  }

  /** Sends the answer to `command` unless a fault replaces it; returns what was sent. */
  private reply(command: SimCommand, answer: string): string | null {
    const replaced = command in this.config.replies ? (this.config.replies[command] ?? null) : answer;
    if (replaced === null) return null;
    this.send(replaced, this.config.dropMidReply === command);
    return replaced;
  }

  private send(text: string, dropHalfway = false): void {
    const generation = this.generation;
    const bytes = bytesOf(text + '\n\n');
    const size = Math.max(1, Math.min(20, Math.floor(this.config.chunkSize) || 20));
    const end = dropHalfway ? Math.ceil(bytes.length / 2) : bytes.length;
    this.state.sent.push(text);
    this.outbox = this.outbox.then(async () => {
      for (let i = 0; i < end; i += size) {
        await later(this.config.latencyMs);
        if (generation !== this.generation || !this.link) return;
        this.link.notify(bytes.slice(i, Math.min(i + size, end)));
      }
      if (dropHalfway && generation === this.generation) this.link?.drop();
    });
  }
}
