/*
 * Drives the message list, the single message and the push switches through hand-made
 * dependencies. The rigs store the callbacks of service requests in arrays instead of answering
 * them, so a test decides when and how a request ends; the switches' HTML is the exception and
 * comes at once. An index into such an array is the order of asking, so pages[1] is the second
 * page request of that rig. Screen entry and leaving are fired by hand on a fake view, and a test
 * has to enter before there is a first request to answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createScreenScope } from '../common/router';
import { exposedNames } from '../directive/fragment/fragmentNames';
import type { Cb, Rec } from '../base/guards';
import { messageContentCtrl, messageData, messageTitleListCtrl, NET_ERROR_TEXT, type MessageContentDeps, type MessageListDeps } from './messagesCtrl';
import { messageSettingCtrl, SETTING_LOAD_FAILED, SETTING_SAVE_FAILED } from './messageSettingCtrl';

type Pending = { record: Rec; ok: Cb; fail?: Cb };

/** A view whose entry the test fires. */
function fakeView(params: Rec = {}) {
  // Both entry hooks push into this one array, so the same fake serves controllers that register
  // with onEnter and those that use onBeforeEnter.
  const enter: Array<() => void> = [];
  const leave: Array<() => void> = [];
  let scope = createScreenScope();
  return {
    params,
    // A getter, because leave() swaps the scope: a controller that reads view.scope on its next
    // entry gets the fresh one, not the one already released.
    get scope() {
      return scope;
    },
    onEnter: (cb: () => void) => enter.push(cb),
    onBeforeEnter: (cb: () => void) => enter.push(cb),
    onLeave: (cb: () => void) => leave.push(cb),
    enter: () => enter.forEach((cb) => cb()),
    leave: () => {
      // The release comes first, so what an entry held, such as the reload listener, is gone
      // before the leave callbacks run.
      scope.release();
      scope = createScreenScope();
      leave.forEach((cb) => cb());
    },
  };
}

/**
 * The number ties the ids together: entry(1) is unread, with mrUuid "mr1" and messageUuid "m1".
 */
const entry = (i: number, isReaded = false) => ({ html: `<p>消息${i}</p>`, mrUuid: `mr${i}`, messageUuid: `m${i}`, isReaded });

function listRig(unread = 2) {
  const pages: Pending[] = [];
  const reloads: Pending[] = [];
  const readAll: Array<{ ok: Cb; fail?: Cb }> = [];
  const view = fakeView();
  const deps: MessageListDeps = {
    user: reactive({ noReadMessageCount: unread }),
    setBadge: vi.fn(),
    cds: {
      getMessageTitleList: (record, ok, fail) => void pages.push({ record, ok, fail }),
      messageReadAll: (ok, fail) => void readAll.push({ ok, fail }),
      reloadOneMessage: (record, ok, fail) => void reloads.push({ record, ok, fail }),
    },
    go: vi.fn(),
    goBack: vi.fn(),
    view,
  };
  return { deps, pages, reloads, readAll, view, ctrl: messageTitleListCtrl(deps) };
}

