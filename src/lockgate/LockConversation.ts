/**
 * One connection's conversation with a lock or Mavrel device: the device
 * challenges, the phone answers with the lock password through the two AES
 * steps, the device gives its verdict, and then commands and answers follow.
 *
 * The device is checked as a peer: a verdict counts only after the phone
 * answered a challenge, every other answer only after "pf 1" and only while
 * its command waits for it, so a "pd 1" nobody asked for lowers nothing. The
 * challenge, the verdict and each command's answer are awaited at most
 * `ANSWER_TIMEOUT_MS`.
 */

export const ANSWER_TIMEOUT_MS = 10_000;
/** A challenge is at least this long. */
export const CHALLENGE_MIN_LENGTH = 44;

export type LockCommandName = 'gs' | 'ut' | 'pd' | 'fh' | 'sd';

/** The rows of a status answer, as received; absent rows are left out. */
export interface LockStatusReading {
  bl?: string;
  ls?: string;
  dp?: string;
  sp?: string;
}

/** The rows after the first of a status answer, in order; later rows are ignored. */
const STATUS_ROWS = ['bl', 'ls', 'dp', 'sp'] as const;

export type LockConversationPhase = 'awaitingChallenge' | 'answering' | 'awaitingVerdict' | 'accepted' | 'rejected' | 'timedOut' | 'closed';

/** The two AES steps in the toolkit's calling form (`cryptoPlugin`). */
export interface LockCrypto {
  aesDecode(data: string, key: string, succ?: (text?: string) => void, fail?: (err?: unknown) => void): void;
  aesEncode(data: string, key: string, succ?: (text?: string) => void, fail?: (err?: unknown) => void): void;
}

export interface LockConversationListener {
  /** "pf 1" / "pf 0"; a failed AES step counts as a refusal ("cipher"). */
  verdict(accepted: boolean, cause: 'device' | 'cipher'): void;
  status(reading: LockStatusReading): void;
  /** "pd 1" / "pd 0". */
  lowered(ok: boolean): void;
  /** Any "fh …" / "sd …" answer; ok for "… 1". */
  flashed(command: 'fh' | 'sd', ok: boolean): void;
  /** "ut 1" (the conversation then asks the status). */
  clockSet(): void;
  timedOut(waitingFor: 'challenge' | 'verdict' | LockCommandName): void;
  /** An answer arrived for a command that was not waiting for one; it was ignored. */
  unsolicited?(answer: string): void;
}

export interface LockConversationOptions {
  /** Writes one message to the device. */
  write(text: string): void;
  crypto: LockCrypto;
  /** The lock's password and AES key, read when the challenge arrives. */
  credentials(): { password: string; aesKey: string };
  /** The text written right after "pf 1" ("gs", or "ut" with the clock). */
  followUp(): string;
  listener: LockConversationListener;
  answerTimeoutMs?: number;
}

/** "ut" followed by the local time as yyyyMMddHHmm. */
export function clockCommand(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `ut${date.getFullYear()}${p(date.getMonth() + 1)}${p(date.getDate())}${p(date.getHours())}${p(date.getMinutes())}`;
}

function commandOf(text: string): LockCommandName | null {
  if (text === 'gs' || text === 'pd' || text === 'fh' || text === 'sd') return text;
  if (text.startsWith('ut')) return 'ut';
  return null;
}

export class LockConversation {
  private phaseValue: LockConversationPhase = 'awaitingChallenge';
  private stageTimer: ReturnType<typeof setTimeout> | undefined;
  private pending: Array<{ command: LockCommandName; timer: ReturnType<typeof setTimeout> }> = [];
  private readonly timeoutMs: number;

  constructor(private readonly o: LockConversationOptions) {
    this.timeoutMs = o.answerTimeoutMs ?? ANSWER_TIMEOUT_MS;
  }

  get phase(): LockConversationPhase {
    return this.phaseValue;
  }

  /** The connection is made and subscribed: wait for the challenge. */
  start(): void {
    this.armStage('challenge');
  }

