/**
 * Stand-ins for the complaint screens' deps: a recording service whose
 * requests a test answers one by one, a view whose entries the test drives,
 * and scripted popups, sheets and camera.
 */
import type { ConfirmChoice } from '../common/popups/types';
import type { ActionSheetChoice } from '../common/popups/actionSheet';
import type { PictureOptions } from '../toolkit/camera';
import type { Rec } from '../base/guards';

export interface FakeCall {
  name: string;
  args: unknown[];
  ok(answer?: unknown): void;
  fail(answer?: unknown): void;
}

const SERVICE_MEMBERS = [
  'getComplainList',
  'getComplainContent',
  'getLessorComplainType',
  'getTenantComplainType',
  'uploadLessorComplain',
  'uploadTenantComplain',
  'uploadAppeal',
  'cancelComplain',
  'acceptComplain',
  'loadPhoto',
] as const;

/** Every member records its call; the callbacks are the last two arguments. */
export function fakeComplainService() {
  const calls: FakeCall[] = [];
  const member =
    (name: string) =>
    (...args: unknown[]) => {
      const fns = args.filter((a) => typeof a === 'function') as Array<(a?: unknown) => void>;
      const [ok, fail] = fns.length >= 2 ? fns.slice(-2) : [fns[0], undefined];
      calls.push({ name, args, ok: (a) => ok?.(a), fail: (a) => fail?.(a) });
    };
  const service = Object.fromEntries(SERVICE_MEMBERS.map((n) => [n, member(n)])) as Record<(typeof SERVICE_MEMBERS)[number], (...a: unknown[]) => void>;
  return {
    calls,
    service: {
      ...service,
      getServerComplainPicUrl: (id: unknown) => `https://svc.test/api/app/complain/photo/${encodeURIComponent(String(id))}`,
      getServerAppealPicUrl: (id: unknown) => `https://svc.test/api/app/complain/appeal/photo/${encodeURIComponent(String(id))}`,
    },
    callsOf: (name: string) => calls.filter((c) => c.name === name),
    last(name: string): FakeCall {
      const c = calls.filter((x) => x.name === name).at(-1);
      if (!c) throw new Error(`no call of ${name}`);
      return c;
    },
  };
}

/** A screen's view: `enter(params)` runs the entry listeners with those parameters. */
export function fakeView(initial: Rec = {}) {
  const listeners: Array<() => void> = [];
  const view = {
    params: { ...initial } as Rec,
    onBeforeEnter(cb: () => void) {
      listeners.push(cb);
    },
    enter(params: Rec = {}) {
      view.params = { ...params };
      listeners.forEach((l) => l());
    },
  };
  return view;
}

/** The popups, sheets, toasts, navigation and picture deps the screens share, each recording. */
export function fakeScreenDeps() {
  const confirms: string[] = [];
  const toasts: string[] = [];
  const went: Array<{ name: string; params?: Rec }> = [];
  const viewer = { opened: 0, hidden: 0 };
  const pics: Array<{ options: PictureOptions; code: string; ok: (path: string) => void; fail: () => void }> = [];
  const requested: string[] = [];
  let backs = 0;
  const script = { confirm: [] as ConfirmChoice[], sheet: [] as ActionSheetChoice[], cameraGranted: true, requestGranted: true };
  const previews = new Map<string, string>();
  return {
    confirms,
    toasts,
    went,
    viewer,
    pics,
    requested,
    script,
    previews,
    get backs() {
      return backs;
    },
    deps: {
      confirm: async (o: { msg: string }): Promise<ConfirmChoice> => {
        confirms.push(o.msg);
        return script.confirm.shift() ?? 'confirm';
      },
      actionSheet: async (): Promise<ActionSheetChoice> => script.sheet.shift() ?? null,
      toast: { showShortCenter: (t: string) => void toasts.push(t) },
      go: (name: string, params?: Rec) => void went.push({ name, params }),
      goBack: () => void backs++,
      callServicePhone: () => undefined,
      viewer: { open: () => void viewer.opened++, hide: () => void viewer.hidden++ },
      camera: {
        isAuthorized: (cb: (g: boolean) => void) => cb(script.cameraGranted),
        requestAuthorization: (code: string, cb: (g: boolean) => void) => {
          requested.push(code);
          cb(script.requestGranted);
        },
        choosePic: (options: PictureOptions, code: string, ok: (path: string) => void, fail: () => void) => void pics.push({ options, code, ok, fail }),
      },
      readImgBase64: (path: string, cb: (d: string) => void) => cb(previews.get(path) ?? `data:image/jpeg;base64,${btoa(path)}`),
    },
  };
}

/** Lets the awaited popups and sheets settle. */
export const settle = () => new Promise((r) => setTimeout(r, 0));
