/**
 * How an area of the service plugs in: a file under areas/ exports one
 * `DevArea` with its commands and REST routes, and areas/index.ts lists it.
 */
import type { Context } from 'hono';
import type { DevUser } from './world';
import type { Session } from './sessions';
import type { DevState } from './devState';
import type { Answer } from './types';
import type { Fields } from './validate';

export interface CommandContext<U extends DevUser | null = DevUser> {
  state: DevState;
  /** The command record as it arrived. */
  fields: Fields;
  /** The signed-in user; on key-free commands only when a valid key came. */
  user: U;
  session: U extends DevUser ? Session : Session | null;
  /** The file parts of a multipart command, by part name. */
  files?: Record<string, File>;
}

type Answered = Answer | Promise<Answer>;

/** A command that needs an active session key; without one the dispatcher answers "invalidKey". */
export interface KeyedCommand {
  keyFree?: false;
  handle(ctx: CommandContext<DevUser>): Answered;
}

/** A command answered without a session key. `needAuth: false` on a record does not make a command key-free. */
export interface KeyFreeCommand {
  keyFree: true;
  handle(ctx: CommandContext<DevUser | null>): Answered;
}

export type CommandSpec = KeyedCommand | KeyFreeCommand;

export interface RestContext<U extends DevUser | null = DevUser> {
  state: DevState;
  /** Query parameters of a GET, form fields of a POST (bracketed names rebuilt into records and lists). */
  fields: Fields;
  /** The user of a valid Basic credential. */
  user: U;
  c: Context;
}

/** A route that answers other than JSON (a picture) gives its own Response. */
type RestAnswered = Answer | unknown[] | Response | Promise<Answer | unknown[] | Response>;

interface RestRouteBase {
  method: 'GET' | 'POST';
  /** Path under the service root, e.g. "/api/app/map/center". */
  path: string;
}

/** Refused ("fail") without a valid Basic credential. */
export interface SignedInRoute extends RestRouteBase {
  auth: 'required';
  handle(ctx: RestContext<DevUser>): RestAnswered;
}

/** Answered to anyone; the user is set when a valid Basic credential came. */
export interface OpenRoute extends RestRouteBase {
  auth: 'optional';
  handle(ctx: RestContext<DevUser | null>): RestAnswered;
}

export type RestRoute = SignedInRoute | OpenRoute;

export interface DevArea {
  name: string;
  /**
   * By command code; a command with sub-operations may register
   * "code:operType" (e.g. "dealDetailsOper:get"), tried before the bare code.
   */
  commands?: Record<string, CommandSpec>;
  rest?: RestRoute[];
}

/** Dispatch names of the two login records, which carry no `code`. */
export const LOGIN_MANUAL = 'login:manual';
export const LOGIN_AUTOMATIC = 'login:automatic';

export interface Registry {
  commands: Map<string, CommandSpec>;
  rest: RestRoute[];
}

/** Joins the areas; a name registered twice is a mistake in the areas and stops the service at start. */
export function buildRegistry(areas: DevArea[]): Registry {
  const commands = new Map<string, CommandSpec>();
  const rest: RestRoute[] = [];
  const routeKeys = new Set<string>();
  for (const area of areas) {
    for (const [name, spec] of Object.entries(area.commands ?? {})) {
      if (commands.has(name)) throw new Error(`command ${name} registered twice (area ${area.name})`);
      commands.set(name, spec);
    }
    for (const r of area.rest ?? []) {
      const k = `${r.method} ${r.path}`;
      if (routeKeys.has(k)) throw new Error(`route ${k} registered twice (area ${area.name})`);
      routeKeys.add(k);
      rest.push(r);
    }
  }
  return { commands, rest };
}

/** The handler for a record: "code:operType" first, then the code; logins by their `type`. */
export function findCommand(registry: Registry, record: Record<string, unknown>): { name: string; spec: CommandSpec | undefined } {
  if (record.code === undefined) {
    const name = record.type === 'automatic' ? LOGIN_AUTOMATIC : LOGIN_MANUAL;
    return { name, spec: registry.commands.get(name) };
  }
  const code = String(record.code);
  if (typeof record.operType === 'string') {
    const sub = registry.commands.get(`${code}:${record.operType}`);
    if (sub) return { name: `${code}:${record.operType}`, spec: sub };
  }
  return { name: code, spec: registry.commands.get(code) };
}
