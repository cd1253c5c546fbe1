/*
 * Recording, scriptable stand-ins for the wallet's controller and service
 * tests: requests whose answers the test gives, popups with real closed
 * promises, the waiting mask, modals, payment apps, the screen's view and
 * broadcasts.
 */
import type { PayApp } from '../fund/payApps';
import type { PayPopupHandle, PayPopupOptions } from '../fund/payPopups';
import type { TradeStore } from '../fund/tradeMemo';
import type { Cb, Rec } from '../base/guards';
import { createScreenScope } from '../common/router/screenScope';
import type { ScreenScope } from '../common/router/screenScope';

export interface Call {
  name: string;
  record: Rec;
  ok(answer?: unknown): void;
  fail(answer?: unknown): void;
}

/** Requests by member name; the test answers each with `ok` or `fail`. */
export function createCalls() {
  const list: Call[] = [];
  const fn =
    (name: string) =>
    (record?: unknown, onSuccess?: unknown, onFailure?: unknown): void => {
      // Members without a record take the callbacks first.
      const hasRecord = typeof record === 'object' && record !== null;
      const ok = (hasRecord ? onSuccess : record) as Cb | undefined;
      const fail = (hasRecord ? onFailure : onSuccess) as Cb | undefined;
      list.push({ name, record: hasRecord ? { ...(record as Rec) } : {}, ok: (a) => ok?.(a), fail: (a) => fail?.(a) });
    };
  return {
    list,
    fn,
    of: (name: string) => list.filter((c) => c.name === name),
    last(name: string): Call {
      const c = [...list].reverse().find((x) => x.name === name);
      if (!c) throw new Error(`no call of ${name}`);
      return c;
    },
    names: () => list.map((c) => c.name),
  };
}

/** The command channel's records by code (`sendCommand`). */
export function createCommandRecorder() {
  const list: Call[] = [];
  return {
    list,
    sendCommand(record: Rec, onSuccess?: unknown, onFailure?: unknown): void {
      list.push({ name: String(record.code ?? ''), record: { ...record }, ok: (a) => (onSuccess as Cb | undefined)?.(a), fail: (a) => (onFailure as Cb | undefined)?.(a) });
    },
    of: (code: string) => list.filter((c) => c.name === code),
    last(code: string): Call {
      const c = [...list].reverse().find((x) => x.name === code);
      if (!c) throw new Error(`no command ${code}`);
      return c;
    },
    codes: () => list.map((c) => c.name),
  };
}

export interface FakePopup {
  kind: 'waiting' | 'noResult';
  options: PayPopupOptions;
  handle: PayPopupHandle;
  /** Taps the button of that text (the popup then closes). */
  tap(text: string): void;
}

/** The payment popups; each handle's `closed` settles when it is closed. */
export function createPayPopups() {
  const shown: FakePopup[] = [];
  const open = (kind: FakePopup['kind'], options: PayPopupOptions): PayPopupHandle => {
    let resolve!: (v: unknown) => void;
    let isOpen = true;
    const closed = new Promise((r) => (resolve = r));
    const handle: PayPopupHandle = {
      close() {
        if (!isOpen) return;
        isOpen = false;
        resolve('closed');
      },
      isOpen: () => isOpen,
      closed,
    };
    shown.push({
      kind,
      options,
      handle,
      tap(text) {
        const b = options.buttons?.find((x) => x.text === text);
        if (!b || !isOpen) throw new Error(`no open button ${text}`);
        b.onTap?.();
        handle.close();
      },
    });
    return handle;
  };
  return {
    shown,
    showPayWaitingInfoPop: (o: PayPopupOptions) => open('waiting', o),
    showPayNoResultPop: (o: PayPopupOptions) => open('noResult', o),
    open: () => shown.filter((p) => p.handle.isOpen()),
    /** The open popup of a kind (the body's kind for the no-result and time-out popups). */
    openOf(kind: 'waiting' | 'noResult' | 'timeout'): FakePopup | undefined {
      return shown.find((p) => p.handle.isOpen() && p.options.scope.kind === kind);
    },
  };
}