describe('the message list', () => {
  it('pages 23 messages by 10 and ends with the two-months line after an empty fourth page', () => {
    const r = listRig();
    r.view.enter();
    const all = Array.from({ length: 23 }, (_, i) => entry(i));
    // The slices hold 10, 10, 3 and 0 entries. The index n counts requests from 0, so request n
    // has to ask for page n + 1.
    for (const [n, from] of [0, 10, 20, 23].entries()) {
      expect(r.pages[n].record).toEqual({ pageNum: n + 1, pageSize: 10, newVersion: true });
      r.pages[n].ok({ messageTitleHtmls: all.slice(from, from + 10) });
      // After the empty fourth answer this call asks nothing, which is why four requests remain
      // the total below.
      r.ctrl.loadMessageTitleList();
    }
    expect(r.ctrl.list.items).toHaveLength(23);
    expect(r.ctrl.ended).toBe(true);
    expect(r.ctrl.emptyData).toBe(false);
    expect(r.pages).toHaveLength(4);
  });

  it.each([
    { name: 'an empty first page', answer: (p: Pending) => p.ok({ messageTitleHtmls: [] }), empty: true, netWeak: false },
    { name: 'a failed first page', answer: (p: Pending) => p.fail?.(), empty: true, netWeak: false },
  ])('shows the empty notice for $name, never the end lines', ({ answer, empty, netWeak }) => {
    const r = listRig();
    r.view.enter();
    answer(r.pages[0]);
    expect(r.ctrl.emptyData).toBe(empty);
    // Both netWeak and ended need at least one row, so a failed first page shows the same notice
    // as an empty one.
    expect(r.ctrl.netWeak).toBe(netWeak);
    expect(r.ctrl.ended).toBe(false);
  });

  it('keeps the entries when a later page fails, asks no further page and tells of the network', () => {
    const r = listRig();
    r.view.enter();
    r.pages[0].ok({ messageTitleHtmls: [entry(1)] });
    r.ctrl.loadMessageTitleList();
    r.pages[1].fail?.();
    // The failed page put the list in its error state, and from there a further load sends no
    // request, so the total stays at two.
    r.ctrl.loadMessageTitleList();
    expect(r.pages).toHaveLength(2);
    expect(r.ctrl.emptyData).toBe(false);
    expect(r.ctrl.netWeak).toBe(true);
  });

  it('keeps its entries on a later entry, and starts again after its own back', () => {
    const r = listRig();
    r.view.enter();
    r.pages[0].ok({ messageTitleHtmls: [entry(1)] });
    // The controller reloads on entry just when it has no rows. One entry is shown here, so this
    // second entry sends nothing.
    r.view.enter();
    expect(r.pages).toHaveLength(1);
    r.ctrl.goBack();
    expect(r.deps.goBack).toHaveBeenCalled();
    // The emptied list's loader, still drawn while the screen leaves, asks nothing.
    r.ctrl.reachedEnd();
    expect(r.pages).toHaveLength(1);
    // The list is empty after its own back, so this entry asks again, and from page 1 rather than
    // page 2.
    r.view.enter();
    expect(r.pages).toHaveLength(2);
    expect(r.pages[1].record.pageNum).toBe(1);
  });

  it('opens an unread entry at once and shows it read when its answer comes; a read entry asks nothing', () => {
    const r = listRig();
    r.view.enter();
    r.pages[0].ok({ messageTitleHtmls: [entry(1), entry(2, true)] });
    r.ctrl.open(0);
    // Navigation does not wait for the reload: reloads[0] is still unanswered at this point.
    expect(r.deps.go).toHaveBeenCalledWith('messageContent', { messageUuid: 'm1' });
    // The two ids have different uses: mrUuid asks for the list entry again, while messageUuid
    // opens the message.
    expect(r.reloads.map((x) => x.record)).toEqual([{ mrUuid: 'mr1' }]);
    // The answer repeats mrUuid "mr1". The controller compares it with the row's own id through
    // the request, and replaces row 0 because that row is still the one it asked for.
    r.reloads[0].ok({ messageTitleHtml: { ...entry(1, true), html: '<p>已读</p>' } });
    expect(r.ctrl.list.items[0]).toMatchObject({ isReaded: true, html: '<p>已读</p>' });
    r.ctrl.open(1);
    expect(r.reloads).toHaveLength(1);
    expect(r.deps.go).toHaveBeenLastCalledWith('messageContent', { messageUuid: 'm2' });
  });

  it('reads all: the count and the badge go to 0 and the list starts again; a refusal changes nothing', () => {
    const r = listRig(3);
    r.view.enter();
    r.pages[0].ok({ messageTitleHtmls: [entry(1)] });
    expect(r.ctrl.unread).toBe(true);
    r.ctrl.readAll();
    // The controller hands messageReadAll no failure callback, hence the optional call. With
    // nothing to run, the count stays 3 and no page is asked.
    r.readAll[0].fail?.();
    expect(r.deps.user.noReadMessageCount).toBe(3);
    expect(r.pages).toHaveLength(1);
    r.ctrl.readAll();
    r.readAll[1].ok();
    expect(r.deps.user.noReadMessageCount).toBe(0);
    expect(r.deps.setBadge).toHaveBeenCalledWith(0);
    // unread is computed from the user's count, so listRig has to make that user reactive for the
    // change from 3 to 0 to show here.
    expect(r.ctrl.unread).toBe(false);
    // The second page request is the reload that the success callback started.
    expect(r.pages[1].record.pageNum).toBe(1);
  });
});

function contentRig(routes = ['garageDetail', 'theActivitiesDetails', 'visitor']) {
  const asked: Pending[] = [];
  // Holds the current reload listener, or null while none is registered, so a reload fired after
  // leaving reaches nobody.
  let reload: ((p: unknown) => void) | null = null;
  const view = fakeView({ messageUuid: 'm1' });
  const deps: MessageContentDeps = {
    user: { noReadMessageCount: 4 },
    setBadge: vi.fn(),
    cds: { getMessageContent: (record, ok, fail) => void asked.push({ record, ok, fail }) },
    userCode: () => '13800000000',
    dropOpenedNotification: vi.fn(),
    // Stands in for the app's route table: the three default names can be opened, and other names
    // are refused.
    canOpen: (name) => routes.includes(name),
    go: vi.fn(),
    enableLeftMenu: vi.fn(),
    openModal: vi.fn(),
    removeModal: vi.fn(),
    removeAllModals: vi.fn(),
    onReload: (cb) => {
      reload = cb;
      return { remove: () => (reload = null) };
    },
    view,
  };
  const ctrl = messageContentCtrl(deps);
  // The listener is looked up when reload is called, so a test reaches whichever one the latest
  // entry registered.
  return { deps, asked, view, ctrl, reload: (p: unknown) => reload?.(p) };
}