  /** A message from the device. */
  receive(rows: string[]): void {
    const text = rows.join('');
    const phase = this.phaseValue;
    if (text.startsWith('gs')) {
      if (phase !== 'accepted' || !this.settle('gs', text)) return;
      const reading: LockStatusReading = {};
      STATUS_ROWS.forEach((name, i) => {
        if (rows[i + 1] !== undefined) reading[name] = rows[i + 1];
      });
      this.o.listener.status(reading);
      return;
    }
    if (phase === 'awaitingVerdict' && (text === 'pf 1' || text === 'pf 0')) {
      this.clearStage();
      if (text === 'pf 1') {
        this.phaseValue = 'accepted';
        this.send(this.o.followUp());
        this.o.listener.verdict(true, 'device');
      } else this.reject('device');
      return;
    }
    if (phase === 'accepted') {
      this.answer(text);
      return;
    }
    if (phase === 'awaitingChallenge' && text.length >= CHALLENGE_MIN_LENGTH) this.answerChallenge(text);
  }

  /** Writes a command and waits for its answer. */
  send(text: string): void {
    if (this.phaseValue !== 'accepted') return;
    const command = commandOf(text);
    this.o.write(text);
    if (command) {
      const timer = setTimeout(() => this.timeOut(command), this.timeoutMs);
      this.pending.push({ command, timer });
    }
  }

  /** Ends the conversation; late answers, AES results and timers change nothing. */
  close(): void {
    this.phaseValue = 'closed';
    this.clearAll();
  }

  private answer(text: string): void {
    const l = this.o.listener;
    if (text === 'pd 1' || text === 'pd 0') {
      if (this.settle('pd', text)) l.lowered(text === 'pd 1');
    } else if (text === 'ut 1') {
      if (!this.settle('ut', text)) return;
      l.clockSet();
      this.send('gs');
    } else if (text.length < CHALLENGE_MIN_LENGTH && /^(fh|sd) /.test(text)) {
      const command = text.slice(0, 2) as 'fh' | 'sd';
      if (this.settle(command, text)) l.flashed(command, text === `${command} 1`);
    }
  }

  private answerChallenge(challenge: string): void {
    this.phaseValue = 'answering';
    // The verdict's wait covers the two native steps too.
    this.armStage('verdict');
    const { password, aesKey } = this.o.credentials();
    const failed = () => {
      if (this.phaseValue === 'answering') this.reject('cipher');
    };
    this.o.crypto.aesDecode(
      challenge,
      aesKey,
      (key) => {
        if (this.phaseValue !== 'answering') return;
        if (typeof key !== 'string') return failed();
        this.o.crypto.aesEncode(
          password,
          key,
          (answer) => {
            if (this.phaseValue !== 'answering') return;
            if (typeof answer !== 'string') return failed();
            this.phaseValue = 'awaitingVerdict';
            this.o.write(answer);
          },
          failed,
        );
      },
      failed,
    );
  }

  private reject(cause: 'device' | 'cipher'): void {
    this.phaseValue = 'rejected';
    this.clearAll();
    this.o.listener.verdict(false, cause);
  }

  private timeOut(waitingFor: 'challenge' | 'verdict' | LockCommandName): void {
    if (this.phaseValue === 'closed' || this.phaseValue === 'rejected' || this.phaseValue === 'timedOut') return;
    this.phaseValue = 'timedOut';
    this.clearAll();
    this.o.listener.timedOut(waitingFor);
  }

  private armStage(stage: 'challenge' | 'verdict'): void {
    this.clearStage();
    this.stageTimer = setTimeout(() => this.timeOut(stage), this.timeoutMs);
  }

  private clearStage(): void {
    clearTimeout(this.stageTimer);
    this.stageTimer = undefined;
  }

  /** Takes the answer to a pending command; an answer nobody asked for is reported and changes nothing. */
  private settle(command: LockCommandName, answer: string): boolean {
    const i = this.pending.findIndex((p) => p.command === command);
    if (i < 0) {
      this.o.listener.unsolicited?.(answer);
      return false;
    }
    clearTimeout(this.pending[i].timer);
    this.pending.splice(i, 1);
    return true;
  }

  private clearAll(): void {
    this.clearStage();
    for (const p of this.pending) clearTimeout(p.timer);
    this.pending = [];
  }
}
