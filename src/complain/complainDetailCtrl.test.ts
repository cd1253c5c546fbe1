/*
 * Drives the complaint detail controller through fakes and checks what its scope shows, which
 * requests it sends and when it leaves the screen. Each test enters the view first, since entering
 * is what fetches the content, then answers recorded service calls by hand, so late, refused and
 * unanswered requests can be staged. The confirm script holds the user's answers in order; with
 * nothing queued, a question comes back confirmed. Side "0" covers cancelling the user's own
 * complaint, side "1" accepting or appealing a ruling.
 */
import { describe, expect, it } from 'vitest';
import { ACCEPT_QUESTION, CANCEL_QUESTION, READ_QUESTION, complainDetailCtrl } from './complainDetailCtrl';
import { fakeComplainService, fakeScreenDeps, fakeView, settle } from '../testing/complainFakes';

function setup(side: '0' | '1') {
  const s = fakeComplainService();
  const d = fakeScreenDeps();
  const view = fakeView();
  const ctrl = complainDetailCtrl({ ...d.deps, service: s.service, view }, side);
  return { s, d, view, ctrl };
}

/**
 * Grants both cancelling and appealing, so a test can show that a side takes up its own flag
 * alone. The slash in "F/2" shows that an id is escaped in the photo address. extra is spread last
 * and so overrides a default.
 */
const content = (extra: Record<string, unknown> = {}) => ({
  code: 'succ',
  complainContent: { complainDateStr: '2027-01-01 10:00', complainDesc: '占用\n车位', state: '处理中', allowCancel: true, allowAppeal: true, complainFileIds: ['F1', 'F/2'], appealFileIds: ['A1'], ...extra },
});

describe('the user\'s own complaint', () => {
  it('asks its content as side "0" on every entry, drops an earlier entry\'s late answer, and fetches its photos', () => {
    const r = setup('0');
    r.view.enter({ id: 'C1', state: 0 });
    const first = r.s.last('getComplainContent');
    r.view.enter({ id: 'C2', state: 0 });
    expect(r.s.last('getComplainContent').args[0]).toEqual({ type: '0', id: 'C2' });
    // This answer belongs to the first entry, and the second has already raised the generation, so
    // the description must stay empty.
    first.ok(content({ complainDesc: 'C1 的内容' }));
    expect(r.ctrl.complainDesc).toBe('');
    r.s.last('getComplainContent').ok(content({ punishDesc: null }));
    // allowAppeal stays false although the content says true, because side "0" does not read it.
    // The null punishDesc becomes an empty string.
    expect([r.ctrl.complainLines, r.ctrl.punishDesc, r.ctrl.state, r.ctrl.allowCancel, r.ctrl.allowAppeal]).toEqual([['占用', '车位'], '', '处理中', true, false]);
    expect(r.s.callsOf('loadPhoto').map((c) => c.args[0])).toEqual(['https://svc.test/api/app/complain/photo/F1', 'https://svc.test/api/app/complain/photo/F%2F2']);
    // Answering the second request fills slot 1 and leaves slot 0 empty: photos keep the order of
    // their ids, whatever order they arrive in.
    r.s.callsOf('loadPhoto')[1].ok('data:image/png;base64,BB');
    expect(r.ctrl.complainPics.map((p) => p.src)).toEqual(['', 'data:image/png;base64,BB']);
  });

  it('starts every entry empty, also when the content is refused', () => {
    const r = setup('0');
    r.view.enter({ id: 'C1' });
    r.s.last('getComplainContent').ok(content());
    r.view.enter({ id: 'C9' });
    // The controller passes no failure callback for the content, so a refusal brings no toast; the
    // empty values come from the reset on entry.
    r.s.last('getComplainContent').fail({ code: 'fail', msg: '投诉不存在' });
    expect([r.ctrl.complainDesc, r.ctrl.allowCancel, r.ctrl.complainPics.length, r.d.toasts]).toEqual(['', false, 0, []]);
  });

  it.each([
    { name: 'goes back once cancelled', answer: 'ok', backs: 1, toasts: [] },
    { name: 'shows the refusal in the middle', answer: 'fail', backs: 0, toasts: ['该投诉已不能取消'] },
  ])('asks before cancelling and $name', async ({ answer, backs, toasts }) => {
    const r = setup('0');
    r.view.enter({ id: 'C1' });
    r.s.last('getComplainContent').ok(content());
    await r.ctrl.cancelComplain();
    expect(r.d.confirms).toEqual([CANCEL_QUESTION]);
    const sent = r.s.last('cancelComplain');
    expect(sent.args[0]).toEqual({ id: 'C1' });
    if (answer === 'ok') sent.ok({ code: 'succ' });
    else sent.fail({ code: 'fail', msg: '该投诉已不能取消' });
    expect([r.d.backs, r.d.toasts]).toEqual([backs, toasts]);
  });

  it('asks once and cancels once however often cancel is tapped', async () => {
    const r = setup('0');
    r.view.enter({ id: 'C1' });
    r.s.last('getComplainContent').ok(content());
    // The first call sets busy before it waits for the user, so the second returns at once. The
    // request is never answered here, so busy still holds and stops the third call too.
    await Promise.all([r.ctrl.cancelComplain(), r.ctrl.cancelComplain()]);
    await r.ctrl.cancelComplain();
    expect([r.d.confirms, r.s.callsOf('cancelComplain').length]).toEqual([[CANCEL_QUESTION], 1]);
  });

  it('cancels nothing when the user says no, or when cancelling is not allowed', async () => {
    const r = setup('0');
    r.view.enter({ id: 'C1' });
    r.s.last('getComplainContent').ok(content());
    // Queued for the first entry's question; the second entry asks none, since allowCancel is
    // false there.
    r.d.script.confirm.push('cancel');
    await r.ctrl.cancelComplain();
    r.view.enter({ id: 'C1' });
    r.s.last('getComplainContent').ok(content({ allowCancel: false }));
    await r.ctrl.cancelComplain();
    expect(r.s.callsOf('cancelComplain')).toEqual([]);
  });
});