describe('one message', () => {
  it('hears a reload only while it shows: a left message asks nothing', () => {
    const r = contentRig();
    r.view.enter();
    r.view.leave();
    // Leaving released the scope, which removed the listener, so "m2" never becomes a request.
    r.reload({ messageUuid: 'm2' });
    expect(r.asked.map((a) => a.record.messageUuid)).toEqual(['m1']);
    r.view.enter();
    r.reload({ messageUuid: 'm3' });
    // The second "m1" comes from entering again, which loads the view's own parameters; "m3" comes
    // from the reload.
    expect(r.asked.map((a) => a.record.messageUuid)).toEqual(['m1', 'm1', 'm3']);
  });

  it('exposes only its two operations to the page', () => {
    expect(exposedNames(contentRig().ctrl.fragmentScope)).toEqual(['redirectByType', 'openPictureModal']);
    // The controller has go among its dependencies, but the service's page must not reach it
    // directly; it can navigate just through redirectByType.
    expect((contentRig().ctrl.fragmentScope as Rec).go).toBeUndefined();
  });

  it('drops the tapped notification and asks the message with the stored user on every entry and reload', () => {
    const r = contentRig();
    r.view.enter();
    r.reload({ messageUuid: 'm2' });
    // One call belongs to the entry and one to the reload, as both run the same load.
    expect(r.deps.dropOpenedNotification).toHaveBeenCalledTimes(2);
    expect(r.asked.map((a) => a.record)).toEqual([
      { messageUuid: 'm1', newVersion: true, userCode: '13800000000' },
      { messageUuid: 'm2', newVersion: true, userCode: '13800000000' },
    ]);
  });

  // A count of 0 is a real count: it is stored and sent to the badge. An absent or null count
  // leaves the starting 4 and makes no badge call. The null row matters because Number(null) is 0,
  // so without the explicit check in unreadOf it would wipe the count.
  it.each([
    { name: 'a count', answer: { html: '<p>x</p>', noReadMessageCount: 2 }, count: 2, badge: [2] },
    { name: 'a count of 0', answer: { html: '<p>x</p>', noReadMessageCount: 0 }, count: 0, badge: [0] },
    { name: 'no count', answer: { html: '<p>x</p>' }, count: 4, badge: [] },
    { name: 'a null count', answer: { html: '<p>x</p>', noReadMessageCount: null }, count: 4, badge: [] },
  ])('keeps the unread count and the badge in step with $name', ({ answer, count, badge }) => {
    const r = contentRig();
    r.view.enter();
    r.asked[0].ok(answer);
    expect(r.deps.user.noReadMessageCount).toBe(count);
    expect(vi.mocked(r.deps.setBadge).mock.calls.map((c) => c[0])).toEqual(badge);
    expect(r.ctrl.state.messageContentHtml).toBe('<p>x</p>');
  });

  it.each([{ name: 'a failure', fail: true }, { name: 'an answer without a record', fail: false }])('shows the network text for $name', ({ fail }) => {
    const r = contentRig();
    r.view.enter();
    if (fail) r.asked[0].fail?.();
    else r.asked[0].ok('');
    // An answer that is not a record is handed on to the failure path, so both cases end in the
    // same text.
    expect(r.ctrl.state.messageContentHtml).toBe(NET_ERROR_TEXT);
  });

  // The parsed record becomes the route parameters as it is, except for theActivitiesDetails,
  // which gets it whole under activityParam. Absent data still navigates, with no parameters. Data
  // that is present but does not parse to a record, such as broken JSON, a plain text or an array,
  // goes nowhere.
  it.each([
    { data: '{"garageCode":"G1"}', state: 'garageDetail', to: ['garageDetail', { garageCode: 'G1' }] },
    { data: '{"activityId":"A7"}', state: 'theActivitiesDetails', to: ['theActivitiesDetails', { activityParam: { activityId: 'A7' } }] },
    { data: '{"visitUuid":"v1"}', state: 'visitor', to: ['visitor', { visitUuid: 'v1' }] },
    { data: undefined, state: 'garageDetail', to: ['garageDetail', {}] },
    { data: '{not json', state: 'garageDetail', to: null },
    { data: '"a text"', state: 'garageDetail', to: null },
    { data: '[1,2]', state: 'visitor', to: null },
  ])('leads on from data $data to $state: $to', ({ data, state, to }) => {
    // The refused rows log a warning by design; the stub keeps it out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const r = contentRig();
    r.view.enter();
    r.asked[0].ok({ html: '<p></p>', data });
    r.ctrl.redirectByType(state);
    // Comparing the whole call list also proves that an accepted row navigates exactly once.
    expect(vi.mocked(r.deps.go).mock.calls).toEqual(to ? [to] : []);
    // The menu is enabled on the way to another screen, so a refused row must leave it untouched.
    expect(r.deps.enableLeftMenu).toHaveBeenCalledTimes(to ? 1 : 0);
  });

  it.each(['javascript:alert(1)', 'tab', 'nowhere', ''])('opens nothing for a route the app does not have: %s', (name) => {
    const r = contentRig();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    r.view.enter();
    // The data here parses, so the route name alone is the reason for the refusal.
    r.asked[0].ok({ html: '<p></p>', data: '{"a":1}' });
    r.ctrl.redirectByType(name);
    expect(r.deps.go).not.toHaveBeenCalled();
  });

  it('shows a picture in the viewer and removes the viewer on its tap and on leaving', () => {
    const r = contentRig();
    // No entry is fired first, since the viewer does not depend on a loaded message.
    r.ctrl.openPictureModal('https://svc.example.com/p.png');
    expect(r.ctrl.mapdet.mapUrl).toBe('https://svc.example.com/p.png');
    // Modals are keyed by the screen object. The controller returns the very object it passes to
    // openModal, because Object.assign extends scope in place, so comparing with r.ctrl holds.
    expect(r.deps.openModal).toHaveBeenCalledWith(r.ctrl, 'allmapmodaldetail', 'templates/renter/renter-all-map-modal-detail');
    r.ctrl.goBackMap();
    expect(r.deps.removeModal).toHaveBeenCalledWith(r.ctrl, 'allmapmodaldetail');
    // The leave callback is registered when the controller is built, so it runs here although the
    // view was never entered.
    r.view.leave();
    expect(r.deps.removeAllModals).toHaveBeenCalledWith(r.ctrl);
  });

  it('parses only records out of the data', () => {
    // Valid JSON is not enough: an array and a number parse, yet they give null because they
    // cannot serve as named route parameters.
    expect([messageData('{"a":1}'), messageData('[1]'), messageData('1'), messageData(undefined), messageData('')]).toEqual([{ a: 1 }, null, null, null, null]);
  });
});

