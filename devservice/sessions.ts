import { randomBytes } from 'node:crypto';

const credentialId = (userCode: string, token: string) => `${userCode}\n${token}`;

/**
 * Session keys and stored credentials. The credential is the password as the
 * client's codec encodes it (a plain web view passes it through); a manual
 * login makes it live until log-off, and a session key counts only once the
 * client has echoed it back.
 */

export interface Session {
  key: string;
  userCode: string;
  /** The credential the session was opened with. */
  token: string;
  /** False until the client echoes the key with "setCurrentKey". */
  active: boolean;
}

export interface Credential {
  userCode: string;
  /** Set when the account was signed in elsewhere: automatic logins with it answer "loginOff". */
  signedOutElsewhere: boolean;
}

export class SessionStore {
  private readonly byKey = new Map<string, Session>();
  private readonly credentials = new Map<string, Credential>();

  /** Makes the user's encoded credential live; answers it. */
  issueCredential(userCode: string, encoded: string): string {
    this.credentials.set(credentialId(userCode, encoded), { userCode, signedOutElsewhere: false });
    return encoded;
  }

  credential(userCode: string, token: string): Credential | undefined {
    return this.credentials.get(credentialId(userCode, token));
  }

  /** True when the token is a live credential of exactly this user. */
  credentialMatches(userCode: string, token: string): boolean {
    const c = this.credentials.get(credentialId(userCode, token));
    return !!c && !c.signedOutElsewhere;
  }

  /** Opens a session awaiting its echo; answers the key. */
  open(userCode: string, token: string): string {
    const key = randomBytes(16).toString('hex');
    this.byKey.set(key, { key, userCode, token, active: false });
    return key;
  }

  /** The session of a key, active or not. */
  get(key: string): Session | undefined {
    return this.byKey.get(key);
  }

  /** The active session of a key, if any. */
  active(key: unknown): Session | undefined {
    if (typeof key !== 'string' || key === '') return undefined;
    const s = this.byKey.get(key);
    return s?.active ? s : undefined;
  }

  /** Ends a session and revokes the credential it was opened with. */
  close(key: string): void {
    const s = this.byKey.get(key);
    if (!s) return;
    this.byKey.delete(key);
    this.credentials.delete(credentialId(s.userCode, s.token));
  }

  /** Forgets every session key (of one user, or all): the next command answers "invalidKey". */
  dropKeys(userCode?: string): void {
    for (const [key, s] of this.byKey) if (userCode === undefined || s.userCode === userCode) this.byKey.delete(key);
  }

  /** The account was signed in elsewhere: keys dropped, and automatic logins with its credentials answer "loginOff". */
  signOutElsewhere(userCode: string): void {
    this.dropKeys(userCode);
    for (const c of this.credentials.values()) if (c.userCode === userCode) c.signedOutElsewhere = true;
  }

  /** Sessions of a user, for tests. */
  sessionsOf(userCode: string): Session[] {
    return [...this.byKey.values()].filter((s) => s.userCode === userCode);
  }

  clear(): void {
    this.byKey.clear();
    this.credentials.clear();
  }
}