export function createFakeMask() {
  const m = {
    shown: false,
    text: '',
    log: [] as string[],
    show(text: string) {
      m.shown = true;
      m.text = text;
      m.log.push(`show:${text}`);
    },
    hide() {
      m.shown = false;
      m.log.push('hide');
    },
  };
  return m;
}

/** One payment app: the check answers as set, each payment waits for the test's report. */
export function createFakePayApps(usable: Record<string, boolean | 'never'> = { alipay: true, wxpay: true }) {
  const payments: Array<{ app: 'alipay' | 'wxpay'; args: string[]; succeed(): void; fail(text?: string): void }> = [];
  const pay = (type: 'alipay' | 'wxpay'): PayApp => ({
    check(success, fail) {
      const u = usable[type];
      if (u === 'never') return;
      (u ? success : fail)?.();
    },
    alipay(orderText, success, fail) {
      payments.push({ app: 'alipay', args: [orderText], succeed: () => success?.(), fail: (t = '') => fail?.(t) });
    },
    wxpay(partnerid, prepayid, noncestr, timestamp, sign, success, fail) {
      payments.push({ app: 'wxpay', args: [partnerid, prepayid, noncestr, timestamp, sign], succeed: () => success?.(), fail: (t = '') => fail?.(t) });
    },
  });
  return { pay, payments, usable };
}

/** The local store of the open trades. */
export function createFakeStore(initial: Rec = {}): TradeStore & { data: Rec } {
  const data: Rec = { ...initial };
  return {
    data,
    getLocalDBData: (k) => (k in data ? structuredClone(data[k]) : null),
    setLocalDBData: (k, v) => void (data[k] = v === null ? null : structuredClone(v)),
  };
}

/** A screen's view: parameters and its entries, fired by the test. */
export function createFakeView<P extends object>(params: P = {} as P) {
  const enters: Array<() => void> = [];
  let scope = createScreenScope();
  let entered = false;
  const view = {
    params,
    /** The scope of the latest entry, as the router gives it. */
    get scope(): ScreenScope {
      return scope;
    },
    onBeforeEnter(cb: () => void) {
      enters.push(cb);
      return { remove: () => undefined };
    },
    /** An entry with these parameters; the router has left the previous one first. */
    enter(p?: P) {
      if (p) {
        for (const k of Object.keys(view.params)) delete (view.params as Rec)[k];
        Object.assign(view.params, p);
      }
      if (entered) {
        scope.release();
        scope = createScreenScope();
      }
      entered = true;
      enters.forEach((cb) => cb());
    },
    /** The router's leave: the entry's scope is released. */
    leave() {
      scope.release();
    },
  };
  return view;
}

export function createFakeBroadcasts() {
  const listeners = new Map<string, Set<() => void>>();
  return {
    on(name: string, cb: () => void) {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(cb);
      return { remove: () => void listeners.get(name)?.delete(cb) };
    },
    emit(name: string) {
      for (const cb of [...(listeners.get(name) ?? [])]) cb();
    },
  };
}

/** Modals by screen and name; hiding tells the listeners, then calls back. */
export function createFakeModals() {
  const listeners = new Set<(e: { screen: object; name: string }) => void>();
  const shown = new Map<string, object>();
  return {
    opened: [] as Array<{ name: string; template: string }>,
    isShown: (name: string) => shown.has(name),
    openModalByName(screen: object, name: string, template: string) {
      this.opened.push({ name, template });
      shown.set(name, screen);
    },
    hideModal(screen: object, name: string, afterHidden?: () => void) {
      if (shown.get(name) !== screen) return;
      shown.delete(name);
      listeners.forEach((l) => l({ screen, name }));
      afterHidden?.();
    },
    onModalHidden(cb: (e: { screen: object; name: string }) => void) {
      listeners.add(cb);
      return { remove: () => void listeners.delete(cb) };
    },
  };
}

export function createFakeToast() {
  const texts: string[] = [];
  return {
    texts,
    showShortBottom: (t: string) => void texts.push(t),
    showShortCenter: (t: string) => void texts.push(t),
    showLongBottom: (t: string) => void texts.push(t),
  };
}
