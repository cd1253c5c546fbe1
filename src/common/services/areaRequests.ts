import type { CommandAnswer, CommandRequest, RestRequest } from './types';
import { recordOf, type Cb, type Rec } from '../../base/guards';

/**
 * A service member in its calling form: the caller's record (written into
 * and sent), then success with the answer, then failure with the "fail"
 * answer, or with nothing when no answer came.
 */
export type Member<Req extends object = Rec, Ans = CommandAnswer> = (record?: Req | null, onSuccess?: Ok<Ans>, onFailure?: Cb<CommandAnswer>) => void;

/** The success callback: always called with the answer as it came. */
export type Ok<Ans = CommandAnswer> = (answer: Ans) => void;

/** A member that sends a record of its own: the caller passes only the callbacks. */
export type OwnMember<Ans = CommandAnswer> = (onSuccess?: Ok<Ans>, onFailure?: Cb<CommandAnswer>) => void;

/** The command channel of the request layer (session key, loading mask). */
export interface CommandChannel {
  sendCommand(record: CommandRequest, onSuccess?: unknown, onFailure?: unknown): void;
}

/** The REST channel of the request layer (Basic credential, loading mask). */
export interface RestChannel {
  sendBasicCommand(record: RestRequest, onSuccess?: unknown, onFailure?: unknown): void;
}

/** What the area request services send through. */
export interface AreaChannels extends CommandChannel, RestChannel {}

export interface AreaRequestDeps {
  cds: AreaChannels;
  /** The service address of a path. */
  getServerUri(path: string): string;
  /** Only the services with versioned commands need it. */
  getAppVersion?(cb: (version: string) => void): void;
}

export interface RestOptions {
  method?: 'get' | 'post';
  /** false: without the loading mask. */
  loading?: boolean;
  /** Fields written before the path and method. */
  extra?: Rec;
}

/**
 * Commands: each member writes the command code (and the fixed fields)
 * into the caller's record, or a record of its own, and hands it on with
 * the callbacks unchanged.
 */
export function commandRequests(cds: CommandChannel, getAppVersion?: (cb: (version: string) => void) => void) {
  const command =
    <Req extends object = Rec, Ans = CommandAnswer>(code: string, extra: Rec = {}): Member<Req, Ans> =>
    (record, onSuccess, onFailure) => {
      const r = recordOf(record);
      Object.assign(r, extra, { code });
      cds.sendCommand(r, onSuccess, onFailure);
    };
  const commandOwn =
    <Ans = CommandAnswer>(code: string, extra: Rec = {}): OwnMember<Ans> =>
    (onSuccess, onFailure) =>
      command<Rec, Ans>(code, extra)({}, onSuccess, onFailure);
  /** A command that carries the app's version, read from the device first. */
  const versioned = <Req extends object = Rec, Ans = CommandAnswer>(code: string, extra: Rec = {}): Member<Req, Ans> => {
    if (!getAppVersion) throw new Error(`versioned command ${code} without the app's version`);
    const readVersion = getAppVersion;
    return (record, onSuccess, onFailure) => {
      const r = recordOf(record);
      readVersion((version) => command<Rec, Ans>(code, { ...extra, version })(r, onSuccess, onFailure));
    };
  };
  return { command, commandOwn, versioned };
}

/**
 * REST: each member writes the absolute address and the method into the
 * caller's record, or a record of its own, and hands it on with the
 * callbacks unchanged.
 */
export function restRequests(cds: RestChannel, getServerUri: (path: string) => string) {
  const rest =
    <Req extends object = Rec, Ans = CommandAnswer>(path: string, opts: RestOptions = {}): Member<Req, Ans> =>
    (record, onSuccess, onFailure) => {
      const r = recordOf(record);
      Object.assign(r, opts.extra ?? {}, { url: getServerUri(path), method: opts.method ?? 'get' });
      if (opts.loading === false) r.loading = false;
      cds.sendBasicCommand(r as RestRequest, onSuccess, onFailure);
    };
  const restOwn =
    <Ans = CommandAnswer>(path: string, opts: RestOptions = {}): OwnMember<Ans> =>
    (onSuccess, onFailure) =>
      rest<Rec, Ans>(path, opts)({}, onSuccess, onFailure);
  return { rest, restOwn };
}

/** The one request helper every area's service makes its members from. */
export function createAreaRequests(deps: AreaRequestDeps) {
  return { ...commandRequests(deps.cds, deps.getAppVersion), ...restRequests(deps.cds, deps.getServerUri) };
}
