import { createFakePlatform } from '../platform/fake/index';
import type { FakePlatform } from '../platform/fake/index';
import type { HttpRequest, HttpResult } from '../platform/http';
import type { NativePlugin } from '../platform/native';
import { settings as baseSettings } from '../settings';
import type { Settings } from '../settings';
import { createTolv } from '../toolkit/tolv';
import { createCommonDataService } from '../common/services/CommonDataService';
import type { AppViewPort, LoadingPort, NavigationPort, PopupOptions, PopupsPort, ProgressPort, PushPort, RouteParams } from '../common/services/servicePorts';
import type { CommandRequest } from '../common/services/types';

/** Recording, scriptable stand-ins for the service's dependencies, for unit tests. */

export interface ShownPopup {
  kind: 'alert' | 'confirm';
  options: PopupOptions;
  ok?: () => void;
  cancel?: () => void;
}

export interface FakePopups extends PopupsPort {
  shown: ShownPopup[];
}

export function createFakePopups(): FakePopups {
  const p: FakePopups = {
    shown: [],
    showAlertPopUp(options, ok) {
      p.shown.push({ kind: 'alert', options, ok });
    },
    showPopUp(options, ok, cancel) {
      p.shown.push({ kind: 'confirm', options, ok, cancel });
    },
  };
  return p;
}

export interface FakeLoading extends LoadingPort {
  /** Whether the mask is shown now. */
  visible: boolean;
  calls: Array<'show' | 'hide'>;
}

export function createFakeLoading(): FakeLoading {
  const l: FakeLoading = {
    visible: false,
    calls: [],
    show() {
      l.visible = true;
      l.calls.push('show');
    },
    hide() {
      l.visible = false;
      l.calls.push('hide');
    },
  };
  return l;
}

export interface FakeNavigation extends NavigationPort {
  current: string | undefined;
  recorded: { rootTabStateParams?: RouteParams; toParams?: RouteParams };
  reentered: RouteParams[];
  went: Array<{ name: string; params?: RouteParams }>;
}

export function createFakeNavigation(current?: string): FakeNavigation {
  const n: FakeNavigation = {
    current,
    recorded: {},
    reentered: [],
    went: [],
    currentName: () => n.current,
    recordedParams: () => n.recorded,
    reenter: (params) => void n.reentered.push(params),
    go(name, params) {
      n.went.push({ name, params });
      n.current = name;
    },
  };
  return n;
}

export interface FakePush extends PushPort {
  calls: string[];
}

export function createFakePush(): FakePush {
  const p: FakePush = {
    calls: [],
    setAlias: (code) => void p.calls.push(`setAlias:${code}`),
    deleteAlias: () => void p.calls.push('deleteAlias'),
  };
  return p;
}

export interface FakeAppView extends AppViewPort {
  calls: string[];
  help: Record<string, string> | undefined;
}

export function createFakeAppView(): FakeAppView {
  const v: FakeAppView = {
    calls: [],
    help: undefined,
    logoffCallBack: () => void v.calls.push('logoffCallBack'),
    forgetUserData: () => void v.calls.push('forgetUserData'),
    setHelp(help) {
      v.help = help;
      v.calls.push('setHelp');
    },
  };
  return v;
}

export interface FakeProgress extends ProgressPort {
  completed: unknown[];
}

export function createFakeProgress(): FakeProgress {
  const p: FakeProgress = { completed: [], complete: (screen) => void p.completed.push(screen) };
  return p;
}

export const TEST_SERVER = 'svc.example.com';
export const TEST_ORIGIN = `https://${TEST_SERVER}`;

/** The command record inside a request of the command endpoint, or null. */
export function commandOf(req: HttpRequest): CommandRequest | null {
  const text = req.form?.appRestfulParams ?? req.multipart?.fields.appRestfulParams;
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text) as CommandRequest;
  } catch {
    return null;
  }
}

/** Matches command requests by code; `undefined` matches the login records. */
export function isCommand(code: string | undefined) {
  return (req: HttpRequest) => {
    const c = commandOf(req);
    return c !== null && c.code === code;
  };
}

export interface TestServiceOptions {
  native?: Partial<NativePlugin>;
  storage?: Record<string, string>;
  settings?: Partial<Settings>;
  currentState?: string;
}

/** A service over a fake platform and recording fakes. */
export function createTestService(opts: TestServiceOptions = {}) {
  const platform: FakePlatform = createFakePlatform({ storage: opts.storage });
  Object.assign(platform.native, opts.native);
  const tolv = createTolv(platform, { ...baseSettings, serverUri: TEST_SERVER, ...opts.settings });
  const popups = createFakePopups();
  const loading = createFakeLoading();
  const navigation = createFakeNavigation(opts.currentState);
  const push = createFakePush();
  const appView = createFakeAppView();
  const progress = createFakeProgress();
  const service = createCommonDataService({ platform, tolv, popups, loading, navigation, push, appView, progress });
  const http = platform.http;
  return {
    platform,
    http,
    tolv,
    popups,
    loading,
    navigation,
    push,
    appView,
    progress,
    service,
    /** Commands posted so far (records as the service received them). */
    commands: () => http.requests.map(commandOf).filter((c): c is CommandRequest => c !== null),
    /** Toast texts shown so far. */
    toasts: () => platform.toast.texts(),
    /** Answers every command of the code (`undefined`: the login records). */
    onCommand(code: string | undefined, reply: HttpResult | ((req: HttpRequest) => HttpResult | Promise<HttpResult>)) {
      http.on(isCommand(code), reply);
    },
    onceCommand(code: string | undefined, reply: HttpResult | ((req: HttpRequest) => HttpResult | Promise<HttpResult>)) {
      http.once(isCommand(code), reply);
    },
  };
}

export type TestService = ReturnType<typeof createTestService>;
