import type { Cb } from '../base/guards';
import type { AppContext, AreaServices } from './appContext';
import type { ComponentLoader, GoOptions, Params, StartHook, StateDef } from './router';

/**
 * What the shell's own parts use of the tab areas: the route guard's choice
 * between a tab's two screens, the run step's reload after a resume or a
 * login, the frame's space list and device binding. The areas fill them in
 * their `ports`; the shell never names an area.
 */
export interface ShellPorts {
  rentedTab: {
    /** The rented tab's screen to open: the tab, or the no-deal screen. */
    getRentParkingState(cb: (state: string) => void): void;
    hasDeal(ok: Cb, fail?: Cb): void;
    fireEvent(name: string, data?: unknown): void;
  };
  ownerTab: OwnerTabPort;
  /** Router hooks installed after the shell's login guard, in the order of the areas. */
  afterGuard: Array<(router: GuardedRouter) => void>;
}

/** The owner tab, as the guard, the run step, the frame's right menu and its binding form use it. */
export interface OwnerTabPort {
  getMyParkingState(record: { type?: unknown } | null, cb: (state: string) => void): void;
  getOwnParkingInfo(req: { isLocal?: boolean }, ok: Cb, fail?: Cb): void;
  fireEvent(name: string, data?: unknown): void;
  registerEvent(name: string, cb: (data?: unknown) => void): unknown;
  getParkingAgreementCode(bindingId: string, onSuccess: Cb, onFailure: Cb, options?: { loading?: boolean }): void;
  addNewDevice(request: { type: number; bindingId: string; bindingCode: string }, onSuccess: Cb, onFailure: Cb): void;
}

/** The router as a hook installed after the guard sees it. */
export interface GuardedRouter {
  onStart(cb: StartHook): unknown;
  onPreload(cb: (name: string) => void): unknown;
  go(name: string, params: Params, options?: GoOptions): void;
}

/**
 * One feature area as the start page hands it to the shell: its states, its
 * modal and popup templates by path, the services it makes once the shell
 * stands (they join the app record every screen reaches with `useApp()`), and
 * what it gives the shell's own parts.
 */
export interface AppArea {
  readonly name: string;
  readonly states?: readonly StateDef[];
  readonly templates?: Readonly<Record<string, ComponentLoader>>;
  /** Called once, in the order of the areas; sees the shell and the services of the areas before it. */
  services?(app: AppContext): Partial<AreaServices>;
  /** Called once every area's services exist. */
  ports?(app: AppContext): Partial<Omit<ShellPorts, 'afterGuard'>> & { afterGuard?: ShellPorts['afterGuard'] };
}

/** Types an area record without widening it. */
export function defineArea<A extends AppArea>(area: A): A {
  return area;
}

/** The ports of all areas; each single port must come from exactly one area. */
export function collectPorts(areas: readonly AppArea[], app: AppContext): ShellPorts {
  const found: Partial<ShellPorts> = {};
  const afterGuard: ShellPorts['afterGuard'] = [];
  for (const area of areas) {
    const given = area.ports?.(app) ?? {};
    for (const [key, value] of Object.entries(given) as Array<[keyof ShellPorts, unknown]>) {
      if (key === 'afterGuard') {
        afterGuard.push(...(value as ShellPorts['afterGuard']));
        continue;
      }
      if (found[key]) throw new Error(`two areas give the shell's port ${key}`);
      (found as Record<string, unknown>)[key] = value;
    }
  }
  for (const key of ['rentedTab', 'ownerTab'] as const) if (!found[key]) throw new Error(`no area gives the shell's port ${key}`);
  return { ...(found as Omit<ShellPorts, 'afterGuard'>), afterGuard };
}