describe('a complaint against the user', () => {
  it('takes the ruling, the appeal and both photo lists as side "1"', () => {
    const r = setup('1');
    r.view.enter({ id: 'C5', state: 0 });
    expect(r.s.last('getComplainContent').args[0]).toEqual({ type: '1', id: 'C5' });
    r.s.last('getComplainContent').ok(content({ punishDesc: '罚款5元', appealDesc: '我没有超时' }));
    // allowCancel stays false though the content grants it, as side "1" takes allowAppeal instead.
    // complainNotFinish is true because the route state is 0, not 1.
    expect([r.ctrl.punishLines, r.ctrl.appealLines, r.ctrl.allowAppeal, r.ctrl.allowCancel, r.ctrl.complainNotFinish]).toEqual([['罚款5元'], ['我没有超时'], true, false, true]);
    expect(r.s.callsOf('loadPhoto').map((c) => c.args[0])).toContain('https://svc.test/api/app/complain/appeal/photo/A1');
    r.ctrl.complainAppeal();
    expect(r.d.went).toEqual([{ name: 'addappeal', params: { id: 'C5' } }]);
  });

  it('accepts only after both confirmations, showing the ruling line by line as typed', async () => {
    const r = setup('1');
    r.view.enter({ id: 'C5', state: 0 });
    r.s.last('getComplainContent').ok(content({ punishDesc: '<i>罚款</i>\n5元' }));
    await r.ctrl.reReadComplain();
    // The ruling's tags arrive escaped and its line break as a br element, so it reads as typed
    // inside a message that takes markup.
    expect(r.d.confirms).toEqual([`&#60;i&#62;罚款&#60;/i&#62;<br>5元<br>${READ_QUESTION}`, ACCEPT_QUESTION]);
    r.s.last('acceptComplain').ok({ code: 'succ' });
    expect([r.s.last('acceptComplain').args[0], r.d.backs]).toEqual([{ id: 'C5' }, 1]);
  });

  it.each([
    { name: 'the first', script: ['cancel'] as const },
    { name: 'the second', script: ['confirm', 'cancel'] as const },
  ])('accepts nothing when $name confirmation is declined', async ({ script }) => {
    const r = setup('1');
    r.view.enter({ id: 'C5', state: 0 });
    r.s.last('getComplainContent').ok(content());
    // With 'confirm' then 'cancel' the first question passes and the second stops the flow before
    // a request is sent.
    r.d.script.confirm.push(...script);
    await r.ctrl.reReadComplain();
    expect(r.s.callsOf('acceptComplain')).toEqual([]);
  });

  it('offers no acceptance for a closed complaint (route state 1), though it may still be appealed', async () => {
    const r = setup('1');
    r.view.enter({ id: 'C5', state: 1 });
    r.s.last('getComplainContent').ok(content());
    // Acceptance depends on the route's state, the appeal on the content's allowAppeal, so one can
    // be closed while the other stays open.
    expect([r.ctrl.complainNotFinish, r.ctrl.allowAppeal]).toEqual([false, true]);
    await r.ctrl.reReadComplain();
    await settle();
    expect(r.d.confirms).toEqual([]);
  });

  it('opens the viewer only on a photo that has come', () => {
    const r = setup('1');
    r.view.enter({ id: 'C5', state: 0 });
    r.s.last('getComplainContent').ok(content());
    // The photo's src is still empty, so this call must not open the viewer; the count of 1 below
    // comes from the second call.
    r.ctrl.openReadFullModal(r.ctrl.complainPics[0], 0);
    // Found by address because side "1" loads the appeal photos first, so the first recorded call
    // is for A1, not F1.
    r.s.callsOf('loadPhoto').find((c) => c.args[0] === r.ctrl.complainPics[0].url)!.ok('data:image/png;base64,AA');
    r.ctrl.openReadFullModal(r.ctrl.complainPics[0], 0);
    expect([r.d.viewer.opened, r.ctrl.fullPicSrc, r.ctrl.canDeletePic]).toEqual([1, 'data:image/png;base64,AA', false]);
  });
});
