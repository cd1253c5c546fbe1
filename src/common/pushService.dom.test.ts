/*
 * Drives the store rating popup through the push service alone, with a fake push client and
 * hand-written popups in place of the app's. A test emits a startEvaluateMessage record, the
 * service answers by calling showEvaluatePop, and the fake keeps the resulting popup in `shown`.
 * Mounting that popup's body in a detached element lets a test read its rows and click them. The
 * effects then show up in `log`, in the popup's `open` flag and in appWide.evaluatePopObj.
 */
import { describe, expect, it } from 'vitest';
import { createApp, nextTick, type Component } from 'vue';
import { createFakePushClient } from '../platform/fake/index';
import { pushFailureRecord } from '../platform/push';
import { createAppWide } from './appWide';
import { createBroadcasts } from './broadcasts';
import { createPushService, EVALUATE_TEXT } from './pushService';

function setup(opts: { ios: boolean }) {
  const client = createFakePushClient();
  const appWide = createAppWide({ defaultState: null, wizardVersion: '2.0' });
  const log: string[] = [];
  const shown: Array<{ body: Component; close(): void; closed: Promise<void>; open: boolean }> = [];
  createPushService({
    client,
    broadcasts: createBroadcasts(),
    router: { currentName: () => 'tab.find', canOpen: () => true, go: () => undefined, onStart: () => undefined },
    appWide,
    session: {
      // A signed-out session is enough here: the rating request depends on the platform and on
      // whether a popup is already open, not on a user.
      isLogin: () => false,
      getLocalUserInfo: () => null,
      getUserInfo: () => ({}),
      currentKey: () => null,
      setUserState: () => false,
      setUserInfo: () => undefined,
      setInfoByKey: () => undefined,
      setLoginReason: () => undefined,
    },
    popups: {
      closeAllPopUp: () => shown.forEach((p) => p.close()),
      showEvaluatePop(options) {
        // The Promise constructor runs its callback at once, so `settle` is assigned before anyone
        // can call close().
        let settle!: () => void;
        const popup = {
          body: options.body as Component,
          open: true,
          closed: new Promise<void>((r) => (settle = r)),
          close() {
            // A second close is a no-op, so closeAllPopUp can run over popups that are already
            // closed.
            if (!popup.open) return;
            popup.open = false;
            settle();
          },
        };
        shown.push(popup);
        return popup;
      },
    },
    hideAllModal: () => undefined,
    logoffCallBack: () => undefined,
    installationId: () => '1700000000000',
    isIos: () => opts.ios,
    refuseEvaluate: (r) => void log.push(`refuseEvaluate:${String(r?.id)}`),
    failureRecord: pushFailureRecord,
    openStoreReview: () => void log.push('openStoreReview'),
  }).init();
  const ask = (fields: Record<string, unknown>) => client.emit({ type: 'message', content: JSON.stringify({ code: 'startEvaluateMessage', ...fields }) });
  // Mounts the body of the i-th popup shown; `rows` queries the element anew at each call, and
  // `tap` does nothing when no button has exactly that text.
  const mount = (i = 0) => {
    const el = document.createElement('div');
    createApp(shown[i].body).mount(el);
    const rows = () => [...el.querySelectorAll('button')];
    return { el, rows, tap: (text: string) => rows().find((b) => b.textContent === text)?.click() };
  };
  return { appWide, log, shown, ask, mount };
}

describe('store rating request', () => {
  it('shows nothing on Android', () => {
    const s = setup({ ios: false });
    s.ask({ id: 9, isShowNotRemindBtn: true });
    expect(s.shown).toEqual([]);
  });

  it('offers the three rows on iOS and refuses with the request id', async () => {
    const s = setup({ ios: true });
    s.ask({ id: 9, isShowNotRemindBtn: true });
    const body = s.mount();
    expect(body.el.textContent).toContain(EVALUATE_TEXT.line1);
    expect(body.el.textContent).toContain(EVALUATE_TEXT.line2);
    expect(body.rows().map((b) => b.textContent)).toEqual(['去App Store赏个好评', '继续逛逛', '不再提示']);
    body.tap('不再提示');
    await nextTick();
    expect(s.log).toEqual(['refuseEvaluate:9']);
    expect(s.shown[0].open).toBe(false);
    // The service clears this reference itself while handling the tap, without waiting for
    // `closed`.
    expect(s.appWide.evaluatePopObj).toBeNull();
  });

  it('leaves out "不再提示" unless the message offers it, and opens the store from its row', () => {
    const s = setup({ ios: true });
    s.ask({ id: 3 });
    const body = s.mount();
    expect(body.rows().map((b) => b.textContent)).toEqual(['去App Store赏个好评', '继续逛逛']);
    body.tap('去App Store赏个好评');
    expect(s.log).toEqual(['openStoreReview']);
    expect(s.shown[0].open).toBe(false);
  });

  it('shows one popup at a time, and another once the first was closed by any means', async () => {
    const s = setup({ ios: true });
    s.ask({ id: 1 });
    s.ask({ id: 2 });
    expect(s.shown).toHaveLength(1);
    // Closes the popup behind the service's back, so the `closed` promise is the one thing that
    // tells the service about it.
    s.shown[0].close();
    // The service's reaction to `closed` is a promise callback, so it needs one microtask turn
    // before the reference is null.
    await Promise.resolve();
    expect(s.appWide.evaluatePopObj).toBeNull();
    s.ask({ id: 3 });
    expect(s.shown).toHaveLength(2);
  });
});