describe('the message switches', () => {
  function rig() {
    const view = fakeView();
    const calls: { get: Array<{ ok: Cb; fail?: Cb }>; save: Pending[]; html: string[] } = { get: [], save: [], html: [] };
    const deps = {
      cds: {
        getMessageSetting: (ok: Cb, fail?: Cb) => void calls.get.push({ ok, fail }),
        saveMessageSetting: (record: Rec, ok: Cb, fail?: Cb) => void calls.save.push({ record, ok, fail }),
        // Answers synchronously, so the fragment is in the state as soon as the switch list
        // succeeds.
        getServiceHtml: (path: string, cb: Cb) => {
          calls.html.push(path);
          cb('<div>switches</div>');
        },
      },
      alert: vi.fn(),
      view,
    };
    return { deps, calls, view, ctrl: messageSettingCtrl(deps) };
  }

  it('exposes the switches and their save to the fragment, and nothing else', () => {
    expect(exposedNames(rig().ctrl.fragmentScope)).toEqual(['messageSetting', 'saveMessageSetting']);
  });

  it('loads the switches, then the fragment; a failure alerts and fetches no fragment', () => {
    const r = rig();
    r.view.enter();
    r.calls.get[0].fail?.();
    expect(r.deps.alert).toHaveBeenCalledWith(SETTING_LOAD_FAILED);
    expect(r.calls.html).toEqual([]);
    // Each entry asks for the list again, so the failed first load is followed by a second request
    // at get[1].
    r.view.enter();
    r.calls.get[1].ok({ setting: [{ messageCode: 'deal', notifyMessage: true }] });
    expect(r.ctrl.state.messageSetting).toEqual([{ messageCode: 'deal', notifyMessage: true }]);
    expect(r.ctrl.state.theMessageSetting).toBe('<div>switches</div>');
  });

  it('saves one switch, keeps it where the user put it, and alerts when the save fails', () => {
    const r = rig();
    r.view.enter();
    r.calls.get[0].ok({ setting: [{ messageCode: 'deal', notifyMessage: true }] });
    r.ctrl.saveMessageSetting('deal', false);
    expect(r.calls.save[0].record).toEqual({ messageCode: 'deal', notifyMessage: false });
    // The save is still unanswered here: the entry changed when the user acted, not when the
    // service agreed.
    expect(r.ctrl.state.messageSetting).toEqual([{ messageCode: 'deal', notifyMessage: false }]);
    r.calls.save[0].fail?.();
    expect(r.deps.alert).toHaveBeenCalledWith(SETTING_SAVE_FAILED);
  });
});
