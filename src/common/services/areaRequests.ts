import type { CommandRequest, RestRequest } from './types';
import { recordOf, type Rec } from '../../base/guards';

/** What the area request services send through. */
export interface AreaChannels {
  sendCommand(record: CommandRequest, onSuccess?: unknown, onFailure?: unknown): void;
  sendBasicCommand(record: RestRequest, onSuccess?: unknown, onFailure?: unknown): void;
}

export interface AreaRequestDeps {
  cds: AreaChannels;
  /** The service address of a path. */
  getServerUri(path: string): string;
  getAppVersion(cb: (version: string) => void): void;
}

export interface RestOptions {
  method?: 'get' | 'post';
  /** false: without the loading mask. */
  loading?: boolean;
  /** Rec written before the path and method. */
  extra?: Rec;
}

/** A record of the caller's to write into, or a fresh one. */

/**
 * The members of the find and renter request services are made from these:
 * each writes the channel fields (a command code, or a REST path and method)
 * into the caller's record (or a record of its own) and hands it on with the
 * callbacks unchanged.
 */
export function createAreaRequests(deps: AreaRequestDeps) {
  const { cds } = deps;
  const command =
    (code: string, extra: Rec = {}) =>
    (record?: unknown, onSuccess?: unknown, onFailure?: unknown) => {
      const r = recordOf(record);
      Object.assign(r, extra, { code });
      cds.sendCommand(r as CommandRequest, onSuccess, onFailure);
    };
  const rest =
    (path: string, opts: RestOptions = {}) =>
    (record?: unknown, onSuccess?: unknown, onFailure?: unknown) => {
      const r = recordOf(record);
      Object.assign(r, opts.extra ?? {}, { url: deps.getServerUri(path), method: opts.method ?? 'get' });
      if (opts.loading === false) r.loading = false;
      cds.sendBasicCommand(r as RestRequest, onSuccess, onFailure);
    };
  /** A command that carries the app's version, read from the device first. */
  const versioned =
    (code: string, extra: Rec = {}) =>
    (record?: unknown, onSuccess?: unknown, onFailure?: unknown) => {
      const r = recordOf(record);
      deps.getAppVersion((version) => command(code, { ...extra, version })(r, onSuccess, onFailure));
    };
  return { command, rest, versioned };
}
